import type { Logger } from '../logger';
import type { ApiClient } from '../service/ApiClient';
import { CampaignBanner } from './repository_model/CampaignBanner';
import { InformationWindow } from './repository_model/InformationWindow';
import { callSingle } from './callServer';

/** The main screen's information window and campaign banner. */
export class CampaignRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly log: Logger,
  ) {}

  /** The name is the established one, spelling included: callers across the app use it. */
  getInformaton(pw: string): Promise<InformationWindow> {
    return callSingle(this.log, new InformationWindow(), () => this.api.getInformations(pw));
  }

  getCampaignBanner(pw: string): Promise<CampaignBanner> {
    return callSingle(this.log, new CampaignBanner(), () => this.api.getCampaignBanner(pw));
  }
}
