/** Removes the sex signs some members put in their nickname; the app shows the sex on its own. */
export function removeSexSigns(nickName: string): string {
  if (nickName.indexOf('♂') < 0 && nickName.indexOf('♀') < 0) return nickName;
  return nickName.replace(/♂/g, '').replace(/♀/g, '');
}

/** Another member, as search, favourites and the profile screen show it. */
export class UserModel {
  userId = 0;
  nickName = '';
  simpleNickName = '';
  sex = 0;
  imageThumbnailUrl = '';
  imageUrl = '';
  videoThumbnailUrl = '';
  videoUrl = '';
  selfIntroduction = '';
  age = 0;
  birthday = '0000-00-00';
  address = '';
  height = 0;
  /** Profile choices; -1 means the member set none. */
  profileParam1 = -1;
  profileParam2 = -1;
  profileParam3 = -1;
  profileParam4 = -1;
  latitude = 0;
  longitude = 0;
  /** Set when the server sends a number; otherwise `distanceText` holds what it sent. */
  distance = 0;
  distanceText = '';
  isOpenLocation = false;
  isTalking = false;
  isFavorite = false;
  isWarning = false;
  boardTitle = '';
  boardContent = '';
  boardImageUrl = '';
  boardImageThumbnailUrl = '';
  boardVideoUrl = '';
  boardVideoThumbnailUrl = '';

  toString(): string {
    return (
      `UserModel{userId: ${this.userId}, nickName: ${this.nickName}, simpleNickName: ${this.simpleNickName}, ` +
      `sex: ${this.sex}, imageThumbnailUrl: ${this.imageThumbnailUrl}, imageUrl: ${this.imageUrl}, ` +
      `videoThumbnailUrl: ${this.videoThumbnailUrl}, videoUrl: ${this.videoUrl}, ` +
      `selfIntroduction: ${this.selfIntroduction}, age: ${this.age}, birthday: ${this.birthday}, ` +
      `address: ${this.address}, height: ${this.height}, profileParam1: ${this.profileParam1}, ` +
      `profileParam2: ${this.profileParam2}, profileParam3: ${this.profileParam3}, ` +
      `profileParam4: ${this.profileParam4}, latitude: ${this.latitude}, longitude: ${this.longitude}, ` +
      `distance: ${this.distance}, distanceText: ${this.distanceText}, isOpenLocation: ${this.isOpenLocation}, ` +
      `isTalking: ${this.isTalking}, isFavorite: ${this.isFavorite}, isWarning: ${this.isWarning}, ` +
      `boardTitle: ${this.boardTitle}, boardContent: ${this.boardContent}, boardImageUrl: ${this.boardImageUrl}, ` +
      `boardImageThumbnailUrl: ${this.boardImageThumbnailUrl}, boardVideoUrl: ${this.boardVideoUrl}, ` +
      `boardVideoThumbnailUrl: ${this.boardVideoThumbnailUrl}}`
    );
  }
}
