import { TransitionAppModel } from '../../model/TransitionAppModel';
import { Common, type LineList } from './Common';

/** Answer of the transition inspections: the other apps to propose, one per line. */
export class InspectTransition extends Common {
  transitionAppModels: TransitionAppModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    for (const line of lines) {
      const model = new TransitionAppModel();
      if (line.length > 0) model.appCd = line[0];
      if (line.length > 1) model.message = line[1];
      if (line.length > 2) model.url = line[2];
      this.transitionAppModels.push(model);
    }
  }

  override toString(): string {
    return `InspectTransition{transitionAppModels: [${this.transitionAppModels.join(', ')}]}`;
  }
}
