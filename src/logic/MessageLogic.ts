import type { Application } from '../Application';
import type { PickedFile } from '../platform/filePart';
import type { MessageRepository } from '../repository/MessageRepository';
import type { Common } from '../repository/repository_model/Common';
import type { Message } from '../repository/repository_model/Message';
import type { MessageThread } from '../repository/repository_model/MessageThread';
import type { MessageUserId } from '../repository/repository_model/MessageUserId';
import type { UnreadCount } from '../repository/repository_model/UnreadCount';

/** `getMessage`'s type of a conversation with a member, and of a notice from the service. */
export const MESSAGE_TYPE_CONVERSATION = 2;
export const MESSAGE_TYPE_NOTICE = 3;

/** Conversations and notices of the logged-in user. */
export class MessageLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: MessageRepository,
  ) {}

  /** The conversation list: conversations and notices, newest first as the server orders them. */
  getMessageThreads(): Promise<MessageThread> {
    return this.repository.getAllMessages(this.application.onetimePassword);
  }

  /** Deletes one row of the list; `messageType` tells the server whether it is a conversation or a notice. */
  deleteMessage(messageId: number, messageType: number): Promise<Common> {
    return this.repository.deleteMessages(this.application.onetimePassword, messageId, messageType);
  }

  /** The member on the other side of conversation `messageId`. */
  getMessageUserId(messageId: number): Promise<MessageUserId> {
    return this.repository.getMessageUserId(this.application.onetimePassword, messageId);
  }

  /** One notice: always its first page. */
  getInformationMessage(messageId: number): Promise<Message> {
    return this.repository.getMessage(this.application.onetimePassword, messageId, MESSAGE_TYPE_NOTICE, 0);
  }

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
