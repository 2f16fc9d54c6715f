import type { ImageSourcePropType } from 'react-native';

import { isWoman } from '../../model/MemberTexts';
import type { UserModel } from '../../model/UserModel';

const NO_IMAGE_F: ImageSourcePropType = require('../../../assets/images/no_image_f.png');
const NO_IMAGE_M: ImageSourcePropType = require('../../../assets/images/no_image_m.png');
const SEX_F: ImageSourcePropType = require('../../../assets/images/ic_sex_f.png');
const SEX_M: ImageSourcePropType = require('../../../assets/images/ic_sex_m.png');

/** The picture shown for a member without one: the no-image picture of the member's sex. */
export function noImagePicture(member: Pick<UserModel, 'sex'>): ImageSourcePropType {
  return isWoman(member) ? NO_IMAGE_F : NO_IMAGE_M;
}

/** The member's picture, or the no-image picture of the member's sex. */
export function memberPicture(user: UserModel): { uri: string } | ImageSourcePropType {
  return user.imageUrl !== '' ? { uri: user.imageUrl } : noImagePicture(user);
}

export function sexIcon(user: Pick<UserModel, 'sex'>): ImageSourcePropType {
  return isWoman(user) ? SEX_F : SEX_M;
}
