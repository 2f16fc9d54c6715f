import { SecessionReasonModel } from '../../model/SecessionReasonModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList, type LineList } from './Common';

const { getInt } = ApiResponseParser;

function fillReason(model: SecessionReasonModel, line: FieldList): void {
  const n = line.length;
  if (n > 0) model.reasonId = getInt(line, 0);
  if (n > 1) model.reasonText = line[1];
}

/** Answer of "secessions/getOptions": the reasons offered when deleting the account. */
export class SecessionOption extends Common {
  secessionReasonModels: SecessionReasonModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.secessionReasonModels = this.models(lines, SecessionReasonModel, fillReason);
  }

  override toString(): string {
    return `SecessionOption{secessionReasonModels: [${this.secessionReasonModels.join(', ')}]}`;
  }
}
