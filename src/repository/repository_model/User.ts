import { removeSexSigns, UserModel } from '../../model/UserModel';
import { ApiResponseParser, setDistance } from '../../service/ApiResponseParser';
import { Common, type FieldList } from './Common';
import type { AgeSource } from './LoginUser';

/** Answer of "users/getUserData": one member's full profile. The answer carries no id; the repository sets it. */
export class User extends Common {
  userModel = new UserModel();

  constructor(private readonly ages: AgeSource) {
    super();
  }

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    const m = this.userModel;
    const n = fields.length;
    const int = (i: number): number => ApiResponseParser.getInt(fields, i);
    const choice = (i: number): number => ApiResponseParser.getUserProfileParam(fields, i);
    const bool = (i: number): boolean => ApiResponseParser.getBool(fields, i);
    if (n > 1) {
      // Any answer with data replaces the "0000-00-00" placeholder, even one too short to carry a birthday.
      m.birthday = n > 4 ? fields[4] : '';
      m.age = this.ages.getAge(m.birthday);
      m.nickName = removeSexSigns(fields[1]);
    }
    if (n > 2) m.sex = int(2);
    if (n > 3) m.address = fields[3];
    if (n > 5) m.selfIntroduction = fields[5];
    if (n > 6) m.height = int(6);
    m.profileParam1 = choice(7);
    m.profileParam2 = choice(8);
    m.profileParam3 = choice(9);
    m.profileParam4 = choice(10);
    if (n > 12) m.imageUrl = fields[12];
    if (n > 13) m.imageThumbnailUrl = fields[13];
    if (n > 14) m.videoUrl = fields[14];
    if (n > 15) m.isFavorite = bool(15);
    if (n > 17) m.isWarning = bool(17);
    if (n > 18) setDistance(m, fields[18]);
    if (n > 19) m.boardTitle = fields[19];
    if (n > 20) m.boardContent = fields[20];
    if (n > 21) m.boardImageUrl = fields[21];
    if (n > 22) m.boardImageThumbnailUrl = fields[22];
    if (n > 23) m.boardVideoUrl = fields[23];
    if (n > 27) m.boardVideoThumbnailUrl = fields[27];
    if (n > 28) m.simpleNickName = fields[28];
  }

  override toString(): string {
    return `User{userModel: ${this.userModel}}`;
  }
}
