/*
 * Checks an address with the server and fetches the cities of a prefecture, each call filling a
 * new record that is returned even when the call fails.
 */
import type { Logger } from '../logger';
import type { ApiClient } from '../service/ApiClient';
import { Cities } from './repository_model/Cities';
import { Common } from './repository_model/Common';
import { callMultiple, callSingle } from './callServer';

/** The area checks of the location settings; public data, so no one-time password. */
export class LocationRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly log: Logger,
  ) {}

  checkCity(address: string): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.checkCity(address));
  }

  /**
   * Parsed line by line, whereas checkCity reads its answer as one set of fields.
   */
  getCities(prefectureCd: number): Promise<Cities> {
    return callMultiple(this.log, new Cities(), () => this.api.getCities(prefectureCd));
  }
}
