import { UserModel } from '../../model/UserModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList, type Lines } from './Common';

function fillProvisionalUser(model: UserModel, line: FieldList): void {
  if (line.length > 0) model.imageThumbnailUrl = line[0];
  if (line.length > 1) model.isTalking = ApiResponseParser.getBool(line, 1);
  if (line.length > 2) model.userId = ApiResponseParser.getInt(line, 2);
  if (line.length > 3) model.imageUrl = line[3];
}

/** Answer of "users/provisionalSearch": the short member list shown before registration is complete. */
export class ProvisionalSearch extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.userModels = this.models(lines, UserModel, fillProvisionalUser);
  }

  override toString(): string {
    return `ProvisionalSearch{userModels: [${this.userModels.join(', ')}]}`;
  }
}
