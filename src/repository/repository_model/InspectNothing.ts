import { Common, type FieldList } from './Common';

/** Answer of "inspects/inspectNothing": the notice shown when no other app is proposed. */
export class InspectNothing extends Common {
  alertMessage = '';

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    if (fields.length > 1) this.alertMessage = fields[1];
  }

  override toString(): string {
    return `InspectNothing{alertMessage: ${this.alertMessage}}`;
  }
}
