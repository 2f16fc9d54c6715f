import { useState, useSyncExternalStore } from 'react';
import { Image as AssetImage, Keyboard, StyleSheet, View, type TextInputContentSizeChangeEvent } from 'react-native';

import type { EditableText } from '../../util/EditableText';
import { colors } from './theme';
import { Button } from './Button';
import { TextInput } from './Text';

const PHOTO = require('../../../assets/images/chat_btn_photo.png');
const SEND = require('../../../assets/images/chat_btn_send.png');

const LINE = 20;
const LINES = 4;
const PADDING = 10;
/** The field's height for one line and for four, its padding included; a longer text scrolls inside. */
const COMPOSER_MIN_HEIGHT = LINE + 2 * PADDING;
const COMPOSER_MAX_HEIGHT = LINE * LINES + 2 * PADDING;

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
  // The text's own height as the field last reported it (padding included): Android's EditText gives its text
  // layout's height on every change, the web's textarea its scroll height. `numberOfLines` would fix the field
  // instead (EditText.setLines, a textarea's rows), so it is left unset.
  const [contentHeight, setContentHeight] = useState(COMPOSER_MIN_HEIGHT);
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) =>
    setContentHeight(event.nativeEvent.contentSize.height);
  // A textarea reports no less than its current height, and nothing when the text is emptied from here (a sent
  // message): an empty field is one line again.
  const height =
    value === ''
      ? COMPOSER_MIN_HEIGHT
      : Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, Math.ceil(contentHeight)));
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
        style={[styles.input, { height }]}
        value={value}
        onChangeText={text.setText}
        onContentSizeChange={onContentSizeChange}
        multiline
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
  // A 48 × 48 target laid out as the 44 × 40 it was drawn in, so the bar keeps its height.
  button: {
    width: 48,
    height: 48,
    marginHorizontal: -2,
    marginVertical: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 34, height: 34 },
  input: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 6,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    paddingVertical: PADDING,
    fontSize: 16,
    lineHeight: LINE,
    textAlignVertical: 'top',
  },
});
