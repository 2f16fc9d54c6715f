import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { openMainTab, settle } from '../../testing/mainTabs';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { renderRoot } from '../../testing/renderRoot';

/**
 * Texts that would follow the system's font size. On Android the outermost Text decides for the text nested in it
 * (TextAttributes: allowFontScaling is the root's), and a text field decides for itself; with scaling off the size is
 * taken in dp, so the fixed-height rows and buttons keep their text at the largest system setting.
 */
interface RenderedNode {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
  readonly parent: RenderedNode | null;
  findAll(predicate: (node: RenderedNode) => boolean, options: { deep: boolean }): RenderedNode[];
}

function scaledTexts(): string[] {
  const root = screen.UNSAFE_root as unknown as RenderedNode;
  const hosts = root.findAll((node) => node.type === 'Text' || node.type === 'TextInput', { deep: true });
  const outermost = hosts.filter((node) => {
    for (let up = node.parent; up; up = up.parent) if (up.type === 'Text') return false;
    return true;
  });
  return outermost
    .filter((node) => node.props.allowFontScaling !== false || node.props.maxFontSizeMultiplier !== 1)
    .map((node) => `${String(node.type)} ${JSON.stringify(node.props.children ?? node.props.placeholder ?? '')}`);
}

describe('at the largest system font size', () => {
  test('the test device is set to it', () => {
    // React Native's test device reports a font scale of 2, Android's largest "font size" setting.
    expect(PixelRatio.getFontScale()).toBe(2);
  });

  test('no text of the sign-up screens follows it', async () => {
    const env = fakeRegistry({
      answers: { 'inspects/inspectStartUp': 'SUCCESS\t0\t0\t0', 'users/activate': 'SUCCESS\t40' },
      consumeDialogs: false,
    });
    renderRoot(env.registry);
    await screen.findByTestId('WelcomeScreen');
    expect(scaledTexts()).toEqual([]);
    fireEvent.press(screen.getByTestId('welcome-register'));
    await settle();
    expect(screen.getByTestId('RegisterScreen')).toBeTruthy();
    expect(scaledTexts()).toEqual([]);
  });

  test('no text of the main screens, the settings menu or a dialog follows it', async () => {
    const { env } = await openMainTab(0, { 'messages/getAllMessages': '', 'favorites/getFavorites': '' });
    expect(scaledTexts()).toEqual([]);
    for (const tab of [1, 2]) {
      fireEvent.press(screen.getByTestId(`main-tab-${tab}`));
      await settle();
      expect(scaledTexts()).toEqual([]);
    }
    fireEvent.press(screen.getByTestId('main-tab-0'));
    fireEvent.press(within(screen.getByTestId('MessageThreadScreen')).getByTestId('header-menu'));
    await settle();
    expect(screen.getByTestId('SettingScreen')).toBeTruthy();
    expect(scaledTexts()).toEqual([]);
    act(() => env.notifier.showErrorDialog('通信に失敗しました'));
    await settle();
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    expect(scaledTexts()).toEqual([]);
  });
});
