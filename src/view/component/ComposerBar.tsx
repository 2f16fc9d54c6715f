import { useSyncExternalStore } from 'react';
import { Image as AssetImage, Keyboard, StyleSheet, View } from 'react-native';

import type { EditableText } from '../../util/EditableText';
import { colors } from '../theme';
import { Button } from './Button';
import { TextInput } from './Text';

const PHOTO = require('../../../assets/images/chat_btn_photo.png');
const SEND = require('../../../assets/images/chat_btn_send.png');

const LINE = 20;
const LINES = 4;

/** The text of a controller's field, redrawn as it changes. */
export function useEditableText(editable: EditableText): string {
  return useSyncExternalStore(editable.subscribe, editable.getText, editable.getText);
}

export interface ComposerBarProps {
  /** The controller's composer text. */
  text: EditableText;
  onAttachment: () => void;
  /** Runs once the keyboard is dismissed. */
  onSend: () => void;
  /** Prefix of the parts' test ids: "-attachment", "-input", "-send". */
  testID: string;
  /** The field's test id where it is not the prefix's "-input". */
  inputTestID?: string;
}

/** The bar under a conversation or a profile: the picture button, a field of one to four lines, and the send button. */
export function ComposerBar({ text, onAttachment, onSend, testID, inputTestID = `${testID}-input` }: ComposerBarProps) {
  const value = useEditableText(text);
  const send = () => {
    Keyboard.dismiss();
    onSend();
  };
  return (
    <View style={styles.composer}>
      <Button label="画像・動画添付" onPress={onAttachment} style={styles.button} testID={`${testID}-attachment`}>
        <AssetImage source={PHOTO} style={styles.icon} resizeMode="contain" />
      </Button>
      <TextInput
        testID={inputTestID}
        accessibilityLabel="メッセージ"
        style={styles.input}
        value={value}
        onChangeText={text.setText}
        multiline
        numberOfLines={1}
        keyboardType="default"
      />
      <Button label="送信" onPress={send} style={styles.button} testID={`${testID}-send`}>
        <AssetImage source={SEND} style={styles.icon} resizeMode="contain" />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: colors.divider, padding: 6 },
  button: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 34, height: 34 },
  input: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 6,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
    fontSize: 16,
    lineHeight: LINE,
    minHeight: LINE + 20,
    maxHeight: LINE * LINES + 20,
    textAlignVertical: 'top',
  },
});
