import { Common, type FieldList } from './Common';

/** Answer of the article endpoints: terms, policies and similar texts. */
export class Article extends Common {
  articleContent = '';

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    if (fields.length > 1) this.articleContent = fields[1];
  }

  override toString(): string {
    return `Article{articleContent: ${this.articleContent}}`;
  }
}
