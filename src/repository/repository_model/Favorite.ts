import { removeSexSigns, UserModel } from '../../model/UserModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

function fillFavorite(model: UserModel, line: LineFields): void {
  if (line.at(0)) model.userId = line.int();
  if (line.at(1)) model.nickName = removeSexSigns(line.text());
  if (line.at(3)) model.address = line.text();
  if (line.at(4)) model.selfIntroduction = line.text();
  if (line.at(5)) model.imageThumbnailUrl = line.text();
  if (line.at(6)) model.sex = line.int();
  if (line.at(7)) model.simpleNickName = line.text();
  if (line.at(8)) model.age = line.int();
  if (line.at(9)) line.distanceInto(model);
}

/** Answer of "favorites/getFavorites": the members the user keeps. */
export class Favorite extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.userModels = this.lineModels(lines, UserModel, fillFavorite);
  }

  override toString(): string {
    return `Favorite{userModels: [${this.userModels.join(', ')}]}`;
  }
}
