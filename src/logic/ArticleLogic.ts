import type { Application } from '../Application';
import type { ArticleRepository } from '../repository/ArticleRepository';
import type { Article } from '../repository/repository_model/Article';
import type { HelpContent } from '../repository/repository_model/HelpContent';

/** The operator's legal texts and help list. */
export class ArticleLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: ArticleRepository,
  ) {}

  /** For a logged-in user: 0 terms of use, 1 privacy policy, 2 legal notice. */
  getArticleContents(type: number): Promise<Article> {
    return this.repository.getArticleContents(this.application.onetimePassword, type);
  }

  /** The same texts before any login exists (the registration screens). */
  getRegisterArticleContents(type: number): Promise<Article> {
    return this.repository.unAuthGetArticle(type);
  }

  getHelpList(): Promise<HelpContent> {
    return this.repository.getHelpContents(this.application.onetimePassword);
  }
}
