import { HelpModel } from '../../model/HelpModel';
import { Common, type FieldList, type LineList } from './Common';

function fillHelp(model: HelpModel, line: FieldList): void {
  const n = line.length;
  if (n > 1) model.title = line[1];
  if (n > 2) model.content = line[2];
}

/** Answer of "articles/getHelpContents": the help list. */
export class HelpContent extends Common {
  helpModels: HelpModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.helpModels = this.models(lines, HelpModel, fillHelp);
  }

  override toString(): string {
    return `HelpContent{helpModels: [${this.helpModels.join(', ')}]}`;
  }
}
