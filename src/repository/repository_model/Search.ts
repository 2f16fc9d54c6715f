import { removeSexSigns, UserModel } from '../../model/UserModel';
import { ApiResponseParser, setDistance } from '../../service/ApiResponseParser';
import { Common, type FieldList, type LineList } from './Common';

const { getInt, getBool, getReal } = ApiResponseParser;

/** Fills a member from one search result line. */
function fillSearchUser(model: UserModel, line: FieldList): void {
  const n = line.length;
  if (n > 0) model.userId = getInt(line, 0);
  if (n > 1) model.nickName = removeSexSigns(line[1]);
  if (n > 2) model.sex = getInt(line, 2);
  if (n > 3) model.imageThumbnailUrl = line[3];
  if (n > 4) model.selfIntroduction = line[4];
  if (n > 5) model.age = getInt(line, 5);
  if (n > 6) model.latitude = getReal(line, 6);
  if (n > 7) model.longitude = getReal(line, 7);
  if (n > 8) setDistance(model, line[8]);
  if (n > 9) model.isOpenLocation = getBool(line, 9);
  if (n > 10) model.address = line[10];
  if (n > 11) model.videoUrl = line[11];
  if (n > 12) model.imageUrl = line[12];
  if (n > 13) model.simpleNickName = line[13];
  if (n > 14) model.videoThumbnailUrl = line[14];
}

/** Answer of "users/search": the members found, in the server's order. */
export class Search extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.userModels = this.models(lines, UserModel, fillSearchUser);
  }

  override toString(): string {
    return `Search{userModels: [${this.userModels.join(', ')}]}`;
  }
}
