import type { AdjustEventTokens } from '../config';
import { ResponseType } from '../model/ResponseType';
import type { Attribution } from '../platform/Attribution';
import type { Preferences } from '../platform/Preferences';
import type { RegisterRepository } from '../repository/RegisterRepository';
import type { Activate } from '../repository/repository_model/Activate';
import type { Common } from '../repository/repository_model/Common';
import type { AppUtils } from '../util/AppUtils';

/** The first contact of a fresh install with the server, and the profile registration that follows it. */
export class RegisterLogic {
  constructor(
    private readonly repository: RegisterRepository,
    private readonly preferences: Preferences,
    private readonly appUtils: AppUtils,
    private readonly attribution: Attribution,
    private readonly eventTokens: Readonly<AdjustEventTokens>,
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

  /** Registers the profile of the stored user; a success marks the profile registered and is reported. */
  async registAll(address: string, age: number, nickName: string, sex: number): Promise<Common> {
    const userId = await this.preferences.getInt('myUserId', 0);
    const blackDeviceReasonCd = await this.preferences.getInt('blackDeviceReasonCd', 0);
    const blackDeviceContent = await this.preferences.getText('blackDeviceScreenName', '');
    const identificationId = await this.appUtils.getDeviceId();
    const idfv = await this.appUtils.getIdfv();
    const osVersion = await this.appUtils.getOsVersion();
    const answer = await this.repository.registAll({
      userId,
      sex,
      nickName,
      age,
      address,
      identificationId,
      idfv,
      osVersion,
      blackDeviceReasonCd,
      blackDeviceContent,
    });
    if (answer.responseType !== ResponseType.success) return answer;
    await this.preferences.setInt('registrationStatus', 2);
    this.attribution.trackEvent(this.eventTokens.registrationCompleted);
    const bracket = ageBracketToken(this.eventTokens, age);
    if (bracket !== null) this.attribution.trackEvent(bracket);
    return answer;
  }
}

const AGE_BRACKETS = [70, 60, 50, 40, 30, 20, 10] as const;

/** The event of the highest bracket the age reaches (18 and 19 count as 10); none below 10. */
export function ageBracketToken(tokens: Readonly<AdjustEventTokens>, age: number): string | null {
  const bracket = AGE_BRACKETS.find((lower) => age >= lower);
  return bracket === undefined ? null : tokens[`age${bracket}`];
}
