import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EditableText } from '../../util/EditableText';
import { ComposerBar } from './ComposerBar';

// React Native's own TextInput (hoisted above the imports), down to the host element whose props Android's
// ReactTextInputManager receives: the preset's stand-in would hide what reaches the native side.
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

function renderComposer() {
  const text = new EditableText();
  render(<ComposerBar text={text} onAttachment={() => undefined} onSend={() => undefined} testID="composer" />);
  const field = () => screen.getByTestId('composer-input');
  const height = () => StyleSheet.flatten(field().props.style).height as number;
  /** What ReactTextContentSizeWatcher (or the web's textarea) reports: the text's height with the padding. */
  const reportContent = (contentHeight: number) =>
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: contentHeight } } });
  return { text, field, height, reportContent };
}

describe('the composer field', () => {
  test('reaches Android as a multi-line EditText whose lines are not fixed and which reports its content size', () => {
    const { field } = renderComposer();
    expect(field().type).toBe('AndroidTextInput');
    expect(field().props).toMatchObject({ multiline: true, accessibilityLabel: 'メッセージ' });
    // numberOfLines becomes EditText.setLines(n): one line for good, whatever is typed.
    expect(field().props.numberOfLines).toBeUndefined();
    // The native side only watches the content size when this prop is there.
    expect(typeof field().props.onContentSizeChange).toBe('function');
  });

  test('one line high at first, then the content height up to four lines; beyond that it stays and scrolls inside', () => {
    const { text, height, reportContent } = renderComposer();
    expect(height()).toBe(40);
    act(() => text.setText('一行目'));
    for (const [content, expected] of [
      [40, 40],
      [60, 60],
      [100, 100],
      [140, 100],
      [260.5, 100],
      [80.4, 81],
      [12, 40],
    ]) {
      reportContent(content);
      expect([content, height()]).toEqual([content, expected]);
    }
  });

  test('a text emptied from outside (a sent message) is one line again, and grows again with the next text', () => {
    const { text, height, reportContent } = renderComposer();
    act(() => text.setText('一\n二\n三\n四\n五\n六'));
    reportContent(140);
    expect(height()).toBe(100);
    act(() => text.clear());
    expect(height()).toBe(40);
    act(() => text.setText('一\n二'));
    reportContent(60);
    expect(height()).toBe(60);
  });
});
