import { HelpModel } from '../../model/HelpModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

function fillHelp(model: HelpModel, line: LineFields): void {
  if (line.at(1)) model.title = line.text();
  if (line.at(2)) model.content = line.text();
}

/** Answer of "articles/getHelpContents": the help list. */
export class HelpContent extends Common {
  helpModels: HelpModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.helpModels = this.lineModels(lines, HelpModel, fillHelp);
  }

  override toString(): string {
    return `HelpContent{helpModels: [${this.helpModels.join(', ')}]}`;
  }
}
