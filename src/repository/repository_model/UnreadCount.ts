import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList } from './Common';

/** Answer of "messages/getUnreadCount": the badge count. */
export class UnreadCount extends Common {
  unreadCount = 0;

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    this.unreadCount = ApiResponseParser.getInt(fields, 1);
  }

  override toString(): string {
    return `UnreadCount{unreadCount: ${this.unreadCount}}`;
  }
}
