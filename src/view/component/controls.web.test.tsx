/**
 * @jest-environment jsdom
 */
// The web build draws through react-native-web, which maps only some of React Native's accessibility props to
// the DOM: this renders the house controls through it and reads the attributes a browser and its tools see.
import { act, useState, type ReactElement } from 'react';

import { BackKeyProvider } from '../shell/backKey';
import { Button } from './Button';
import { CheckRow, RadioGroup, RadioRow } from './ChoiceRows';
import { CustomDialog } from './CustomDialog';
import { CustomRadioDialog } from './CustomRadioDialog';
import { DialogHost, useDialogs } from './DialogHost';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { Text } from './Text';

// Jest hoists these mock calls above the imports, so the components imported above already get the
// web modules. Left below the imports without that hoisting, they would come too late.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest resolves the Android files; these are the web build's.
jest.mock('./controlKeys', () => jest.requireActual('./controlKeys.web'));
jest.mock('./dialogFocus', () => jest.requireActual('./dialogFocus.web'));
jest.mock('../shell/backKeyPlatform', () => jest.requireActual('../shell/backKeyPlatform.web'));

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// react-dom ships no types of its own here; this is the part of its client API the test uses.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Both are made anew for each test; the helpers below read whichever pair is current.
 */
let container: HTMLElement;
let root: Root;

beforeEach(() => {
  // React checks this flag before it accepts act(); without it every act() call here logs a
  // warning that the environment is not set up for it.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  // The container has to be part of the document: an element outside it cannot take the focus, and
  // its events would not pass through the document, where the dialogs listen for keys.
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first and inside act() so that effect cleanups run, among them the one that
  // takes the dialogs' keydown listener off the document. A listener left behind would answer keys
  // in the next test.
  act(() => root.unmount());
  container.remove();
});

/**
 * Drawing twice in one test updates the same root, so the second call changes props on mounted
 * controls. act() also flushes effects, so tab stops and focus are settled when it returns.
 */
function draw(element: ReactElement): void {
  act(() => root.render(element));
}

/**
 * Searches afresh at each call, so attributes are read from what is drawn now. It throws on a
 * miss, which makes a bare lookup a check in itself; where absence is expected, the tests query
 * the container directly.
 */
function byTestId(id: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (found === null) throw new Error(`nothing with test id ${id}`);
  return found;
}

describe('house controls on the web', () => {
  test.each([
    [false, null, 1],
    [true, 'true', 0],
  ])(
    'a button, disabled %s, is a named <button> with aria-disabled %s, clicks reaching it %i times',
    (disabled, ariaDisabled, clicks) => {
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
      // A null in the table means the attribute is absent, not that it is empty or "false".
      expect(button.getAttribute('aria-disabled')).toBe(ariaDisabled);
      // Not a toggle: a button that claims a pressed state would be read as one.
      expect(button.hasAttribute('aria-pressed')).toBe(false);
      act(() => button.click());
      expect(onPress).toHaveBeenCalledTimes(clicks);
    },
  );

  test.each([
    ['radio', (checked: boolean) => <RadioRow label="東京都" checked={checked} onPress={jest.fn()} testID="row" />],
    [
      'checkbox',
      (checked: boolean) => (
        <CheckRow label="利用規約に同意します。" checked={checked} onPress={jest.fn()} testID="row" />
      ),
    ],
  ])('a %s row carries its role, a tab stop and aria-checked', (role, row) => {
    // The row stands outside any RadioGroup, so tabindex 0 is its own value, before a group
    // narrows its radios to one stop.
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
    // A tabindex of -1 keeps the area out of the Tab order, and a null role means that none is
    // written at all.
    expect([area.getAttribute('tabindex'), area.getAttribute('role')]).toEqual(['-1', null]);
    expect(byTestId('login').tagName).toBe('BUTTON');
  });
});

/**
 * Sends a real DOM event straight to the element, whether or not it has the focus. It must bubble,
 * since React listens at the root container, and be cancelable, or preventDefault would have no
 * effect. `init` is spread last so that a test can add shiftKey or repeat.
 */
function key(element: Element, keyName: string, init: KeyboardEventInit = {}): void {
  act(() => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key: keyName, bubbles: true, cancelable: true, ...init }));
  });
}

