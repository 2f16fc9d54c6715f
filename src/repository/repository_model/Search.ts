import { removeSexSigns, UserModel } from '../../model/UserModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

/** Fills a member from one search result line. */
function fillSearchUser(model: UserModel, line: LineFields): void {
  if (line.at(0)) model.userId = line.int();
  if (line.at(1)) model.nickName = removeSexSigns(line.text());
  if (line.at(2)) model.sex = line.int();
  if (line.at(3)) model.imageThumbnailUrl = line.text();
  if (line.at(4)) model.selfIntroduction = line.text();
  if (line.at(5)) model.age = line.int();
  if (line.at(6)) model.latitude = line.real();
  if (line.at(7)) model.longitude = line.real();
  if (line.at(8)) line.distanceInto(model);
  if (line.at(9)) model.isOpenLocation = line.bool();
  if (line.at(10)) model.address = line.text();
  if (line.at(11)) model.videoUrl = line.text();
  if (line.at(12)) model.imageUrl = line.text();
  if (line.at(13)) model.simpleNickName = line.text();
  if (line.at(14)) model.videoThumbnailUrl = line.text();
}

/** Answer of "users/search": the members found, in the server's order. */
export class Search extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.userModels = this.lineModels(lines, UserModel, fillSearchUser);
  }

  override toString(): string {
    return `Search{userModels: [${this.userModels.join(', ')}]}`;
  }
}
