/*
 * Draws a form over the login user controller, which holds the values being edited: rows read its
 * state and text controller, and edits go back to it, not into local state. The area row starts a
 * chain of choices driven by controller events, while the birthday row opens a date picker and
 * writes the confirmed date back. The save button passes no fields along, so the controller must
 * already hold every edit when it is pressed.
 */
import type { ReactNode } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { birthdayRange, clampBirthday, fromLocalDate, toLocalDate } from '../../model/Birthday';
import type { TabScreenProps } from '../../navigation/types';
import type { LoginUserScreenEvent } from '../../state/LoginUserState';
import { RouteUtils } from '../../util/RouteUtils';
import { useAreaChoiceSteps } from './areaChoiceDialogs';
import { Button } from '../component/Button';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { useEditableText } from '../component/CredentialField';
import { useDatePicker } from '../component/DatePicker';
import { HEADER_BACK, Header } from '../component/Header';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { ARROW, listRowStyles } from '../component/listRowStyles';
import { Text, TextInput } from '../component/Text';
import { useController, useScreenEvents } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';

const ICON = require('../../../assets/images/ic_myprof.png');
const EDIT = require('../../../assets/images/ic_edit.png');

/** One labelled row of the editor: the icon, the label, then the row's own content. */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={[listRowStyles.row, styles.row]}>
      <Image source={ICON} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** The arrow of a row that opens a choice; a row that cannot be changed keeps its place but shows none. */
function Arrow({ hidden = false }: { hidden?: boolean }) {
  // Opacity 0 keeps the image's width in the row, so the sex value ends at the same right edge as
  // the area and birthday values. Leaving the image out would let the text slide right.
  return <Image source={ARROW} style={[listRowStyles.arrow, hidden && styles.hidden]} />;
}

/** Nickname, area and birthday of the own profile; the sex is shown but not changed. */
export function EditBasicProfileScreen({ navigation }: TabScreenProps<'EditBasicProfileScreen'>) {
  const [state, controller] = useController('loginUserController');
  // The input shows this value and reports typing through `nickNameController.setText`. That
  // function is passed on its own, so it must work without being called on its controller.
  const nickName = useEditableText(controller.nickNameController);
  const takeAreaStep = useAreaChoiceSteps(controller.area);
  const pickDate = useDatePicker();
  useOnFirstDisplay(() => void controller.setLoginUserProfile());

  // Every event is offered to the area steps, which are built on the same `controller.area` that
  // the area row taps, so the tap and the choices after it work on one object.
  useScreenEvents(controller, (event: LoginUserScreenEvent) => {
    takeAreaStep(event);
  });

  const { address, birthYear, birthMonth, birthDay, loginUser } = state;
  // The parts go in unpadded: 1990, 4 and 1 read 1990年4月1日. The same text completes the row's
  // button label.
  const birthdayText = `${birthYear}年${birthMonth}月${birthDay}日`;

  const openBirthday = () => {
    Keyboard.dismiss();
    // Worked out on each tap, so the limits follow the current date even when the screen stays
    // open past midnight.
    const range = birthdayRange(new Date());
    // The starting value is clamped to the range first, so the picker does not open on a date
    // outside its own minimum and maximum.
    pickDate({
      title: '誕生日',
      value: toLocalDate(clampBirthday({ year: birthYear, month: birthMonth, day: birthDay }, range)),
      minimumDate: toLocalDate(range.earliest),
      maximumDate: toLocalDate(range.latest),
      onConfirm: (date) => {
        // Turns the picker's date back into the year, month and day parts that the state keeps;
        // the controller learns of the choice only here, on confirmation.
        const picked = fromLocalDate(date);
        controller.updateBirthday(picked.year, picked.month, picked.day);
      },
    });
  };

  const save = () => {
    Keyboard.dismiss();
    void controller.saveBasicProfile();
  };

  // Sex code 0 reads 男性, 1 reads 女性, and any other value leaves the text blank.
  // `keyboardShouldPersistTaps` lets a button take a tap while the keyboard is up; by default that
  // first tap would only close the keyboard.
  return (
    <KeyboardDismissArea style={styles.fill} testID="EditBasicProfileScreen">
      <Header title="基本プロフィール" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Row label="ニックネーム">
          <TextInput
            testID="edit-basic-nickname"
            accessibilityLabel="ニックネーム"
            style={styles.input}
            value={nickName}
            onChangeText={controller.nickNameController.setText}
            keyboardType="default"
            numberOfLines={1}
          />
          <Image source={EDIT} style={styles.edit} />
        </Row>
        <Button
          label={address === '' ? '地域' : `地域、${address}`}
          onPress={() => void controller.area.tapAddress()}
          testID="edit-basic-address"
        >
          <Row label="地域">
            <Text style={styles.value} numberOfLines={1}>
              {address}
            </Text>
            <Arrow />
          </Row>
        </Button>
        <Row label="性別">
          <Text style={styles.value} testID="edit-basic-sex">
            {loginUser.sexCd === 0 ? '男性' : loginUser.sexCd === 1 ? '女性' : ''}
          </Text>
          <Arrow hidden />
        </Row>
        <Button label={`誕生日、${birthdayText}`} onPress={openBirthday} testID="edit-basic-birthday">
          <Row label="誕生日">
            <Text style={styles.value}>{birthdayText}</Text>
            <Arrow />
          </Row>
        </Button>
        <ButtonGreen1 label="設定を保存" onPress={save} style={styles.save} testID="edit-basic-save" />
        <Button
          label="利用規約をみる"
          onPress={() => RouteUtils.push(navigation, 'ArticleScreen', { type: 0 })}
          style={styles.terms}
          testID="edit-basic-terms"
        >
          <Text style={styles.termsText}>利用規約をみる</Text>
        </Button>
      </ScrollView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 24 },
  row: { height: 56 },
  icon: { width: 26, height: 26, marginRight: 8 },
  label: { width: 110, fontSize: 16, color: colors.pink },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 6 },
  edit: { width: 22, height: 22, marginLeft: 4 },
  value: { flex: 1, fontSize: 16, color: colors.text, textAlign: 'right' },
  hidden: { opacity: 0 },
  save: { marginTop: 32 },
  terms: { alignSelf: 'center', marginTop: 20, padding: 8 },
  termsText: { fontSize: 14, color: colors.text, textDecorationLine: 'underline' },
});
