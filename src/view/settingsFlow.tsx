import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SettingController } from '../controller/SettingController';
import { SettingScreenType, type SettingScreenEvent } from '../state/SettingState';
import type { EditableText } from '../util/EditableText';
import { CustomDialog } from './component/CustomDialog';
import { useDialogs } from './component/DialogHost';
import { Text, TextInput } from './component/Text';
import { useScreenEvents } from './RegistryContext';
import { colors } from './theme';

/**
 * The settings controller's requests, for every screen of the settings: the topmost one takes them, so a take-over
 * or a deletion that completes after the user has stepped back a screen still ends in its dialog. The device has
 * by then switched accounts or lost its profile, so the dialog's "OK" is the only way on: a tap outside would leave
 * the app running on an account it no longer holds.
 */
export function useSettingEvents(controller: SettingController): void {
  const dialogs = useDialogs();
  useScreenEvents(controller, (event: SettingScreenEvent) => {
    const onPositive = event.screenType === SettingScreenType.takenOver ? () => controller.finishSucceed() : () => controller.finishSecession();
    dialogs.open((close) => <CustomDialog model={event.dialogModel} close={close} onPositive={onPositive} />, { dismissible: false });
  });
}

/** Runs `run` once per opened screen, after its first frame; a screen opened again runs it again. */
export function useOnOpened(run: () => void): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    run();
  });
}

/** The text of a field the controller holds, redrawn as it changes (also when the controller empties it). */
export function useEditableText(editable: EditableText): string {
  return useSyncExternalStore(editable.subscribe, editable.getText, editable.getText);
}

export interface CredentialFieldProps {
  label: string;
  editable: EditableText;
  /** The password: its characters are hidden. Otherwise the e-mail address, with its keyboard. */
  secure?: boolean;
  placeholder?: string;
  testID: string;
}

/** A label over a one-line field bound to one of the settings controller's take-over texts. */
export function CredentialField({ label, editable, secure = false, placeholder, testID }: CredentialFieldProps) {
  const text = useEditableText(editable);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={styles.input}
        value={text}
        onChangeText={editable.setText}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        keyboardType={secure ? 'default' : 'email-address'}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'password' : 'email'}
        numberOfLines={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 30, marginBottom: 16 },
  label: { fontSize: 16, color: colors.text, marginBottom: 6 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 6,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.text,
  },
});
