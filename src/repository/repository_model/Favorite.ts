import { removeSexSigns, UserModel } from '../../model/UserModel';
import { ApiResponseParser, setDistance } from '../../service/ApiResponseParser';
import { Common, type FieldList, type LineList } from './Common';

const { getInt } = ApiResponseParser;

function fillFavorite(model: UserModel, line: FieldList): void {
  const n = line.length;
  if (n > 0) model.userId = getInt(line, 0);
  if (n > 1) model.nickName = removeSexSigns(line[1]);
  if (n > 3) model.address = line[3];
  if (n > 4) model.selfIntroduction = line[4];
  if (n > 5) model.imageThumbnailUrl = line[5];
  if (n > 6) model.sex = getInt(line, 6);
  if (n > 7) model.simpleNickName = line[7];
  if (n > 8) model.age = getInt(line, 8);
  if (n > 9) setDistance(model, line[9]);
}

/** Answer of "favorites/getFavorites": the members the user keeps. */
export class Favorite extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.userModels = this.models(lines, UserModel, fillFavorite);
  }

  override toString(): string {
    return `Favorite{userModels: [${this.userModels.join(', ')}]}`;
  }
}
