import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList } from './Common';

/** Answer of "messages/getMessageUserId": the partner of a conversation. */
export class MessageUserId extends Common {
  userId = 0;

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    this.userId = ApiResponseParser.getInt(fields, 1);
  }

  override toString(): string {
    return `MessageUserId{userId: ${this.userId}}`;
  }
}
