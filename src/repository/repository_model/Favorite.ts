import { removeSexSigns, UserModel } from '../../model/UserModel';
import { ApiResponseParser, setDistance } from '../../service/ApiResponseParser';
import { Common, type LineList } from './Common';

/** Answer of "favorites/getFavorites": the members the user keeps. */
export class Favorite extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    for (const line of lines) {
      const model = new UserModel();
      const n = line.length;
      if (n > 0) model.userId = ApiResponseParser.getInt(line, 0);
      if (n > 1) model.nickName = removeSexSigns(line[1]);
      if (n > 3) model.address = line[3];
      if (n > 4) model.selfIntroduction = line[4];
      if (n > 5) model.imageThumbnailUrl = line[5];
      if (n > 6) model.sex = ApiResponseParser.getInt(line, 6);
      if (n > 7) model.simpleNickName = line[7];
      if (n > 8) model.age = ApiResponseParser.getInt(line, 8);
      if (n > 9) setDistance(model, line[9]);
      this.userModels.push(model);
    }
  }

  override toString(): string {
    return `Favorite{userModels: [${this.userModels.join(', ')}]}`;
  }
}
