import { SecessionReasonModel } from '../../model/SecessionReasonModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

function fillReason(model: SecessionReasonModel, line: LineFields): void {
  if (line.at(0)) model.reasonId = line.int();
  if (line.at(1)) model.reasonText = line.text();
}

/** Answer of "secessions/getOptions": the reasons offered when deleting the account. */
export class SecessionOption extends Common {
  secessionReasonModels: SecessionReasonModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.secessionReasonModels = this.lineModels(lines, SecessionReasonModel, fillReason);
  }

  override toString(): string {
    return `SecessionOption{secessionReasonModels: [${this.secessionReasonModels.join(', ')}]}`;
  }
}
