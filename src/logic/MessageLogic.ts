import type { Application } from '../Application';
import type { PickedFile } from '../platform/filePart';
import type { MessageRepository } from '../repository/MessageRepository';
import type { Common } from '../repository/repository_model/Common';
import type { UnreadCount } from '../repository/repository_model/UnreadCount';

/** Conversations and notices of the logged-in user. */
export class MessageLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: MessageRepository,
  ) {}

  getUnreadCount(): Promise<UnreadCount> {
    return this.repository.getUnreadCount(this.application.onetimePassword);
  }

  /** A message to member `userId`, with the picture and the video when there are any. */
  sendMessage(imageFile: PickedFile | null, text: string, userId: number, videoFile: PickedFile | null): Promise<Common> {
    return this.repository.sendMessage(this.application.onetimePassword, {
      userId,
      message: text,
      ...(imageFile !== null ? { picture: imageFile } : {}),
      ...(videoFile !== null ? { movie: videoFile } : {}),
    });
  }
}
