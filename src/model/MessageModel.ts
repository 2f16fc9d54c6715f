/** One message inside a conversation or an information message. */
export class MessageModel {
  /** Received from the partner; false when the user sent it. */
  isReceive = false;
  message = '';
  messageDatetime = '';
  attachmentImageUrl = '';
  attachmentVideoUrl = '';
  attachmentVideoThumbnailUrl = '';

  toString(): string {
    return (
      `MessageModel{isReceive: ${this.isReceive}, message: ${this.message}, messageDatetime: ${this.messageDatetime}, ` +
      `attachmentImageUrl: ${this.attachmentImageUrl}, attachmentVideoUrl: ${this.attachmentVideoUrl}, ` +
      `attachmentVideoThumbnailUrl: ${this.attachmentVideoThumbnailUrl}}`
    );
  }
}
