import { CampaignController } from '../controller/CampaignController';
import { ArticleLogic } from '../logic/ArticleLogic';
import { CampaignLogic } from '../logic/CampaignLogic';
import type { Ref } from '../Ref';
import { ArticleRepository } from '../repository/ArticleRepository';
import { CampaignRepository } from '../repository/CampaignRepository';

/** Content: articles, the campaign banner and the information window. */
export const contentArea = {
  articleRepository: (r: Ref): ArticleRepository => new ArticleRepository(r.get('apiClient'), r.get('logger')),
  campaignRepository: (r: Ref): CampaignRepository => new CampaignRepository(r.get('apiClient'), r.get('logger')),
  articleLogic: (r: Ref): ArticleLogic => new ArticleLogic(r.get('application'), r.get('articleRepository')),
  campaignLogic: (r: Ref): CampaignLogic => new CampaignLogic(r.get('application'), r.get('campaignRepository')),
  campaignController: (): CampaignController => new CampaignController(),
};
