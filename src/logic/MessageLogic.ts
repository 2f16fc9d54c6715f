import type { Application } from '../Application';
import type { MessageRepository } from '../repository/MessageRepository';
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
}
