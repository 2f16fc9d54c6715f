import { Common, type FieldList } from './Common';

/** Answer of "users/checkVersion": an update notice, empty when none is needed. */
export class CheckVersion extends Common {
  message = '';
  storeUrl = '';

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    if (fields.length > 1) this.message = fields[1];
    if (fields.length > 2) this.storeUrl = fields[2];
  }

  override toString(): string {
    return `CheckVersion{message: ${this.message}, storeUrl: ${this.storeUrl}}`;
  }
}
