import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListItemPink } from './ListItemPink';
import { ListItemProfile } from './ListItemProfile';
import { ListItemSelectProfile } from './ListItemSelectProfile';
import { ListItemSetting } from './ListItemSetting';
import { readRow } from '../../testing/readRow';

describe('ListItemSetting', () => {
  test.each([
    [1, 'on'],
    [2, 'off'],
    [0, 'arrow'],
    [3, 'arrow'],
  ])('rightType %i draws the %s picture', (rightType, picture) => {
    render(<ListItemSetting iconPath="assets/images/ic_data.png" title="t" value="" rightType={rightType} />);
    expect(screen.getByTestId(`list-item-setting-right-${picture}`)).toBeTruthy();
  });

  test.each([
    [1, true],
    [2, false],
  ])('rightType %i makes the picture a switch named by the title, checked %s; the row is a button', (rightType, on) => {
    render(<ListItemSetting iconPath="" title="位置情報" value="オン" rightType={rightType} />);
    expect(screen.getByRole('switch', { name: '位置情報' }).props.accessibilityState.checked).toBe(on);
    // The row is named by what it shows, so what is heard is what is seen.
    expect(screen.getByRole('button', { name: /位置情報/ })).toBe(screen.getByTestId('list-item-setting'));
    expect(readRow(screen.getByTestId('list-item-setting'))).toBe('位置情報、オン');
  });

  test('the switch picture and the rest of the row are separate tap areas', () => {
    const onTap = jest.fn();
    const onTapRight = jest.fn();
    render(
      <ListItemSetting
        iconPath="assets/images/ic_data.png"
        title="位置情報"
        value=""
        rightType={1}
        onTap={onTap}
        onTapRight={onTapRight}
      />,
    );
    fireEvent.press(screen.getByTestId('list-item-setting-right'));
    expect([onTap.mock.calls.length, onTapRight.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByText('位置情報'));
    expect([onTap.mock.calls.length, onTapRight.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ListItemProfile', () => {
  test('with an icon path the icon stands before the value; with "" the value starts the right half', () => {
    const { rerender } = render(
      <ListItemProfile title="ニックネーム" value="はなこ" iconPath="assets/images/ic_sex_f.png" />,
    );
    expect(screen.getByTestId('list-item-profile-icon')).toBeTruthy();
    rerender(<ListItemProfile title="地域" value="東京都" iconPath="" />);
    expect(screen.queryByTestId('list-item-profile-icon')).toBeNull();
    expect(screen.getByText('東京都').props.numberOfLines).toBe(1);
  });

  test('a path with no picture draws no icon rather than failing', () => {
    render(<ListItemProfile title="t" value="v" iconPath="assets/images/missing.png" />);
    expect(screen.queryByTestId('list-item-profile-icon')).toBeNull();
    expect(screen.getByText('v')).toBeTruthy();
  });
});

describe('whole-row taps', () => {
  test.each([
    [
      'ListItemPink',
      (onTap: () => void) => (
        <ListItemPink iconPath="assets/images/ic_search.png" title="年齢" value="指定しない" onTap={onTap} />
      ),
    ],
    [
      'ListItemSelectProfile',
      (onTap: () => void) => <ListItemSelectProfile title="婚姻歴" value="独身" onTap={onTap} />,
    ],
  ])('%s runs onTap from its title and its value', (_name, row) => {
    const onTap = jest.fn();
    render(row(onTap));
    fireEvent.press(screen.getByText(/年齢|婚姻歴/));
    fireEvent.press(screen.getByText(/指定しない|独身/));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
