import { emptyLoginUser } from '../logic/LoginUserLogic';
import { noticeDialog } from '../model/DialogModel';
import { notificationText, type NotificationModel } from '../model/NotificationModel';
import { ResponseType } from '../model/ResponseType';
import type { LoginUser } from '../repository/repository_model/LoginUser';
import {
  initialMainContentState,
  MainContentScreenType,
  MainTab,
  type MainContentScreenEvent,
  type MainContentState,
} from '../state/MainContentState';
import { Controller } from './Controller';

const NOTIFICATION_QUESTION = '通知を有効にして他のお相手からの通知を受け取れるようにしましょう';
const REGISTER_FIRST = 'これより先の機能を使うにはプロフィールを登録してください。';

/**
 * The logged-in user's main screen: the tab shown, the unread mark, the banner, and the work that follows a login
 * (tutorial, own user, unread mark, notifications, banner, information window, position). Other controllers reach
 * the instance shown now through `ref.live('mainContentController')` to open viewers and pages over the tabs, to
 * restart and to close the app.
 */
export class MainContentController extends Controller<MainContentState, MainContentScreenEvent> {
  private readonly deps = this.uses(
    'loginUserLogic',
    'messageLogic',
    'notificationLogic',
    'campaignLogic',
    'locationLogic',
    'appNotifier',
    'logger',
  );
  private _loginUser = emptyLoginUser();
  private readonly pushSubscriptions: (() => void)[] = [];

  protected build(): MainContentState {
    return initialMainContentState;
  }

  /** The own user as last loaded, whatever the outcome of that load. */
  get loginUser(): LoginUser {
    return this._loginUser;
  }

  /** Once per main screen, after its first frame. Each step goes on even when the one before it failed. */
  async init(): Promise<void> {
    this.deps.logger.debug('MainContentController init');
    await this._step('tutorial', async () => {
      if (await this.deps.loginUserLogic.isShowTutorial()) this.send({ screenType: MainContentScreenType.tutorial });
    });
    await this._step('own user', () => this.setLoginUserData());
    await this._step('unread mark', () => this.checkUnread());
    await this._step('notifications', async () => {
      if (await this.deps.notificationLogic.isShowNotificationDialog()) {
        // Not awaited: the user answers when they will, and the rest of the start goes on meanwhile.
        this.send({
          screenType: MainContentScreenType.notificationDialog,
          dialogModel: noticeDialog(NOTIFICATION_QUESTION),
        });
      } else {
        const logic = this.deps.notificationLogic;
        await logic.requestPermission(false);
        await logic.setFcmToken();
      }
    });
    // Not awaited: the notification that started the app is asked for in the background of the rest.
    void this._step('push handling', () => this.setupRemoteMessageHandler());
    await this._step('banner', () => this.getCampaignBanner());
    await this._step('information window', () => this.getInformationWindow());
    await this._step('position', async () => {
      const location = this.deps.locationLogic;
      await location.setCurrentLocation(await location.mayRequestPermission());
    });
  }

  /** Loads the own user without the overlay; only a failure shows (its message). */
  async setLoginUserData(): Promise<void> {
    const user = await this.deps.loginUserLogic.getLoginUserData();
    this._loginUser = user;
    if (user.responseType !== ResponseType.success) this.deps.appNotifier.showErrorDialog(user.errorMessage);
  }

  /** Lights the unread mark on at least one unread item; a failure leaves it off and shows nothing. */
  async checkUnread(): Promise<void> {
    const unread = await this.deps.messageLogic.getUnreadCount();
    this.publish({
      ...this.state,
      isUnreadMessage: unread.responseType === ResponseType.success && unread.unreadCount >= 1,
    });
  }

  /** The banner's address whatever the outcome: a failure gives an empty one, which hides the banner. */
  async getCampaignBanner(): Promise<void> {
    const banner = await this.deps.campaignLogic.getCampaignBanner();
    this.publish({ ...this.state, bannerUrl: banner.bannerUrl });
  }

  async getInformationWindow(): Promise<void> {
    const window = await this.deps.campaignLogic.getInformationWindow();
    if (window.contentsHtml !== '') {
      this.send({ screenType: MainContentScreenType.informationWindow, informationWindowHtml: window.contentsHtml });
    }
  }

