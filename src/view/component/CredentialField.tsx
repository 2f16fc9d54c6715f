import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EditableText } from '../../util/EditableText';
import { colors } from './theme';
import { Text, TextInput } from './Text';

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
        // "current-password" is the token both Android and the browser know; a browser ignores a bare "password".
        autoComplete={secure ? 'current-password' : 'email'}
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
