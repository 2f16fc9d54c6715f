import type { Preferences } from '../platform/Preferences';
import type { RegisterRepository } from '../repository/RegisterRepository';
import type { Activate } from '../repository/repository_model/Activate';
import { ResponseType } from '../repository/repository_model/ResponseType';
import type { AppUtils } from '../util/AppUtils';

/** The first contact of a fresh install with the server, and the profile registration that follows it. */
export class RegisterLogic {
  constructor(
    private readonly repository: RegisterRepository,
    private readonly preferences: Preferences,
    private readonly appUtils: AppUtils,
  ) {}

  /**
   * Creates the device's user, or gets back the one the server already knows for this device, and stores it.
   * The record comes back in every case; an answer with neither id stores nothing.
   */
  async activate(): Promise<Activate> {
    const androidAdvertisingId = await this.appUtils.getAndroidAdvertisingId();
    const appCd = await this.appUtils.getAppCd();
    const idfv = await this.appUtils.getIdfv();
    const identificationId = await this.appUtils.getDeviceId();
    const latitude = await this.preferences.getReal('currentLatitude', 0);
    const longitude = await this.preferences.getReal('currentLongitude', 0);
    const language = this.appUtils.getLanguage();
    const userAgent = await this.appUtils.getUserAgent();
    const activate = await this.repository.activate({
      androidAdvertisingId,
      appCd,
      idfv,
      identificationId,
      latitude,
      longitude,
      language,
      userAgent,
    });
    if (activate.responseType !== ResponseType.success) return activate;
    if (activate.previousUserId >= 1) {
      await this.preferences.setInt('myUserId', activate.previousUserId);
      await this.preferences.setInt('registrationStatus', activate.isRegistration ? 2 : 1);
    } else if (activate.userId >= 1) {
      await this.preferences.setInt('myUserId', activate.userId);
      await this.preferences.setInt('registrationStatus', 0);
    }
    return activate;
  }
}
