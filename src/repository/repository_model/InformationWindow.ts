import { Common, type FieldList } from './Common';

const PAGE_HEAD =
  '<html><meta name="viewport" content="initial-scale=1.0"><body style="background-color: transparent;">';
const PAGE_TAIL = '</body></html>';

/** Answer of "/articles/getInformations": the information window, as a page for the web view. */
export class InformationWindow extends Common {
  /** Empty when there is nothing to show: the main screen then opens no window. */
  contentsHtml = '';

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    const text = fields.length > 1 ? fields[1] : '';
    if (text === '') return;
    // The operator writes HTML; only its line breaks need turning into markup.
    this.contentsHtml = PAGE_HEAD + text.replace(/[\n\r]/g, '<br>') + PAGE_TAIL;
  }

  override toString(): string {
    return `InformationWindow{contentsHtml: ${this.contentsHtml}}`;
  }
}
