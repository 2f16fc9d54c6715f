import { UserModel } from '../../model/UserModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type LineList } from './Common';

/** Answer of "users/provisionalSearch": the short member list shown before registration is complete. */
export class ProvisionalSearch extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    for (const line of lines) {
      const model = new UserModel();
      if (line.length > 0) model.imageThumbnailUrl = line[0];
      if (line.length > 1) model.isTalking = ApiResponseParser.getBool(line, 1);
      if (line.length > 2) model.userId = ApiResponseParser.getInt(line, 2);
      if (line.length > 3) model.imageUrl = line[3];
      this.userModels.push(model);
    }
  }

  override toString(): string {
    return `ProvisionalSearch{userModels: [${this.userModels.join(', ')}]}`;
  }
}
