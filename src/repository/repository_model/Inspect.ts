import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList } from './Common';

/** Answer of the start-up inspections: may this device use the app, and which user it had. */
export class Inspect extends Common {
  /** 0: the device passes. */
  inspectCd = 0;
  previousUserId = 0;
  isRegistration = false;

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    this.inspectCd = ApiResponseParser.getInt(fields, 1);
    this.previousUserId = ApiResponseParser.getInt(fields, 2);
    this.isRegistration = ApiResponseParser.getBool(fields, 3);
  }

  override toString(): string {
    return `Inspect{inspectCd: ${this.inspectCd}, previousUserId: ${this.previousUserId}, isRegistration: ${this.isRegistration}}`;
  }
}
