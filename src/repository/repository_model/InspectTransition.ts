import { TransitionAppModel } from '../../model/TransitionAppModel';
import { Common, type FieldList, type LineList } from './Common';

function fillTransitionApp(model: TransitionAppModel, line: FieldList): void {
  const n = line.length;
  if (n > 0) model.appCd = line[0];
  if (n > 1) model.message = line[1];
  if (n > 2) model.url = line[2];
}

/** Answer of the transition inspections: the other apps to propose, one per line. */
export class InspectTransition extends Common {
  transitionAppModels: TransitionAppModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.transitionAppModels = this.models(lines, TransitionAppModel, fillTransitionApp);
  }

  override toString(): string {
    return `InspectTransition{transitionAppModels: [${this.transitionAppModels.join(', ')}]}`;
  }
}
