import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { BlockDialog } from './BlockDialog';
import { CustomDialog } from './CustomDialog';
import { CustomRadioDialog } from './CustomRadioDialog';
import { BackKeyProvider, useBackKeyStack, type BackKeyStack } from '../shell/backKey';
import { DialogHost, useDialogs, type DialogRenderer } from './DialogHost';

function Opener({
  render: renderDialog,
  label,
  dismissible,
}: {
  render: DialogRenderer;
  label: string;
  dismissible?: boolean;
}) {
  const dialogs = useDialogs();
  return (
    <Pressable testID={`open-${label}`} onPress={() => dialogs.open(renderDialog, { dismissible })}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The props of what TalkBack was sent to: the ref of a text. */
const propsOf = (node: unknown) => (node as { props: { nativeID?: string; children?: unknown } }).props;

const model = (title: string, negativeLabel = '') => ({ title, message: '', positiveLabel: 'OK', negativeLabel });

describe('dialog host', () => {
  test('dialogs stack newest on top; closing the top one reveals the one below', () => {
    render(
      <BackKeyProvider>
        <DialogHost>
          <Opener label="a" render={(close) => <CustomDialog model={model('A')} close={close} />} />
          <Opener label="b" render={(close) => <CustomDialog model={model('B')} close={close} />} />
        </DialogHost>
      </BackKeyProvider>,
    );
    fireEvent.press(screen.getByTestId('open-a'));
    // The opener lies under the open dialog now, hidden from assistive technology; a test may still reach it.
    fireEvent.press(screen.getByTestId('open-b', { includeHiddenElements: true }));
    const layers = screen.getAllByTestId('custom-dialog', { includeHiddenElements: true });
    expect(layers).toHaveLength(2);
    expect(screen.getAllByText(/^[AB]$/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
      'A',
      'B',
    ]);
    // Only the top dialog's button can be reached.
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  test('a tap outside closes without running an action, unless the dialog forbids it', () => {
    const onPositive = jest.fn();
    const onNegative = jest.fn();
    render(
      <BackKeyProvider>
        <DialogHost>
          <Opener
            label="q"
            render={(close) => (
              <CustomDialog
                model={model('Q', 'キャンセル')}
                onPositive={onPositive}
                onNegative={onNegative}
                close={close}
              />
            )}
          />
          <Opener
            label="n"
            dismissible={false}
            render={(close) => <CustomDialog model={model('N')} onPositive={onPositive} close={close} />}
          />
        </DialogHost>
      </BackKeyProvider>,
    );
    fireEvent.press(screen.getByTestId('open-q'));
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.queryByText('Q')).toBeNull();
    fireEvent.press(screen.getByTestId('open-n'));
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.getByText('N')).toBeTruthy();
    expect(onPositive).not.toHaveBeenCalled();
    expect(onNegative).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(onPositive).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('N')).toBeNull();
  });

  test('the back key closes the top dialog when a tap outside may, is held by one that must be answered, and is free without one', () => {
    const keys: { stack?: BackKeyStack } = {};
    function Keys() {
      const stack = useBackKeyStack();
      useEffect(() => {
        keys.stack = stack;
      }, [stack]);
      return null;
    }
    const onPositive = jest.fn();
    render(
      <BackKeyProvider>
        <DialogHost>
          <Keys />
          <Opener
            label="q"
            render={(close) => <CustomDialog model={model('Q', 'キャンセル')} onPositive={onPositive} close={close} />}
          />
          <Opener
            label="n"
            dismissible={false}
            render={(close) => <CustomDialog model={model('N')} onPositive={onPositive} close={close} />}
          />
        </DialogHost>
      </BackKeyProvider>,
    );
    const back = () => {
      let handled = false;
      act(() => {
        handled = keys.stack?.dispatch() ?? false;
      });
      return handled;
    };
    expect(back()).toBe(false);
    fireEvent.press(screen.getByTestId('open-n'));
    fireEvent.press(screen.getByTestId('open-q', { includeHiddenElements: true }));
    expect(back()).toBe(true);
    expect(screen.queryByText('Q')).toBeNull();
    expect(back()).toBe(true);
    expect(back()).toBe(true);
    expect(screen.getByText('N')).toBeTruthy();
    expect(onPositive).not.toHaveBeenCalled();
  });

  test('only the top dialog is visible to assistive technology, and it is modal', () => {
    render(
      <BackKeyProvider>
        <DialogHost>
          <Opener label="a" render={(close) => <CustomDialog model={model('A')} close={close} />} />
          <Opener label="b" render={(close) => <CustomDialog model={model('B')} close={close} />} />
        </DialogHost>
      </BackKeyProvider>,
    );
    fireEvent.press(screen.getByTestId('open-a'));
    expect(screen.queryByTestId('open-b')).toBeNull();
    fireEvent.press(screen.getByTestId('open-b', { includeHiddenElements: true }));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
    const layers = screen.getAllByTestId('dialog-layer', { includeHiddenElements: true });
    expect(layers.map((layer) => layer.props['aria-modal'])).toEqual([false, true]);
  });

  test.each([
    ['a title', model('T', 'キャンセル'), true, 'dialog', 'T'],
    ['only a message', { title: '', message: 'M', positiveLabel: 'OK', negativeLabel: '' }, true, 'dialog', 'M'],
    ['nothing but its button, to be answered', model(''), false, 'alertdialog', 'OK'],
  ])(
    'a dialog with %s is named by that text, TalkBack starts on it, and the backdrop is no control',
    (_, dialogModel, dismissible, role, name) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
      focus.mockClear();
      render(
        <BackKeyProvider>
          <DialogHost>
            <Opener
              label="o"
              dismissible={dismissible}
              render={(close) => <CustomDialog model={dialogModel} close={close} />}
            />
          </DialogHost>
        </BackKeyProvider>,
      );
      fireEvent.press(screen.getByTestId('open-o'));
      const layer = screen.getByTestId('dialog-layer');
      expect([layer.props.role, layer.props.accessibilityViewIsModal]).toEqual([role, true]);
      expect(screen.getByText(name).props.nativeID).toBe(layer.props['aria-labelledby']);
      expect(focus.mock.calls.map(([node, event]) => [propsOf(node).nativeID, event])).toEqual([
        [layer.props['aria-labelledby'], 'focus'],
      ]);
      const scrim = screen.getByTestId('dialog-scrim');
      expect([scrim.props.accessible, scrim.props.importantForAccessibility, scrim.props.accessibilityLabel]).toEqual([
        false,
        'no',
        undefined,
      ]);
      focus.mockRestore();
    },
  );

  test('TalkBack goes back to the dialog below once the top one closes', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    focus.mockClear();
    render(
      <BackKeyProvider>
        <DialogHost>
          <Opener label="a" render={(close) => <CustomDialog model={model('A')} close={close} />} />
          <Opener
            label="b"
            render={(close) => (
              <CustomRadioDialog
                model={{ ...model('B'), choices: ['x'], selectedIndex: 0 }}
                onSelected={jest.fn()}
                close={close}
              />
            )}
          />
        </DialogHost>
      </BackKeyProvider>,
    );
    fireEvent.press(screen.getByTestId('open-a'));
    fireEvent.press(screen.getByTestId('open-b', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('dialog-negative'));
    expect(screen.getByText('A')).toBeTruthy();
    expect(focus.mock.calls.map(([node]) => propsOf(node).children)).toEqual(['A', 'B', 'A']);
    focus.mockRestore();
  });
});