describe('the keyboard on the house controls', () => {
  // Holds the taken index as a screen would. A `first` of -1 matches no row, so the group starts
  // with nothing taken.
  function Group({ first = 0 }: { first?: number }) {
    const [taken, setTaken] = useState(first);
    return (
      <RadioGroup label="選択">
        {['a', 'b', 'c'].map((choice, index) => (
          <RadioRow
            key={choice}
            label={choice}
            checked={taken === index}
            onPress={() => setTaken(index)}
            testID={`radio-${index}`}
          />
        ))}
      </RadioGroup>
    );
  }
  const tabStops = () => [0, 1, 2].map((i) => byTestId(`radio-${i}`).tabIndex);

  test('a group is one Tab stop: the taken radio, or the first while none is; it moves with the choice', () => {
    draw(<Group first={-1} />);
    expect(container.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('選択');
    // No radio has aria-checked "true" yet, so the stop falls back to the first in document order.
    expect(tabStops()).toEqual([0, -1, -1]);
    act(() => byTestId('radio-2').click());
    expect(tabStops()).toEqual([-1, -1, 0]);
    // From index 2 of 3 the step gives (2 + 1 + 3) % 3 = 0. The handler focuses that radio and
    // then clicks it; the click changes the state, and the render that follows moves the tab stop
    // along.
    key(byTestId('radio-2'), 'ArrowDown');
    expect(document.activeElement).toBe(byTestId('radio-0'));
    expect(tabStops()).toEqual([0, -1, -1]);
  });

  // The columns are the key, the starting radio and the radio expected. ArrowUp from 0 gives (0 -
  // 1 + 3) % 3 = 2: adding the length first matters because JavaScript's % would otherwise yield
  // -1, which is no index.
  test.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 1, 0],
  ])('%s from radio %i focuses and takes radio %i, round at the ends', (arrow, from, to) => {
    draw(<Group />);
    const start = byTestId(`radio-${from}`);
    act(() => start.click());
    // A click made by script does not move the focus, so it is set separately to start where a
    // user would be.
    act(() => start.focus());
    key(start, arrow);
    expect(document.activeElement).toBe(byTestId(`radio-${to}`));
    // All three radios are compared, so the test also fails if the radio that was left stays
    // checked.
    expect([0, 1, 2].map((i) => byTestId(`radio-${i}`).getAttribute('aria-checked'))).toEqual(
      [0, 1, 2].map((i) => String(i === to)),
    );
  });

  test('Space takes a radio and flips a check box, without scrolling; a held key does not flip it again', () => {
    function Agreement() {
      const [checked, setChecked] = useState(false);
      return <CheckRow label="同意" checked={checked} onPress={() => setChecked(!checked)} testID="agree" />;
    }
    draw(
      <>
        <Group />
        <Agreement />
      </>,
    );
    key(byTestId('radio-2'), ' ');
    expect(byTestId('radio-2').getAttribute('aria-checked')).toBe('true');
    // Built by hand rather than with key(), which does not hand back its event; defaultPrevented
    // has to be read from it afterwards.
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      byTestId('agree').dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(byTestId('agree').getAttribute('aria-checked')).toBe('true');
    // A browser sends repeated keydown events while a key is held. If this one reached onPress,
    // the box would flip back to "false".
    key(byTestId('agree'), ' ', { repeat: true });
    expect(byTestId('agree').getAttribute('aria-checked')).toBe('true');
    // A fresh press without repeat does flip it, so the check above did not pass merely because
    // the row had stopped answering.
    key(byTestId('agree'), ' ');
    expect(byTestId('agree').getAttribute('aria-checked')).toBe('false');
  });

  test('a right click or the context-menu key (a contextmenu event) runs the long press, and no browser menu opens', () => {
    const onLongPress = jest.fn();
    draw(
      <Button onPress={jest.fn()} onLongPress={onLongPress} testID="row">
        <Text>さくら</Text>
      </Button>,
    );
    // Sent directly, since a keydown dispatched by script does not make jsdom produce a
    // contextmenu event.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => {
      byTestId('row').dispatchEvent(event);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('dialogs and the keyboard', () => {
  // The page under the dialog. The button "before" is there to show whether the page is inert, and
  // the radio dialog starts with its second choice taken, so that "focus on the taken choice"
  // differs from "focus on the first one".
  function Screen({ dismissible }: { dismissible: boolean }) {
    const dialogs = useDialogs();
    return (
      <>
        <Button label="前" onPress={jest.fn()} testID="before">
          <Text>前</Text>
        </Button>
        <Button
          label="開く"
          testID="open"
          onPress={() =>
            dialogs.open(
              (close) => (
                <CustomRadioDialog
                  model={{
                    title: '選択',
                    choices: ['x', 'y'],
                    selectedIndex: 1,
                    positiveLabel: 'OK',
                    negativeLabel: 'キャンセル',
                  }}
                  onSelected={jest.fn()}
                  close={close}
                />
              ),
              { dismissible },
            )
          }
        >
          <Text>開く</Text>
        </Button>
        <Button
          label="質問"
          testID="ask"
          onPress={() =>
            dialogs.open((close) => (
              <CustomDialog
                model={{ title: '質問', message: '', positiveLabel: 'OK', negativeLabel: '' }}
                close={close}
              />
            ))
          }
        >
          <Text>質問</Text>
        </Button>
      </>
    );
  }

  function openFrom(dismissible: boolean): HTMLElement {
    draw(
      <BackKeyProvider>
        <DialogHost>
          <Screen dismissible={dismissible} />
        </DialogHost>
      </BackKeyProvider>,
    );
    const opener = byTestId('open');
    // The focus must be on the opener before the click: the dialog remembers
    // document.activeElement when it mounts and gives the focus back to that element. Without this
    // line it would remember the body, and the checks on the returned opener would fail.
    act(() => opener.focus());
    act(() => opener.click());
    return opener;
  }

  test('the focus moves to the taken choice, Tab and Shift+Tab go round inside, the page below is inert; Escape closes and the focus returns', () => {
    const opener = openFrom(true);
    const layer = byTestId('dialog-layer');
    expect(layer.getAttribute('role')).toBe('dialog');
    // aria-labelledby holds an id, so the name counts only if that id leads to an element in the
    // document that shows the title.
    expect(document.getElementById(layer.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('選択');
    expect(document.activeElement).toBe(byTestId('radio-choice-1'));
    // The attribute sits on an ancestor of the page's controls, hence closest() rather than a look
    // at the button itself.
    expect(byTestId('before').closest('[inert]')).not.toBeNull();

    // jsdom does not move the focus on Tab by itself; only the wrap done by the dialog's own key
    // handler can be seen. The test therefore starts at the last stop, where Tab has to go round.
    act(() => byTestId('dialog-positive').focus());
    // The radios are one stop: the taken one.
    key(document.activeElement ?? document.body, 'Tab');
    expect(document.activeElement).toBe(byTestId('radio-choice-1'));
    // The taken radio is the first stop, because the other one has tab index -1, so Shift+Tab goes
    // round to the last button.
    key(document.activeElement ?? document.body, 'Tab', { shiftKey: true });
    expect(document.activeElement).toBe(byTestId('dialog-positive'));
    // From outside (a click on the page's body), Tab comes back in.
    act(() => (document.activeElement as HTMLElement).blur());
    // With the focus on the body, the key never passes through the dialog's elements. It is caught
    // because the handler listens on the document.
    key(document.body, 'Tab');
    expect(document.activeElement).toBe(byTestId('radio-choice-1'));

    key(document.activeElement ?? document.body, 'Escape');
    expect(container.querySelector('[data-testid="dialog-layer"]')).toBeNull();
    // This depends on order: `inert` is lifted in a layout effect as the closing is committed,
    // before the focus is handed back. A browser would refuse focus to an opener that was still
    // inert.
    expect(document.activeElement).toBe(opener);
    expect(byTestId('before').closest('[inert]')).toBeNull();
  });

  test('a dialog that must be answered is an alert dialog that Escape leaves open; its button closes it and the focus returns', () => {
    const opener = openFrom(false);
    expect(byTestId('dialog-layer').getAttribute('role')).toBe('alertdialog');
    key(document.activeElement ?? document.body, 'Escape');
    // The lookup throws if the layer is gone, so reaching the next line already means that the
    // dialog stayed open.
    expect(byTestId('dialog-layer')).toBeTruthy();
    act(() => byTestId('dialog-negative').click());
    expect(container.querySelector('[data-testid="dialog-layer"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
