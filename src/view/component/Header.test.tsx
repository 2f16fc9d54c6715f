import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Header } from './Header';

const BUTTONS = ['header-back', 'header-mail', 'header-menu', 'header-close'];

function shownButtons(): string[] {
  return BUTTONS.filter((id) => screen.queryByTestId(id) !== null);
}

describe('Header', () => {
  test.each<[string, { leftButtonType?: number; rightButton1Type?: number; rightButton2Type?: number }, string[]]>([
    ['all types 0: the title alone', { leftButtonType: 0, rightButton1Type: 0, rightButton2Type: 0 }, []],
    [
      'back, mail and menu',
      { leftButtonType: 1, rightButton1Type: 2, rightButton2Type: 3 },
      ['header-back', 'header-mail', 'header-menu'],
    ],
    ['close alone', { rightButton2Type: 4 }, ['header-close']],
    ['types in the wrong slot draw nothing', { leftButtonType: 2, rightButton1Type: 3, rightButton2Type: 2 }, []],
  ])('%s', (_name, types, expected) => {
    render(<Header title="お知らせ" {...types} />);
    expect(shownButtons()).toEqual(expected);
    expect(screen.getByText('お知らせ')).toBeTruthy();
  });

  test('each button runs its own action', () => {
    const onTapLeft = jest.fn();
    const onTapRight1 = jest.fn();
    const onTapRight2 = jest.fn();
    render(
      <Header
        title="t"
        leftButtonType={1}
        onTapLeft={onTapLeft}
        rightButton1Type={2}
        onTapRight1={onTapRight1}
        rightButton2Type={4}
        onTapRight2={onTapRight2}
      />,
    );
    fireEvent.press(screen.getByTestId('header-mail'));
    expect([onTapLeft, onTapRight1, onTapRight2].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    fireEvent.press(screen.getByTestId('header-close'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect([onTapLeft, onTapRight1, onTapRight2].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  test('the picture-only buttons are buttons with Japanese names', () => {
    const { rerender } = render(<Header title="t" leftButtonType={1} rightButton1Type={2} rightButton2Type={3} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '戻る',
      'メール',
      'メニュー',
    ]);
    rerender(<Header title="t" rightButton2Type={4} />);
    expect(screen.getByRole('button', { name: '閉じる' })).toBe(screen.getByTestId('header-close'));
  });

  test('a long title stays on one line with an ellipsis, 90 clear of both sides', () => {
    render(
      <Header title={'とても長いタイトル'.repeat(10)} leftButtonType={1} rightButton1Type={2} rightButton2Type={3} />,
    );
    const title = screen.getByTestId('header-title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    const area = StyleSheet.flatten(screen.getByTestId('header-title-area').props.style);
    expect({ left: area.left, right: area.right }).toEqual({ left: 90, right: 90 });
  });

  test.each([
    [0, true],
    [1, true],
    [-1, false],
    [2, false],
  ])('sex %i draws an icon: %s', (sex, shown) => {
    render(<Header title="t" sex={sex} />);
    expect(screen.queryByTestId('header-sex') !== null).toBe(shown);
  });
});
