import type { Application } from '../Application';
import type { Preferences } from '../platform/Preferences';
import type { LoginUserRepository } from '../repository/LoginUserRepository';
import type { Common } from '../repository/repository_model/Common';
import type { LoginUser } from '../repository/repository_model/LoginUser';
import { ResponseType } from '../repository/repository_model/ResponseType';

/** Registration status of a member whose profile is registered. */
const REGISTERED = 2;

/** The own user: the own record, and the device's flags of the own account. */
export class LoginUserLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: LoginUserRepository,
    private readonly preferences: Preferences,
  ) {}

  /**
   * The own record. A loaded nickname means the server holds a registered profile (registration cannot finish
   * without one), so the device learns it here too: a take-over of an account registered elsewhere, or a
   * registration whose answer was lost, no longer leaves the device asking to register again.
   */
  async getLoginUserData(): Promise<LoginUser> {
    const user = await this.repository.getLoginUserData(this.application.onetimePassword);
    if (user.responseType === ResponseType.success && user.nickName !== '') {
      await this.preferences.setInt('registrationStatus', REGISTERED);
    }
    return user;
  }

  async isRegistration(): Promise<boolean> {
    return (await this.preferences.getInt('registrationStatus', 0)) === REGISTERED;
  }

  /** True on the first call ever on this install, which records that the tutorial was shown. */
  async isShowTutorial(): Promise<boolean> {
    if (await this.preferences.getBool('isAlreadyShownTutorial', false)) return false;
    await this.preferences.setBool('isAlreadyShownTutorial', true);
    return true;
  }

  /** "現在地公開" as last saved; on until the user turns it off. */
  isOpenLocation(): Promise<boolean> {
    return this.preferences.getBool('isOpenLocation', true);
  }

  /** "座標を固定" as last saved. */
  isFixedLocation(): Promise<boolean> {
    return this.preferences.getBool('isFixedLocation', false);
  }

  /**
   * Saves both location settings (the server takes them together). The device stores them only once the server
   * has them, so what the switches show is what others see.
   */
  async modifyLocationSettings(isFixedLocation: boolean, isOpenLocation: boolean): Promise<Common> {
    const result = await this.repository.registSettings(this.application.onetimePassword, isOpenLocation, isFixedLocation);
    if (result.responseType === ResponseType.success) {
      await this.preferences.setBool('isOpenLocation', isOpenLocation);
      await this.preferences.setBool('isFixedLocation', isFixedLocation);
    }
    return result;
  }

  /** The take-over credentials; the server's own rules decide what it accepts. */
  registerEmail(mailAddress: string, password: string): Promise<Common> {
    return this.repository.registMailAddress(this.application.onetimePassword, mailAddress, password);
  }

  sendInquiry(text: string): Promise<Common> {
    return this.repository.sendInquiry(this.application.onetimePassword, text);
  }
}
