/*
 * Collects the sign-up data and moves the user on according to what registerController reports.
 * Sex, area and agreement come from the controller's state, while age and nickname come from two
 * editable texts that the screen subscribes to. Taps and typing go to the controller, and its
 * answers return as screen events, which open a dialog or change the route. Area events are taken
 * by the area steps before the screen's own switch sees them.
 */
import { useSyncExternalStore } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/types';
import { RegisterScreenType, type RegisterScreenEvent } from '../../state/RegisterState';
import type { EditableText } from '../../util/EditableText';
import { RouteUtils } from '../../util/RouteUtils';
import { useAreaChoiceSteps } from './areaChoiceDialogs';
import { Button } from '../component/Button';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { CheckRow, RadioGroup, RadioRow } from '../component/ChoiceRows';
import { CustomDialog } from '../component/CustomDialog';
import { useDialogs } from '../component/DialogHost';
import { grownTarget, MIN_TARGET } from '../component/touchTarget';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { Text, TextInput } from '../component/Text';
import { useController, useScreenEvents } from '../shell/RegistryContext';
import { useKeyboardShown } from '../hooks/useKeyboardShown';
import { colors } from '../component/theme';
import { useContentWidth } from '../hooks/useContentWidth';

/**
 * Metro resolves require at build time, so each path must be a literal string and cannot be put
 * together from the chosen sex.
 */
const regiTop = require('../../../assets/images/regi_top.png');
const male = require('../../../assets/images/regi_btn_male.png');
const maleOn = require('../../../assets/images/regi_btn_male_on.png');
const female = require('../../../assets/images/regi_btn_female.png');
const femaleOn = require('../../../assets/images/regi_btn_female_on.png');
// The banner is drawn 390 x 160 and the sex buttons 160 x 60; both keep their proportions.
const REGI_TOP_RATIO = 160 / 390;
/**
 * The height follows from the width: 150 * 60 / 160 = 56.25. Change both 150s together, or the
 * picture is distorted.
 */
const SEX_BUTTON = { width: 150, height: (150 * 60) / 160 };

/**
 * Shared by the filter below and the input's maxLength, so the two limits cannot drift apart.
 */
export const AGE_MAX_LENGTH = 2;

/** Digits only, at most two: a paste of "2５a7" keeps "27", never a letter the age check would read as 0. */
export function ageText(input: string): string {
  // The filter must run before the cut: "a12" gives "12", while cutting first would leave "a1" and
  // then "1". Full-width digits are outside 0-9 and are dropped as well. Input without digits
  // gives an empty string.
  return input.replace(/[^0-9]/g, '').slice(0, AGE_MAX_LENGTH);
}

/** The three legal texts of the footer, by article type. */
export const ARTICLE_LINKS = [
  { type: 0, label: '利用規約' },
  { type: 1, label: 'プライバシーポリシー' },
  { type: 2, label: '特商法表記' },
] as const;

/**
 * Makes a component render again when an editable text changes. The methods are passed without
 * their object, so they must work without a receiver. getText returns a string, which React
 * compares by value, so an unchanged text causes no extra render. The third argument is the
 * snapshot React uses for server rendering and hydration.
 */
function useText(editable: EditableText): string {
  return useSyncExternalStore(editable.subscribe, editable.getText, editable.getText);
}

