/*
 * Carries out the conversation requests, each with the caller's pw. The thread list and the pages
 * of one conversation are parsed as lines, the other answers as a single set of fields. Failures
 * arrive as an outcome on the returned record, not as a rejected promise.
 */
import type { Logger } from '../logger';
import type { ApiClient, SendMessageParams } from '../service/ApiClient';
import { Common } from './repository_model/Common';
import { Message } from './repository_model/Message';
import { MessageThread } from './repository_model/MessageThread';
import { MessageUserId } from './repository_model/MessageUserId';
import { UnreadCount } from './repository_model/UnreadCount';
import { callMultiple, callSingle } from './callServer';

/** Conversations: the list, their pages, sending, deleting and the unread count. */
export class MessageRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly log: Logger,
  ) {}

  /**
   * A success outcome here does not prove that each line is sound: models are built when the list
   * is first read, and a line that breaks then is logged at that moment.
   */
  getAllMessages(pw: string): Promise<MessageThread> {
    return callMultiple(this.log, new MessageThread(), () => this.api.getAllMessages(pw));
  }

  getMessage(pw: string, messageId: number, type: number, offset: number): Promise<Message> {
    return callMultiple(this.log, new Message(), () => this.api.getMessage(pw, messageId, type, offset));
  }

  getMessageUserId(pw: string, messageId: number): Promise<MessageUserId> {
    return callSingle(this.log, new MessageUserId(), () => this.api.getMessageUserId(pw, messageId));
  }

  getUnreadCount(pw: string): Promise<UnreadCount> {
    return callSingle(this.log, new UnreadCount(), () => this.api.getUnreadCount(pw));
  }

  /**
   * The Common record tells only how the request ended, so the sent message has to be fetched with
   * getMessage to be shown.
   */
  sendMessage(pw: string, params: SendMessageParams): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.sendMessage(pw, params));
  }

  deleteMessages(pw: string, messageId: number, messageType: number): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.deleteMessages(pw, messageId, messageType));
  }
}
