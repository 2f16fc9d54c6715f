import { SecessionReasonModel } from '../../model/SecessionReasonModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type LineList } from './Common';

/** Answer of "secessions/getOptions": the reasons offered when deleting the account. */
export class SecessionOption extends Common {
  secessionReasonModels: SecessionReasonModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    for (const line of lines) {
      const model = new SecessionReasonModel();
      if (line.length > 0) model.reasonId = ApiResponseParser.getInt(line, 0);
      if (line.length > 1) model.reasonText = line[1];
      this.secessionReasonModels.push(model);
    }
  }

  override toString(): string {
    return `SecessionOption{secessionReasonModels: [${this.secessionReasonModels.join(', ')}]}`;
  }
}
