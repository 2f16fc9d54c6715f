import { UserModel } from '../../model/UserModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList, type LineList } from './Common';

const { getInt, getBool } = ApiResponseParser;

function fillProvisionalUser(model: UserModel, line: FieldList): void {
  const n = line.length;
  if (n > 0) model.imageThumbnailUrl = line[0];
  if (n > 1) model.isTalking = getBool(line, 1);
  if (n > 2) model.userId = getInt(line, 2);
  if (n > 3) model.imageUrl = line[3];
}

/** Answer of "users/provisionalSearch": the short member list shown before registration is complete. */
export class ProvisionalSearch extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: LineList): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.userModels = this.models(lines, UserModel, fillProvisionalUser);
  }

  override toString(): string {
    return `ProvisionalSearch{userModels: [${this.userModels.join(', ')}]}`;
  }
}
