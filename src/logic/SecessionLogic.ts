import type { Application } from '../Application';
import { ResponseType } from '../model/ResponseType';
import type { Preferences } from '../platform/Preferences';
import type { LoginUserRepository } from '../repository/LoginUserRepository';
import type { Common } from '../repository/repository_model/Common';
import type { SecessionOption } from '../repository/repository_model/SecessionOption';

/** "Account known, profile not registered": what a deleted account is to the device on its next start. */
const ACCOUNT_WITHOUT_PROFILE = 1;

/** Account deletion: the reasons the server offers, and the deletion itself. */
export class SecessionLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: LoginUserRepository,
    private readonly preferences: Preferences,
  ) {}

  getSecessionOptions(): Promise<SecessionOption> {
    return this.repository.getSecessionOptions(this.application.onetimePassword);
  }

  /**
   * The server empties the account but keeps its id and device, so the device keeps "myUserId" and only forgets
   * that a profile is registered: the next start logs in as that user without one.
   */
  async secession(reasonId: number): Promise<Common> {
    const result = await this.repository.secessionExecute(this.application.onetimePassword, reasonId);
    if (result.responseType === ResponseType.success) {
      await this.preferences.setInt('registrationStatus', ACCOUNT_WITHOUT_PROFILE);
    }
    return result;
  }
}
