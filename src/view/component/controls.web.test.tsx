/**
 * @jest-environment jsdom
 */
// The web build draws through react-native-web, which maps only some of React Native's accessibility props to
// the DOM: this renders the house controls through it and reads the attributes a browser and its tools see.
import { act, type ReactElement } from 'react';

import { Button } from './Button';
import { CheckRow, RadioRow } from './ChoiceRows';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { Text } from './Text';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// react-dom ships no types of its own here; this is the part of its client API the test uses.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function draw(element: ReactElement): void {
  act(() => root.render(element));
}

function byTestId(id: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (found === null) throw new Error(`nothing with test id ${id}`);
  return found;
}

describe('house controls on the web', () => {
  test.each([
    [false, null, 1],
    [true, 'true', 0],
  ])('a button, disabled %s, is a named <button> with aria-disabled %s, clicks reaching it %i times', (disabled, ariaDisabled, clicks) => {
    const onPress = jest.fn();
    draw(
      <Button label="メニュー" onPress={onPress} disabled={disabled} testID="b">
        <Text>≡</Text>
      </Button>,
    );
    const button = byTestId('b');
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('role')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('メニュー');
    expect(button.getAttribute('aria-disabled')).toBe(ariaDisabled);
    // Not a toggle: a button that claims a pressed state would be read as one.
    expect(button.hasAttribute('aria-pressed')).toBe(false);
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(clicks);
  });

  test.each([
    ['radio', (checked: boolean) => <RadioRow label="東京都" checked={checked} onPress={jest.fn()} testID="row" />],
    ['checkbox', (checked: boolean) => <CheckRow label="利用規約に同意します。" checked={checked} onPress={jest.fn()} testID="row" />],
  ])('a %s row carries its role, a tab stop and aria-checked', (role, row) => {
    draw(row(false));
    const element = byTestId('row');
    expect(element.getAttribute('role')).toBe(role);
    expect(element.getAttribute('tabindex')).toBe('0');
    expect(element.getAttribute('aria-checked')).toBe('false');
    draw(row(true));
    expect(byTestId('row').getAttribute('aria-checked')).toBe('true');
  });

  test('the keyboard-dismiss area behind a form is no tab stop and no control; the button inside still is', () => {
    draw(
      <KeyboardDismissArea testID="area">
        <Button label="ログイン" onPress={jest.fn()} testID="login">
          <Text>ログイン</Text>
        </Button>
      </KeyboardDismissArea>,
    );
    const area = byTestId('area');
    expect([area.getAttribute('tabindex'), area.getAttribute('role')]).toEqual(['-1', null]);
    expect(byTestId('login').tagName).toBe('BUTTON');
  });
});
