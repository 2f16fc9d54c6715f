import type { Application } from '../Application';
import type { CampaignRepository } from '../repository/CampaignRepository';
import type { CampaignBanner } from '../repository/repository_model/CampaignBanner';
import type { InformationWindow } from '../repository/repository_model/InformationWindow';

/** The operator's campaign banner and information window. */
export class CampaignLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: CampaignRepository,
  ) {}

  getCampaignBanner(): Promise<CampaignBanner> {
    return this.repository.getCampaignBanner(this.application.onetimePassword);
  }

  getInformationWindow(): Promise<InformationWindow> {
    return this.repository.getInformaton(this.application.onetimePassword);
  }
}
