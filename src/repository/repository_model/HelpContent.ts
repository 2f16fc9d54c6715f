import { HelpModel } from '../../model/HelpModel';
import { Common, type FieldList, type Lines } from './Common';

function fillHelp(model: HelpModel, line: FieldList): void {
  if (line.length > 1) model.title = line[1];
  if (line.length > 2) model.content = line[2];
}

/** Answer of "articles/getHelpContents": the help list. */
export class HelpContent extends Common {
  helpModels: HelpModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.helpModels = this.models(lines, HelpModel, fillHelp);
  }

  override toString(): string {
    return `HelpContent{helpModels: [${this.helpModels.join(', ')}]}`;
  }
}
