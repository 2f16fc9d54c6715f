import { MessageModel } from '../../model/MessageModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList, type LineList } from './Common';

const { getBool } = ApiResponseParser;

function fillMessage(model: MessageModel, line: FieldList): void {
  const n = line.length;
  if (n > 2) model.isReceive = getBool(line, 2);
  if (n > 3) model.message = line[3];
  if (n > 4) model.messageDatetime = line[4];
  if (n > 5) model.attachmentImageUrl = line[5];
  if (n > 6) model.attachmentVideoUrl = line[6];
  if (n > 9) model.attachmentVideoThumbnailUrl = line[9];
}

/** Answer of "messages/getMessage": one page of a conversation, or an information message. */
export class Message extends Common {
  messageModels: MessageModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.messageModels = this.models(lines, MessageModel, fillMessage);
  }

  override toString(): string {
    return `Message{messageModels: [${this.messageModels.join(', ')}]}`;
  }
}
