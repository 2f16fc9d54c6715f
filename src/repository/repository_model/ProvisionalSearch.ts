import { UserModel } from '../../model/UserModel';
import type { LineFields } from '../../service/ApiResponseParser';
import { Common, type Lines } from './Common';

function fillProvisionalUser(model: UserModel, line: LineFields): void {
  if (line.at(0)) model.imageThumbnailUrl = line.text();
  if (line.at(1)) model.isTalking = line.bool();
  if (line.at(2)) model.userId = line.int();
  if (line.at(3)) model.imageUrl = line.text();
}

/** Answer of "users/provisionalSearch": the short member list shown before registration is complete. */
export class ProvisionalSearch extends Common {
  userModels: UserModel[] = [];

  override setMultipleList(lines: Lines): void {
    super.setMultipleList(lines);
    if (!this.isSuccess) return;
    this.userModels = this.lineModels(lines, UserModel, fillProvisionalUser);
  }

  override toString(): string {
    return `ProvisionalSearch{userModels: [${this.userModels.join(', ')}]}`;
  }
}
