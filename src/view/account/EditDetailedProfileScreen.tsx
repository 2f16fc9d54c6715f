/*
 * Edits the remaining profile fields through the login user controller, the same one the basic
 * editor asks for. The introduction is bound to a text controller, and the rows below it are drawn
 * from `profileModels` in the state. Tapping a row takes one of two paths: the picture row goes
 * through the controller and a dialog event, while the others open a selection screen and wait for
 * the index it returns. Saving is a separate step that leaves gathering the values to the
 * controller.
 */
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { ProfileItemType } from '../../constant/ProfileParams';
import type { ProfileModel } from '../../model/ProfileModel';
import type { TabScreenProps } from '../../navigation/types';
import { LoginUserScreenType, type LoginUserScreenEvent } from '../../state/LoginUserState';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { useEditableText } from '../component/CredentialField';
import { CustomRadioDialog } from '../component/CustomRadioDialog';
import { useDialogs } from '../component/DialogHost';
import { HEADER_BACK, Header } from '../component/Header';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { ListItemPink } from '../component/ListItemPink';
import { TextInput } from '../component/Text';
import { useController, useScreenEvents } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';

/**
 * These two set the input's fixed height: 20 * 3 + 16 = 76, where 16 matches the vertical padding
 * of 8 above and below. Change the line count here and both `numberOfLines` and the height follow.
 */
const INTRODUCTION_LINES = 3;
const LINE = 20;

/** Self-introduction, the four choice items, and a picture or video for the own profile. */
export function EditDetailedProfileScreen({ navigation }: TabScreenProps<'EditDetailedProfileScreen'>) {
  const [state, controller] = useController('loginUserController');
  const introduction = useEditableText(controller.selfIntroductionController);
  const dialogs = useDialogs();
  const openForResult = useOpenForResult();
  useOnFirstDisplay(() => void controller.setLoginUserProfile());

  useScreenEvents(controller, (event: LoginUserScreenEvent) => {
    // Other events of this controller are ignored here; past this check the event is narrowed to
    // the one that carries `radioDialogModel`.
    if (event.screenType !== LoginUserScreenType.attachmentDialog) return;
    dialogs.open((close) => (
      <CustomRadioDialog
        model={event.radioDialogModel}
        close={close}
        onSelected={(index) => void controller.selectAttachment(index)}
      />
    ));
  });

  const tapRow = (row: ProfileModel) => {
    Keyboard.dismiss();
    // The picture row has no list of entries to choose from, so it returns before the selection
    // screen is opened. Its options appear in the dialog above once an `attachmentDialog` event
    // arrives.
    if (row.profileType === ProfileItemType.picture) {
      controller.tapAttachment();
      return;
    }
    // Left by the back key, the list hands back nothing and the row stays as it was.
    void openForResult('SelectProfileListScreen', {
      entries: controller.getProfileParams(row.profileType),
      title: row.title,
    }).then((index) => {
      // The test is against `undefined` because index 0 is a real choice: a plain truth test would
      // drop the first entry. The index is stored under the type of the row that was tapped.
      if (index !== undefined) controller.setProfile(row.profileType, index);
    });
  };

  const save = () => {
    Keyboard.dismiss();
    void controller.saveDetailedProfile();
  };

  // Rows are keyed by `profileType`, so each type may occur only once in `profileModels`. The same
  // value ends the row's test ID.
  return (
    <KeyboardDismissArea style={styles.fill} testID="EditDetailedProfileScreen">
      <Header title="詳細プロフィール" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="edit-detailed-introduction"
          accessibilityLabel="自己紹介"
          placeholder="自己紹介"
          placeholderTextColor={colors.textLight}
          style={styles.introduction}
          value={introduction}
          onChangeText={controller.selfIntroductionController.setText}
          multiline
          numberOfLines={INTRODUCTION_LINES}
          keyboardType="default"
        />
        {state.profileModels.map((row) => (
          <ListItemPink
            key={row.profileType}
            iconPath="assets/images/ic_myprof.png"
            title={row.title}
            value={row.valueText}
            onTap={() => tapRow(row)}
            testID={`edit-detailed-row-${row.profileType}`}
          />
        ))}
        <ButtonGreen1 label="設定を保存" onPress={save} style={styles.save} testID="edit-detailed-save" />
      </ScrollView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 24 },
  introduction: {
    backgroundColor: colors.white,
    margin: 12,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    lineHeight: LINE,
    height: LINE * INTRODUCTION_LINES + 16,
    color: colors.text,
    textAlignVertical: 'top',
  },
  save: { marginTop: 32 },
});
