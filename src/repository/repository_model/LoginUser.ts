import type { AppUtils } from '../../util/AppUtils';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Common, type FieldList } from './Common';

/** What a record needs to turn a birthday into an age. */
export type AgeSource = Pick<AppUtils, 'getAge'>;

/** Answer of "users/getLoginUserData": the user's own profile. */
export class LoginUser extends Common {
  nickName = '';
  sexCd = 0;
  address = '';
  birthday = '';
  age = 0;
  /** Take-over e-mail address and password: never written to the log. */
  emailAddress = '';
  password = '';
  selfIntroduction = '';
  height = 0;
  profileParam1 = 0;
  profileParam2 = 0;
  profileParam3 = 0;
  profileParam4 = 0;
  /** Empty while the user shows the stock avatar. */
  imageUrl = '';
  videoUrl = '';
  isOpenLocation = false;
  statusCd = 0;
  favoriteCount = 0;
  footprintsCount = 0;
  defaultImageUrl = '';
  videoThumbnailUrl = '';
  isReviewUser = false;

  constructor(private readonly ages: AgeSource) {
    super();
  }

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    const n = fields.length;
    const int = (i: number): number => ApiResponseParser.getInt(fields, i);
    const bool = (i: number): boolean => ApiResponseParser.getBool(fields, i);
    if (n > 1) this.nickName = fields[1];
    if (n > 2) this.sexCd = int(2);
    if (n > 3) this.address = fields[3];
    if (n > 6) {
      this.birthday = fields[6];
      this.age = this.ages.getAge(this.birthday);
    }
    if (n > 7) this.emailAddress = fields[7];
    if (n > 8) this.password = fields[8];
    if (n > 9) this.selfIntroduction = fields[9];
    if (n > 10) this.height = int(10);
    if (n > 11) this.profileParam1 = int(11);
    if (n > 12) this.profileParam2 = int(12);
    if (n > 13) this.profileParam3 = int(13);
    if (n > 14) this.profileParam4 = int(14);
    if (n > 15 && !fields[15].includes('/avatar/')) this.imageUrl = fields[15];
    if (n > 16) this.videoUrl = fields[16];
    if (n > 19) this.isOpenLocation = bool(19);
    if (n > 20) this.statusCd = int(20);
    if (n > 21) this.favoriteCount = int(21);
    if (n > 22) this.footprintsCount = int(22);
    if (n > 23) this.defaultImageUrl = fields[23];
    if (n > 27) this.videoThumbnailUrl = fields[27];
    if (n > 28) this.isReviewUser = bool(28);
  }

  override toString(): string {
    const masked = (value: string): string => (value === '' ? '' : '***');
    return (
      `LoginUser{nickName: ${this.nickName}, sexCd: ${this.sexCd}, address: ${this.address}, ` +
      `birthday: ${this.birthday}, age: ${this.age}, emailAddress: ${masked(this.emailAddress)}, ` +
      `password: ${masked(this.password)}, selfIntroduction: ${this.selfIntroduction}, height: ${this.height}, ` +
      `profileParam1: ${this.profileParam1}, profileParam2: ${this.profileParam2}, ` +
      `profileParam3: ${this.profileParam3}, profileParam4: ${this.profileParam4}, imageUrl: ${this.imageUrl}, ` +
      `videoUrl: ${this.videoUrl}, isOpenLocation: ${this.isOpenLocation}, statusCd: ${this.statusCd}, ` +
      `favoriteCount: ${this.favoriteCount}, footprintsCount: ${this.footprintsCount}, ` +
      `defaultImageUrl: ${this.defaultImageUrl}, videoThumbnailUrl: ${this.videoThumbnailUrl}, ` +
      `isReviewUser: ${this.isReviewUser}}`
    );
  }
}
