import { TransitionAppModel } from '../../model/TransitionAppModel';
import { Common, type FieldList, type Lines } from './Common';

function fillTransitionApp(model: TransitionAppModel, line: FieldList): void {
  if (line.length > 0) model.appCd = line[0];
  if (line.length > 1) model.message = line[1];
  if (line.length > 2) model.url = line[2];
}

/** Answer of the transition inspections: the other apps to propose, one per line. */
export class InspectTransition extends Common {
  transitionAppModels: TransitionAppModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.transitionAppModels = this.models(lines, TransitionAppModel, fillTransitionApp);
  }

  override toString(): string {
    return `InspectTransition{transitionAppModels: [${this.transitionAppModels.join(', ')}]}`;
  }
}
