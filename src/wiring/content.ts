import { ArticleLogic } from '../logic/ArticleLogic';
import type { Ref } from '../Ref';
import { ArticleRepository } from '../repository/ArticleRepository';

/** Content: articles (and, as the main screen grows, campaigns and the information window). */
export const contentArea = {
  articleRepository: (r: Ref): ArticleRepository => new ArticleRepository(r.get('apiClient'), r.get('logger')),
  articleLogic: (r: Ref): ArticleLogic => new ArticleLogic(r.get('application'), r.get('articleRepository')),
};
