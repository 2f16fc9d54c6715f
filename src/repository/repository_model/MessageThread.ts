import { MessageThreadModel } from '../../model/MessageThreadModel';
import { removeSexSigns } from '../../model/UserModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

function fillMessageThread(model: MessageThreadModel, line: LineFields): void {
  if (line.at(0)) model.messageId = line.int();
  if (line.at(1)) model.messageType = line.int();
  if (line.at(2)) model.userId = line.int();
  if (line.at(3)) model.nickName = removeSexSigns(line.text());
  if (line.at(4)) line.distanceInto(model);
  if (line.at(5)) model.address = line.text();
  if (line.at(6)) model.messageDatetime = line.text();
  if (line.at(7)) model.message = line.text();
  if (line.at(8)) model.imageThumbnailUrl = line.text();
  if (line.at(9)) model.isFavorite = line.bool();
  if (line.at(10)) model.isReaded = line.bool();
  if (line.at(11)) model.isReceive = line.bool();
  if (line.at(12)) model.sex = line.int();
  if (line.at(13)) model.attachementType = line.int();
  if (line.at(14)) model.simpleMessage = line.text();
  if (line.at(15)) model.fullMessage = line.text();
  if (line.at(16)) model.simpleNickName = line.text();
  if (line.at(18)) model.informationType = line.int();
  if (line.at(19)) model.age = line.int();
  if (line.at(20)) model.imageUrl = line.text();
}

/** Answer of "messages/getAllMessages": the conversation list. */
export class MessageThread extends Common {
  messageThreadModels: MessageThreadModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.messageThreadModels = this.lineModels(lines, MessageThreadModel, fillMessageThread);
  }

  override toString(): string {
    return `MessageThread{messageThreadModels: [${this.messageThreadModels.join(', ')}]}`;
  }
}
