import type { ApiClient } from '../service/ApiClient';
import { CampaignBanner } from './repository_model/CampaignBanner';
import { InformationWindow } from './repository_model/InformationWindow';
import { callSingle } from './callServer';

/** The main screen's information window and campaign banner. */
export class CampaignRepository {
  constructor(private readonly api: ApiClient) {}

  /** The name is the established one, spelling included: callers across the app use it. */
  getInformaton(pw: string): Promise<InformationWindow> {
    return callSingle(new InformationWindow(), () => this.api.getInformations(pw));
  }

  getCampaignBanner(pw: string): Promise<CampaignBanner> {
    return callSingle(new CampaignBanner(), () => this.api.getCampaignBanner(pw));
  }
}
