import type { Application } from '../Application';
import { ResponseType } from '../model/ResponseType';
import type { TransitionAppModel } from '../model/TransitionAppModel';
import type { DeviceInfo } from '../platform/DeviceInfo';
import type { Preferences } from '../platform/Preferences';
import type { AndroidReview } from '../repository/repository_model/AndroidReview';
import type { Init } from '../repository/repository_model/Init';
import type { Inspect } from '../repository/repository_model/Inspect';
import type { InspectImageList } from '../repository/repository_model/InspectImageList';
import type { InspectNothing } from '../repository/repository_model/InspectNothing';
import type { InspectTransition } from '../repository/repository_model/InspectTransition';
import type { StartupRepository } from '../repository/StartupRepository';
import type { DeviceParams } from '../service/ApiClient';
import type { AppUtils } from '../util/AppUtils';
import { StartupModel } from './StartupModel';

/** Where a login ends; the start-up and the registration read it the same way. */
export type LoginOutcome =
  /** Logged in: this run's one-time password is set. A non-empty bonus message is shown before the main screen. */
  | { readonly kind: 'loggedIn'; readonly loginBonusMessage: string }
  /** The device gate refuses the device, with this code. */
  | { readonly kind: 'denied'; readonly inspectCd: number }
  /** The server does not know the stored user, which is now forgotten: a new start-up creates a fresh one. */
  | { readonly kind: 'missingUser' }
  /** A request failed; the message is the answer's. */
  | { readonly kind: 'failed'; readonly errorMessage: string };

/** The start-up checks, the login of the stored user and the device inspections. */
export class StartupLogic {
  /** Created once and never replaced: a second run of the sequence in this process builds on the first. */
  readonly model = new StartupModel();

  constructor(
    private readonly application: Application,
    private readonly repository: StartupRepository,
    private readonly preferences: Preferences,
    private readonly appUtils: AppUtils,
    private readonly deviceInfo: DeviceInfo,
  ) {}

  /** The review check and the version check, side by side, then whether the device already holds a user. */
  async startup(): Promise<StartupModel> {
    const [review, checkVersion] = await Promise.all([this._homesAndroid(), this.repository.checkVersion()]);
    this.application.isReview = review.isReview;
    this.model.checkVersion = checkVersion;
    if (checkVersion.message === '') {
      const userId = await this.preferences.getInt('myUserId', 0);
      if (userId >= 1) this.model.hasUserId = true;
    }
    return this.model;
  }

  /** The gate check, then the login of the stored user. */
  async login(): Promise<LoginOutcome> {
    const inspect = await this.inspectInit();
    if (inspect.responseType !== ResponseType.success) return { kind: 'failed', errorMessage: inspect.errorMessage };
    if (inspect.inspectCd !== 0) return { kind: 'denied', inspectCd: inspect.inspectCd };
    const init = await this.userInit();
    if (init.isMissingUser) return { kind: 'missingUser' };
    if (init.responseType !== ResponseType.success) return { kind: 'failed', errorMessage: init.errorMessage };
    return { kind: 'loggedIn', loginBonusMessage: init.loginBonusMessage };
  }

  /** Logs the stored user in. Only a successful answer makes the password this run's credential. */
  async userInit(): Promise<Init> {
    const userId = await this.preferences.getInt('myUserId', 0);
    const onetimePassword = this.appUtils.getOnetimePassword(userId);
    const latitude = await this.preferences.getReal('currentLatitude', 0);
    const longitude = await this.preferences.getReal('currentLongitude', 0);
    const language = this.appUtils.getLanguage();
    const appCd = await this.appUtils.getAppCd();
    const identificationId = await this.appUtils.getDeviceId();
    const idfv = await this.appUtils.getIdfv();
    const androidAdvertisingId = await this.appUtils.getAndroidAdvertisingId();
    const userAgent = await this.appUtils.getUserAgent();
    const osVersion = await this.appUtils.getOsVersion();
    const init = await this.repository.init({
      onetimePassword,
      latitude,
      longitude,
      language,
      appCd,
      identificationId,
      idfv,
      androidAdvertisingId,
      userAgent,
      osVersion,
    });
    if (init.isMissingUser) {
      await this._cleanUpUserId();
      this.model.hasUserId = false;
    }
    if (init.responseType === ResponseType.success) {
      this.application.onetimePassword = onetimePassword;
      this.application.userId = userId;
    }
    return init;
  }

  async _cleanUpUserId(): Promise<void> {
    await this.preferences.setInt('myUserId', 0);
    await this.preferences.setInt('registrationStatus', 0);
  }

  /** 0 for a user created on this device whose profile is not registered yet; null when nothing is stored. */
  getRegistrationStatus(): Promise<number | null> {
    return this.preferences.getInt('registrationStatus', null);
  }

  async getStoreUrl(): Promise<string> {
    return this.appUtils.getStoreUrl(await this.appUtils.getAppCd());
  }

  async inspectStartUp(): Promise<Inspect> {
    return this.repository.inspectStartUp(await this._deviceParams());
  }

  async inspectInit(): Promise<Inspect> {
    const userId = await this.preferences.getInt('myUserId', 0);
    return this.repository.inspectInit(userId, await this._deviceParams());
  }

  inspectImageList(): Promise<InspectImageList> {
    return this.repository.inspectImageList();
  }

  inspectNothing(type: number): Promise<InspectNothing> {
    return this.repository.inspectNothing(type);
  }

  inspectOtherTransition(): Promise<InspectTransition> {
    return this.repository.inspectOtherTransition();
  }

  async inspectSelfTransition(): Promise<InspectTransition> {
    const identificationId = await this.appUtils.getDeviceId();
    return this.repository.inspectSelfTransition(identificationId, await this.appUtils.getAppCd());
  }

  /** The first proposed app the device does not have, in the server's order; a failed query counts as absent. */
  async getNotInstallAppModel(list: readonly TransitionAppModel[]): Promise<TransitionAppModel | null> {
    for (const app of list) {
      if (!(await this.appUtils.isAppInstalled(app.appCd))) return app;
    }
    return null;
  }

  private async _homesAndroid(): Promise<AndroidReview> {
    let version = '';
    let appCd = '';
    try {
      [version, appCd] = await Promise.all([this.deviceInfo.getVersionName(), this.deviceInfo.getPackageId()]);
    } catch {
      // The package information is only sent along; without it the server still answers (as released or not).
    }
    return this.repository.homesAndroid(version, appCd);
  }

  private async _deviceParams(): Promise<DeviceParams> {
    const androidAdvertisingId = await this.appUtils.getAndroidAdvertisingId();
    const appCd = await this.appUtils.getAppCd();
    const identificationId = await this.appUtils.getDeviceId();
    const userAgent = await this.appUtils.getUserAgent();
    return { identificationId, appCd, userAgent, androidAdvertisingId };
  }
}
