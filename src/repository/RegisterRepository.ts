import type { Logger } from '../logger';
import type { ActivateParams, ApiClient, RegistAllParams } from '../service/ApiClient';
import { Activate } from './repository_model/Activate';
import { Common } from './repository_model/Common';
import { callSingle } from './callServer';

/** Creating the device's user and registering its profile. */
export class RegisterRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly log: Logger,
  ) {}

  activate(params: ActivateParams): Promise<Activate> {
    return callSingle(this.log, new Activate(), () => this.api.activate(params));
  }

  /** Sends the stored user id as "id": registration happens before any one-time password is accepted. */
  registAll(params: RegistAllParams): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.registAll(params));
  }
}
