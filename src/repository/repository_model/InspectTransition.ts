import { TransitionAppModel } from '../../model/TransitionAppModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

function fillTransitionApp(model: TransitionAppModel, line: LineFields): void {
  if (line.at(0)) model.appCd = line.text();
  if (line.at(1)) model.message = line.text();
  if (line.at(2)) model.url = line.text();
}

/** Answer of the transition inspections: the other apps to propose, one per line. */
export class InspectTransition extends Common {
  transitionAppModels: TransitionAppModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.transitionAppModels = this.lineModels(lines, TransitionAppModel, fillTransitionApp);
  }

  override toString(): string {
    return `InspectTransition{transitionAppModels: [${this.transitionAppModels.join(', ')}]}`;
  }
}
