import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList } from './Common';

/** Answer of the account take-over: the account found for the e-mail address and password. */
export class Succeed extends Common {
  /** 0: no account taken over. */
  succeedUserId = 0;
  isRegistration = false;

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    this.succeedUserId = ApiResponseParser.getInt(fields, 1);
    this.isRegistration = ApiResponseParser.getBool(fields, 3);
  }

  override toString(): string {
    return `Succeed{succeedUserId: ${this.succeedUserId}, isRegistration: ${this.isRegistration}}`;
  }
}
