import { MessageThreadModel } from '../../model/MessageThreadModel';
import { removeSexSigns } from '../../model/UserModel';
import { ApiResponseParser, setDistance } from '../../service/ApiResponseParser';
import { Common, type FieldList, type Lines } from './Common';

function fillMessageThread(model: MessageThreadModel, line: FieldList): void {
  const n = line.length;
  const int = (i: number): number => ApiResponseParser.getInt(line, i);
  const bool = (i: number): boolean => ApiResponseParser.getBool(line, i);
  if (n > 0) model.messageId = int(0);
  if (n > 1) model.messageType = int(1);
  if (n > 2) model.userId = int(2);
  if (n > 3) model.nickName = removeSexSigns(line[3]);
  if (n > 4) setDistance(model, line[4]);
  if (n > 5) model.address = line[5];
  if (n > 6) model.messageDatetime = line[6];
  if (n > 7) model.message = line[7];
  if (n > 8) model.imageThumbnailUrl = line[8];
  if (n > 9) model.isFavorite = bool(9);
  if (n > 10) model.isReaded = bool(10);
  if (n > 11) model.isReceive = bool(11);
  if (n > 12) model.sex = int(12);
  if (n > 13) model.attachementType = int(13);
  if (n > 14) model.simpleMessage = line[14];
  if (n > 15) model.fullMessage = line[15];
  if (n > 16) model.simpleNickName = line[16];
  if (n > 18) model.informationType = int(18);
  if (n > 19) model.age = int(19);
  if (n > 20) model.imageUrl = line[20];
}

/** Answer of "messages/getAllMessages": the conversation list. */
export class MessageThread extends Common {
  messageThreadModels: MessageThreadModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.messageThreadModels = this.models(lines, MessageThreadModel, fillMessageThread);
  }

  override toString(): string {
    return `MessageThread{messageThreadModels: [${this.messageThreadModels.join(', ')}]}`;
  }
}
