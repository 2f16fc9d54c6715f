import { Common, type FieldList } from './Common';

/** Answer of "/campaigns/getCampaignBanner": the address of the banner page; empty means no banner. */
export class CampaignBanner extends Common {
  bannerUrl = '';

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    if (fields.length > 1) this.bannerUrl = fields[1];
  }

  override toString(): string {
    return `CampaignBanner{bannerUrl: ${this.bannerUrl}}`;
  }
}
