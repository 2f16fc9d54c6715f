import { SecessionReasonModel } from '../../model/SecessionReasonModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList, type Lines } from './Common';

function fillReason(model: SecessionReasonModel, line: FieldList): void {
  if (line.length > 0) model.reasonId = ApiResponseParser.getInt(line, 0);
  if (line.length > 1) model.reasonText = line[1];
}

/** Answer of "secessions/getOptions": the reasons offered when deleting the account. */
export class SecessionOption extends Common {
  secessionReasonModels: SecessionReasonModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.secessionReasonModels = this.models(lines, SecessionReasonModel, fillReason);
  }

  override toString(): string {
    return `SecessionOption{secessionReasonModels: [${this.secessionReasonModels.join(', ')}]}`;
  }
}
