import { ResponseType } from '../../model/ResponseType';
import { Common, type FieldList } from './Common';

/** Answer of "users/init", which registers this start's one-time password. */
export class Init extends Common {
  /** The password the server echoes; the app keeps the one it sent. */
  onetimePassword = '';
  loginBonusMessage = '';
  /** The server does not know the stored user. */
  isMissingUser = false;

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (this.responseType === ResponseType.missing) {
      this.isMissingUser = true;
      return;
    }
    if (!this.isSuccess) return;
    if (fields.length > 1) this.onetimePassword = fields[1];
    if (fields.length > 3) this.loginBonusMessage = fields[3];
  }

  // The password is the credential of every later request: the log shows only whether there is one.
  override toString(): string {
    const password = this.onetimePassword === '' ? '' : '***';
    return `Init{onetimePassword: ${password}, loginBonusMessage: ${this.loginBonusMessage}, isMissingUser: ${this.isMissingUser}}`;
  }
}