/** The sign-up form: sex, area, age, nickname and the agreement, then into the app. */
export function RegisterScreen({ navigation }: AppScreenProps<'RegisterScreen'>) {
  const [state, controller] = useController('registerController');
  const dialogs = useDialogs();
  // Returns a function that tries to handle an event as part of the area choice and tells by its
  // result whether it did.
  const takeAreaStep = useAreaChoiceSteps(controller.area);
  const width = useContentWidth();
  const keyboardShown = useKeyboardShown();
  // Both texts need a subscription of their own, since they sit in editable objects and are not
  // read from the state. Without it the inputs would not follow what setText stores.
  const age = useText(controller.ageController);
  const nickName = useText(controller.nickNameController);

  // Navigation and dialogs are available only in the view, so the controller sends events and this
  // handler carries them out.
  useScreenEvents(controller, (event: RegisterScreenEvent) => {
    // Must come first: an event handled as an area step ends here and never reaches the switch.
    if (takeAreaStep(event)) return;
    // There is no default branch, so an event type without a case changes nothing here.
    switch (event.screenType) {
      case RegisterScreenType.mainScreen:
        // Replaces the form instead of pushing over it, so going back from the main screen does
        // not return to a finished sign-up.
        RouteUtils.replace(navigation, 'MainContentScreen');
        break;
      case RegisterScreenType.loginBonus:
        // Its "OK" is the only way on: closed by a tap outside, the new member would be left on the form.
        dialogs.open(
          (close) => (
            <CustomDialog model={event.dialogModel} close={close} onPositive={() => controller.gotoMainScreen()} />
          ),
          {
            dismissible: false,
          },
        );
        break;
      case RegisterScreenType.loginDenied:
        // Also a replacement, so the form is no longer underneath. The inspectCd of the event
        // travels along as a route parameter for the next screen.
        RouteUtils.replace(navigation, 'LoginDeniedScreen', { inspectCd: event.inspectCd });
        break;
      case RegisterScreenType.restart:
        RouteUtils.restart(navigation, 'StartupScreen');
        break;
    }
  });

  // Checks no field itself and passes no values: the button is active even on a blank form, and
  // the decision is left to tapRegister. What follows reaches the screen through the events above.
  const register = () => {
    Keyboard.dismiss();
    void controller.tapRegister();
  };

  // The banner's height follows the content width: 390 gives 160 and 780 gives 320. A sex other
  // than 0 or 1 leaves both buttons unselected. The age input stores the result of ageText, not
  // the raw text, so a rejected character disappears from the field, whereas the nickname is
  // stored as typed. The footer is removed while the keyboard is shown, since it is pinned to the
  // bottom and would take space from the form.
  return (
    <KeyboardDismissArea style={styles.fill} testID="RegisterScreen">
      <Image
        source={regiTop}
        style={{ width, height: width * REGI_TOP_RATIO }}
        resizeMode="cover"
        testID="register-banner"
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          <Text style={styles.heading}>性別を選択</Text>
          <RadioGroup style={styles.sexRow} label="性別">
            <RadioRow
              label="男性"
              checked={state.sex === 0}
              onPress={() => controller.tapSex(0)}
              testID="register-male"
            >
              <Image
                source={state.sex === 0 ? maleOn : male}
                style={SEX_BUTTON}
                testID={state.sex === 0 ? 'register-male-on' : 'register-male-off'}
              />
            </RadioRow>
            <RadioRow
              label="女性"
              checked={state.sex === 1}
              onPress={() => controller.tapSex(1)}
              testID="register-female"
            >
              <Image
                source={state.sex === 1 ? femaleOn : female}
                style={SEX_BUTTON}
                testID={state.sex === 1 ? 'register-female-on' : 'register-female-off'}
              />
            </RadioRow>
          </RadioGroup>

          <Text style={styles.heading}>地域を選択</Text>
          <Button
            // Before a choice the hint names it; after, the area, said as a field's value.
            label={state.address === '' ? undefined : `地域、${state.address}`}
            testID="register-address"
            style={styles.frame}
            onPress={() => void controller.area.tapAddress()}
          >
            <Text style={state.address === '' ? styles.hint : styles.value} numberOfLines={1}>
              {state.address === '' ? 'タップして地域を選択' : state.address}
            </Text>
          </Button>

          <Text style={styles.heading}>年齢を入力</Text>
          <TextInput
            testID="register-age"
            accessibilityLabel="年齢"
            style={styles.frame}
            value={age}
            onChangeText={(text) => controller.ageController.setText(ageText(text))}
            placeholder="タップして年齢を入力"
            placeholderTextColor={colors.textLight}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={AGE_MAX_LENGTH}
          />

          <Text style={styles.heading}>ニックネームを入力</Text>
          <TextInput
            testID="register-nickname"
            accessibilityLabel="ニックネーム"
            style={styles.frame}
            value={nickName}
            onChangeText={controller.nickNameController.setText}
            placeholder="ニックネームを入力"
            placeholderTextColor={colors.textLight}
            keyboardType="default"
          />

          <CheckRow
            label="利用規約に同意します。"
            checked={state.isChecked}
            onPress={() => controller.tapCheckbox(!state.isChecked)}
            testID="register-agree"
            style={styles.agree}
          />

          <ButtonGreen1 label="アプリを開始する！" testID="register-start" onPress={register} />
        </KeyboardDismissArea>
      </ScrollView>
      {!keyboardShown && (
        <View style={styles.footer} testID="register-footer">
          <Text style={styles.footerText}>ご利用前に同意してください</Text>
          <View style={styles.links}>
            {ARTICLE_LINKS.map(({ type, label }) => (
              <Button
                key={type}
                testID={`register-article-${type}`}
                style={styles.linkTarget}
                onPress={() => RouteUtils.push(navigation, 'RegisterArticleScreen', { type })}
              >
                <Text style={styles.link}>{label}</Text>
              </Button>
            ))}
          </View>
        </View>
      )}
    </KeyboardDismissArea>
  );
}

/**
 * The footer lies over the scroll area, so content ends with 120 of padding to let the start
 * button scroll clear of it. frame is shared by the address button and the two inputs: its
 * fontSize and color act on the inputs, while the text inside the button needs hint or value,
 * which use the same size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 120 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 20,
    marginBottom: 10,
    marginHorizontal: 30,
  },
  sexRow: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  frame: {
    height: 48,
    marginHorizontal: 30,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 6,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    justifyContent: 'center',
    fontSize: 16,
    color: colors.text,
  },
  hint: { fontSize: 16, color: colors.textLight },
  value: { fontSize: 16, color: colors.text },
  // The row is a 48-high target around its 24-high box: 12 of each margin lie inside it.
  agree: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12, marginBottom: 8 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 10,
    backgroundColor: colors.cream,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    alignItems: 'center',
  },
  footerText: { fontSize: 14, color: colors.text },
  links: { flexDirection: 'row', gap: 16, marginTop: 6 },
  link: { fontSize: 14, color: colors.text, textDecorationLine: 'underline' },
  // A 48-high target around the 20-high line, laid out as the line.
  linkTarget: grownTarget(MIN_TARGET, 20),
});
