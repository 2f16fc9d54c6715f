import type { DialogModel } from '../model/DialogModel';
import { EMPTY_NOTIFICATION, type NotificationModel } from '../model/NotificationModel';

/** The one-shot requests of the main controller to the main screen. */
export const MainContentScreenType = {
  /** The picture at `attachmentUrl` over the whole main screen. */
  showImage: 2,
  /** The video at `attachmentUrl` over the whole main screen. */
  playVideo: 3,
  /** The explanation before the notification permission; its "OK" asks for it and registers the token. */
  notificationDialog: 5,
  /** Open what a notification is about on the conversations tab (which is selected with it). */
  openNotification: 6,
  /** A notification arrived while the app is in use: the notice bar. */
  notificationReceived: 7,
  /** The web page at `webviewUrl`. */
  webview: 8,
  /** Start again from the start-up screen. */
  restart: 9,
  /** Close the app. */
  finishApp: 10,
  /** The profile must be registered first; the dialog's "OK" opens the basic-profile editor on the tab. */
  registerFirst: 11,
  /** The tutorial. */
  tutorial: 12,
  /** The information window with `informationWindowHtml`. */
  informationWindow: 13,
} as const;

type T = typeof MainContentScreenType;

export type MainContentScreenEvent =
  | { readonly screenType: T['showImage'] | T['playVideo']; readonly attachmentUrl: string }
  | { readonly screenType: T['notificationDialog'] | T['registerFirst']; readonly dialogModel: DialogModel }
  | {
      readonly screenType: T['openNotification'] | T['notificationReceived'];
      readonly notificationModel: NotificationModel;
    }
  | { readonly screenType: T['webview']; readonly webviewUrl: string }
  | { readonly screenType: T['restart'] | T['finishApp'] | T['tutorial'] }
  | { readonly screenType: T['informationWindow']; readonly informationWindowHtml: string };

/** The tabs, in bar order. */
export const MainTab = { message: 0, favorite: 1, search: 2 } as const;

export interface MainContentState {
  /** The tab shown: 0 conversations, 1 favourites, 2 search. */
  readonly tabIndex: number;
  /** The conversations tab shows the unread mark. */
  readonly isUnreadMessage: boolean;
  /** The campaign banner's page; empty hides the banner. */
  readonly bannerUrl: string;
  /** The last push notification received or tapped. */
  readonly notificationModel: NotificationModel;
}

export const initialMainContentState: MainContentState = {
  tabIndex: MainTab.search,
  isUnreadMessage: false,
  bannerUrl: '',
  notificationModel: EMPTY_NOTIFICATION,
};
