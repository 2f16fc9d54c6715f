import type { Application } from '../Application';
import { ResponseType } from '../model/ResponseType';
import type { Preferences } from '../platform/Preferences';
import type { LoginUserRepository } from '../repository/LoginUserRepository';
import type { Succeed } from '../repository/repository_model/Succeed';

/** Account take-over: the server hands back the account of an e-mail address and password, and the device adopts it. */
export class SucceedLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: LoginUserRepository,
    private readonly preferences: Preferences,
  ) {}

  /** Take-over from the settings, while logged in to the account the device is leaving. */
  async succeed(mailAddress: string, password: string): Promise<Succeed> {
    const succeed = await this.repository.succeed(this.application.onetimePassword, mailAddress, password);
    await this._savePreference(succeed);
    return succeed;
  }

  /** Take-over before any login: no one-time password exists yet. */
  async provisionalSucceed(mailAddress: string, password: string): Promise<Succeed> {
    const succeed = await this.repository.preLoginSucceed(mailAddress, password);
    await this._savePreference(succeed);
    return succeed;
  }

  private async _savePreference(succeed: Succeed): Promise<void> {
    if (succeed.responseType !== ResponseType.success || succeed.succeedUserId <= 0) return;
    await this.preferences.setInt('myUserId', succeed.succeedUserId);
    await this.preferences.setInt('registrationStatus', succeed.isRegistration ? 2 : 1);
  }
}
