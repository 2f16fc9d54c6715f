import type { ApiClient } from '../service/ApiClient';
import { Article } from './repository_model/Article';
import { HelpContent } from './repository_model/HelpContent';
import { callMultiple, callSingle } from './callServer';

/** Operator texts: articles and the help list. */
export class ArticleRepository {
  constructor(private readonly api: ApiClient) {}

  getArticleContents(pw: string, type: number): Promise<Article> {
    return callSingle(new Article(), () => this.api.getArticleContents(pw, type));
  }

  unAuthGetArticle(type: number): Promise<Article> {
    return callSingle(new Article(), () => this.api.unAuthGetArticle(type));
  }

  getHelpContents(pw: string): Promise<HelpContent> {
    return callMultiple(new HelpContent(), () => this.api.getHelpContents(pw));
  }
}