  /**
   * Permission, then the push token. `afterUserTap` says this runs in answer to the user's "OK" on the
   * explanation, the only moment a browser lets the app show its prompt.
   */
  setNotificationToken(afterUserTap = false): Promise<void> {
    return this._step('notification permission', async () => {
      const logic = this.deps.notificationLogic;
      await logic.requestPermission(afterUserTap);
      await logic.setFcmToken();
    });
  }

  /** The notice bar's "確認": what the last notification is about, on the conversations tab. */
  tapNotificationSnackBar(): void {
    this.openNotification(this.state.notificationModel);
  }

  /** A request waiting for the screen stays waiting: only the tab changes. */
  tapTab(index: number): void {
    if (index === this.state.tabIndex) return;
    this.publish({ ...this.state, tabIndex: index });
  }

  /** Back in the foreground: the unread mark, then the information window. */
  async onResume(): Promise<void> {
    await this._step('unread mark', () => this.checkUnread());
    await this._step('information window', () => this.getInformationWindow());
  }

  /** Whether the own profile is registered; if not, the screen asks the user to register it first. */
  async isRegistration(): Promise<boolean> {
    if (await this.deps.loginUserLogic.isRegistration()) return true;
    this.send({ screenType: MainContentScreenType.registerFirst, dialogModel: noticeDialog(REGISTER_FIRST) });
    return false;
  }

  showImageScreen(url: string): void {
    this.send({ screenType: MainContentScreenType.showImage, attachmentUrl: url });
  }

  playVideoScreen(url: string): void {
    this.send({ screenType: MainContentScreenType.playVideo, attachmentUrl: url });
  }

  showWebviewScreen(url: string): void {
    this.send({ screenType: MainContentScreenType.webview, webviewUrl: url });
  }

  /** Starts the app again from the start-up screen (after a take-over). */
  restart(): void {
    this.publish({ ...this.state, tabIndex: MainTab.message });
    this.send({ screenType: MainContentScreenType.restart });
  }

  /** Closes the app (after the account was deleted). */
  finishApp(): void {
    this.publish({ ...this.state, tabIndex: MainTab.message });
    this.send({ screenType: MainContentScreenType.finishApp });
  }

  /**
   * Pushes while the app is in use announce themselves; taps, also the one that started the app, open the item; a
   * token the platform replaces is registered again.
   */
  private async setupRemoteMessageHandler(): Promise<void> {
    if (this.isDisposed) return;
    const logic = this.deps.notificationLogic;
    const log = this.deps.logger;
    this.pushSubscriptions.push(
      logic.onForegroundNotification((model) => {
        log.debug(`Notification Receieve Foreground: ${notificationText(model)}`);
        this.publish({ ...this.state, notificationModel: model });
        this.send({ screenType: MainContentScreenType.notificationReceived, notificationModel: model });
      }),
      logic.onNotificationTap((model) => {
        log.debug(`Tap Background Notification: ${notificationText(model)}`);
        this.openNotification(model);
      }),
      // The token registered at this start stops reaching the device once the platform replaces it.
      logic.onTokenRefresh((token) => void this._step('push token', () => logic.setFcmToken(token))),
    );
    const launch = await logic.takeLaunchNotification();
    if (launch === null) return;
    log.debug(`Tap Terminated Notification: ${notificationText(launch)}`);
    this.openNotification(launch);
  }

  /** The tab and the opening go together: the screen opens the item once the conversations tab is shown. */
  private openNotification(model: NotificationModel): void {
    this.publish({ ...this.state, tabIndex: MainTab.message, notificationModel: model });
    this.send({ screenType: MainContentScreenType.openNotification, notificationModel: model });
  }

  protected override onDispose(): void {
    for (const unsubscribe of this.pushSubscriptions.splice(0)) unsubscribe();
  }

  /**
   * One piece of background work the user did not ask for: no overlay, and a device service (the preferences
   * store, the position) that fails is only logged, so the rest of the start still runs. None is ever skipped
   * (a resume's unread mark while the start's is on its way, a second token refresh): each one's answer counts.
   */
  private _step(name: string, run: () => Promise<void>): Promise<void> {
    return this.action(
      name,
      { failure: `The main screen's start: ${name} failed`, overlay: false, quiet: true, runs: 'newest' },
      run,
    );
  }
}
