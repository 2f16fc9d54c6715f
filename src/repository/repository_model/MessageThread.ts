import { MessageThreadModel } from '../../model/MessageThreadModel';
import { removeSexSigns } from '../../model/UserModel';
import { ApiResponseParser, setDistance } from '../../service/ApiResponseParser';
import { Common, type FieldList, type LineList } from './Common';

const { getInt, getBool } = ApiResponseParser;

function fillMessageThread(model: MessageThreadModel, line: FieldList): void {
  const n = line.length;
  if (n > 0) model.messageId = getInt(line, 0);
  if (n > 1) model.messageType = getInt(line, 1);
  if (n > 2) model.userId = getInt(line, 2);
  if (n > 3) model.nickName = removeSexSigns(line[3]);
  if (n > 4) setDistance(model, line[4]);
  if (n > 5) model.address = line[5];
  if (n > 6) model.messageDatetime = line[6];
  if (n > 7) model.message = line[7];
  if (n > 8) model.imageThumbnailUrl = line[8];
  if (n > 9) model.isFavorite = getBool(line, 9);
  if (n > 10) model.isReaded = getBool(line, 10);
  if (n > 11) model.isReceive = getBool(line, 11);
  if (n > 12) model.sex = getInt(line, 12);
  if (n > 13) model.attachementType = getInt(line, 13);
  if (n > 14) model.simpleMessage = line[14];
  if (n > 15) model.fullMessage = line[15];
  if (n > 16) model.simpleNickName = line[16];
  if (n > 18) model.informationType = getInt(line, 18);
  if (n > 19) model.age = getInt(line, 19);
  if (n > 20) model.imageUrl = line[20];
}

/** Answer of "messages/getAllMessages": the conversation list. */
export class MessageThread extends Common {
  messageThreadModels: MessageThreadModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.messageThreadModels = this.models(lines, MessageThreadModel, fillMessageThread);
  }

  override toString(): string {
    return `MessageThread{messageThreadModels: [${this.messageThreadModels.join(', ')}]}`;
  }
}
