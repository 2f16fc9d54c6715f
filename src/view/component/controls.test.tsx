import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, TabButton } from './Button';
import { ButtonGreen1 } from './ButtonGreen1';
import { CheckRow, RadioRow } from './ChoiceRows';
import { Text } from './Text';

describe('Button', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: named by its label, announced as such, presses reach onPress %i times', (disabled, calls) => {
    const onPress = jest.fn();
    render(
      <Button label="戻る" onPress={onPress} disabled={disabled} testID="b">
        <Text>←</Text>
      </Button>,
    );
    const button = screen.getByRole('button', { name: '戻る' });
    expect(button).toBe(screen.getByTestId('b'));
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
    // Dimmed exactly when it cannot be pressed.
    expect(StyleSheet.flatten(button.props.style).opacity !== undefined).toBe(disabled);
  });

  test('the green bar is a button named by its text', () => {
    const onPress = jest.fn();
    render(<ButtonGreen1 label="ログイン" onPress={onPress} testID="login" />);
    fireEvent.press(screen.getByRole('button', { name: 'ログイン' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('tabs and long presses', () => {
  test('a tab carries its role and selected state', () => {
    render(
      <>
        <TabButton label="さがす" selected onPress={jest.fn()} testID="on">
          <Text>🔍</Text>
        </TabButton>
        <TabButton label="メッセージ" selected={false} onPress={jest.fn()} testID="off">
          <Text>✉</Text>
        </TabButton>
      </>,
    );
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected]),
    ).toEqual([
      ['さがす', true],
      ['メッセージ', false],
    ]);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])(
    'disabled %s: the long press is offered to TalkBack as a named action that runs it %i times; a plain tap stays a tap',
    (disabled, runs) => {
      const onPress = jest.fn();
      const onLongPress = jest.fn();
      render(
        <Button
          onPress={onPress}
          onLongPress={onLongPress}
          longPressLabel="削除メニュー"
          disabled={disabled}
          testID="row"
        >
          <Text>さくら</Text>
        </Button>,
      );
      const row = screen.getByTestId('row');
      expect(row.props.accessibilityActions).toEqual(
        disabled ? undefined : [{ name: 'longpress', label: '削除メニュー' }],
      );
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      expect(onLongPress).toHaveBeenCalledTimes(runs);
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});

describe('choice rows', () => {
  function Agreement() {
    const [checked, setChecked] = useState(false);
    return (
      <CheckRow label="利用規約に同意します。" checked={checked} onPress={() => setChecked(!checked)} testID="agree" />
    );
  }

  test('a check row is a checkbox named by its text whose state follows each tap', () => {
    render(<Agreement />);
    const row = screen.getByRole('checkbox', { name: '利用規約に同意します。' });
    expect(row).not.toBeChecked();
    fireEvent.press(row);
    expect(row).toBeChecked();
    expect(screen.getByText('✓')).toBeTruthy();
    fireEvent.press(row);
    expect(row).not.toBeChecked();
  });

  test('a radio row drawn as a picture keeps the name and checked state of its label', () => {
    render(
      <RadioRow label="女性" checked onPress={jest.fn()} testID="female">
        <Text testID="picture">♀</Text>
      </RadioRow>,
    );
    expect(screen.getByRole('radio', { name: '女性' })).toBeChecked();
    expect(screen.queryByText('女性')).toBeNull();
    expect(screen.getByTestId('picture')).toBeTruthy();
  });
});
