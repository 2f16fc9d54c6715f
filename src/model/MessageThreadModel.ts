/** One row of the conversation list: a conversation with a member, or an information message. */
export class MessageThreadModel {
  messageId = 0;
  /** Kind of row; sent back when the row is deleted. */
  messageType = 0;
  messageDatetime = '';
  message = '';
  simpleMessage = '';
  fullMessage = '';
  isReaded = false;
  isReceive = false;
  attachementType = 0;
  informationType = 0;
  userId = 0;
  nickName = '';
  simpleNickName = '';
  sex = 0;
  imageThumbnailUrl = '';
  imageUrl = '';
  age = 0;
  address = '';
  distance = 0;
  distanceText = '';
  isFavorite = false;

  toString(): string {
    return (
      `MessageThreadModel{messageId: ${this.messageId}, messageType: ${this.messageType}, ` +
      `messageDatetime: ${this.messageDatetime}, message: ${this.message}, simpleMessage: ${this.simpleMessage}, ` +
      `fullMessage: ${this.fullMessage}, isReaded: ${this.isReaded}, isReceive: ${this.isReceive}, ` +
      `attachementType: ${this.attachementType}, informationType: ${this.informationType}, userId: ${this.userId}, ` +
      `nickName: ${this.nickName}, simpleNickName: ${this.simpleNickName}, sex: ${this.sex}, ` +
      `imageThumbnailUrl: ${this.imageThumbnailUrl}, imageUrl: ${this.imageUrl}, age: ${this.age}, ` +
      `address: ${this.address}, distance: ${this.distance}, distanceText: ${this.distanceText}, ` +
      `isFavorite: ${this.isFavorite}}`
    );
  }
}
