import { HelpModel } from '../../model/HelpModel';
import { Common, type LineList } from './Common';

/** Answer of "articles/getHelpContents": the help list. */
export class HelpContent extends Common {
  helpModels: HelpModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    for (const line of lines) {
      const model = new HelpModel();
      if (line.length > 1) model.title = line[1];
      if (line.length > 2) model.content = line[2];
      this.helpModels.push(model);
    }
  }

  override toString(): string {
    return `HelpContent{helpModels: [${this.helpModels.join(', ')}]}`;
  }
}
