import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoot } from './renderRoot';
import { fakeRegistry, type ScriptedAnswers, type StoredPreferences } from './fakeRegistry';

/** Lets the answers, effects and navigation that the last step started run out. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A registered member's start-up up to the main screen, on the search tab with no results. */
export const LOGGED_IN: ScriptedAnswers = {
  'inspects/inspectInit': 'SUCCESS\t0\t0\t0',
  'users/init': 'SUCCESS\tpw\t9\t',
  'users/getLoginUserData': 'SUCCESS\tはなこ\t1\t海外',
  'messages/getUnreadCount': 'SUCCESS\t0',
  'users/registNotification': 'SUCCESS',
  '/campaigns/getCampaignBanner': 'SUCCESS\t',
  '/articles/getInformations': 'SUCCESS\t',
  'users/search': '',
};

/** A registered member past the tutorial and every first-run question. */
export const REGISTERED: StoredPreferences = {
  myUserId: 9,
  registrationStatus: 2,
  isAlreadyShownTutorial: true,
  isAlreadyShownNotificationDialog: true,
  isAskedLocation: true,
};

/**
 * Starts the app for a registered member and opens main tab `tab`. `answers` come on top of `LOGGED_IN`; dialogs
 * stay on screen. `requests(path)` counts the requests of a path so far; `foreground()` sends the app to the
 * background and brings it back.
 */
export async function openMainTab(tab: number, answers: ScriptedAnswers = {}) {
  const env = fakeRegistry({ answers: { ...LOGGED_IN, ...answers }, stored: REGISTERED, consumeDialogs: false });
  renderRoot(env.registry);
  await screen.findByTestId('MainContentScreen', { includeHiddenElements: true });
  await settle();
  fireEvent.press(screen.getByTestId(`main-tab-${tab}`));
  await settle();
  const requests = (path: string) => env.http.paths.filter((p) => p === path).length;
  const foreground = async () => {
    const lifecycle = env.registry.get('lifecycle');
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await settle();
  };
  return { env, requests, foreground };
}
