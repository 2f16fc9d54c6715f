import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList } from './Common';

/** Answer of "users/activate": a new user for this device, or the one it already had. */
export class Activate extends Common {
  userId = 0;
  previousUserId = 0;
  isRegistration = false;

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    if (fields.length > 1 && fields[1] === 'PREVIOUS_ID') {
      this.previousUserId = ApiResponseParser.getInt(fields, 2);
      this.isRegistration = ApiResponseParser.getBool(fields, 3);
    } else {
      this.userId = ApiResponseParser.getInt(fields, 1);
    }
  }

  override toString(): string {
    return `Activate{userId: ${this.userId}, previousUserId: ${this.previousUserId}, isRegistration: ${this.isRegistration}}`;
  }
}