describe('CustomDialog', () => {
  test('empty title and message show only the buttons; an empty negative label hides its button', () => {
    render(
      <CustomDialog model={{ title: '', message: '', positiveLabel: 'OK', negativeLabel: '' }} close={jest.fn()} />,
    );
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.queryByTestId('dialog-negative')).toBeNull();
    expect(screen.getByTestId('custom-dialog').children).toHaveLength(1);
  });
});

describe('CustomRadioDialog', () => {
  const radio = {
    title: '都道府県',
    choices: ['a', 'b', 'c', 'd', 'e', 'f'],
    selectedIndex: 2,
    positiveLabel: 'OK',
    negativeLabel: 'キャンセル',
  };

  test('each row is a radio named by its choice; the checked one moves with a tap', () => {
    render(<CustomRadioDialog model={radio} onSelected={jest.fn()} close={jest.fn()} />);
    const checked = () => screen.getAllByRole('radio').map((row) => row.props.accessibilityState.checked);
    expect(checked()).toEqual([false, false, true, false, false, false]);
    fireEvent.press(screen.getByRole('radio', { name: 'e' }));
    expect(checked()).toEqual([false, false, false, false, true, false]);
    expect(screen.getByRole('radio', { name: 'e' })).toBeChecked();
  });

  test('cancel after picking another row selects nothing', () => {
    const onSelected = jest.fn();
    const close = jest.fn();
    render(<CustomRadioDialog model={radio} onSelected={onSelected} close={close} />);
    fireEvent.press(screen.getByTestId('radio-choice-5'));
    fireEvent.press(screen.getByText('キャンセル'));
    expect(onSelected).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });

  test.each([
    [undefined, 2],
    [4, 4],
  ])('confirming after tapping row %s selects %i', (row, expected) => {
    const onSelected = jest.fn();
    render(<CustomRadioDialog model={radio} onSelected={onSelected} close={jest.fn()} />);
    if (row !== undefined) fireEvent.press(screen.getByTestId(`radio-choice-${row}`));
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(onSelected).toHaveBeenCalledWith(expected);
  });
});

describe('BlockDialog', () => {
  test.each([
    ['block-dialog-block', 1, 0],
    ['block-dialog-report', 0, 1],
    ['block-dialog-cancel', 0, 0],
  ])('%s', (testID, blocks, reports) => {
    const onBlock = jest.fn();
    const onReport = jest.fn();
    const close = jest.fn();
    render(<BlockDialog onBlock={onBlock} onReport={onReport} close={close} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(onBlock).toHaveBeenCalledTimes(blocks);
    expect(onReport).toHaveBeenCalledTimes(reports);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
