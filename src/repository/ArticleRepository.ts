/*
 * Fetches an article by type, or the help list, and resolves with a newly made record that also
 * carries the outcome: a failed call still resolves, so callers must check the record before using
 * its contents.
 */
import type { Logger } from '../logger';
import type { ApiClient } from '../service/ApiClient';
import { Article } from './repository_model/Article';
import { HelpContent } from './repository_model/HelpContent';
import { callMultiple, callSingle } from './callServer';

/** Operator texts: articles and the help list. */
export class ArticleRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly log: Logger,
  ) {}

  getArticleContents(pw: string, type: number): Promise<Article> {
    return callSingle(this.log, new Article(), () => this.api.getArticleContents(pw, type));
  }

  /**
   * Fills the same kind of record as getArticleContents, but sends no pw.
   */
  unAuthGetArticle(type: number): Promise<Article> {
    return callSingle(this.log, new Article(), () => this.api.unAuthGetArticle(type));
  }

  getHelpContents(pw: string): Promise<HelpContent> {
    return callMultiple(this.log, new HelpContent(), () => this.api.getHelpContents(pw));
  }
}
