import { MessageModel } from '../../model/MessageModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

function fillMessage(model: MessageModel, line: LineFields): void {
  if (line.at(2)) model.isReceive = line.bool();
  if (line.at(3)) model.message = line.text();
  if (line.at(4)) model.messageDatetime = line.text();
  if (line.at(5)) model.attachmentImageUrl = line.text();
  if (line.at(6)) model.attachmentVideoUrl = line.text();
  if (line.at(9)) model.attachmentVideoThumbnailUrl = line.text();
}

/** Answer of "messages/getMessage": one page of a conversation, or an information message. */
export class Message extends Common {
  messageModels: MessageModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.messageModels = this.lineModels(lines, MessageModel, fillMessage);
  }

  override toString(): string {
    return `Message{messageModels: [${this.messageModels.join(', ')}]}`;
  }
}
