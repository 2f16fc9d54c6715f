import { MessageController } from '../controller/MessageController';
import { MessageThreadController } from '../controller/MessageThreadController';
import { MessageLogic } from '../logic/MessageLogic';
import { NotificationLogic } from '../logic/NotificationLogic';
import type { Ref } from '../Ref';
import { MessageRepository } from '../repository/MessageRepository';
import { NotificationRepository } from '../repository/NotificationRepository';
import { screenBound } from './area';

/** Messaging and notifications. */
export const messagingArea = {
  messageRepository: (r: Ref): MessageRepository => new MessageRepository(r.get('apiClient'), r.get('logger')),
  notificationRepository: (r: Ref): NotificationRepository =>
    new NotificationRepository(r.get('apiClient'), r.get('logger')),
  messageLogic: (r: Ref): MessageLogic => new MessageLogic(r.get('application'), r.get('messageRepository')),
  messageThreadController: (): MessageThreadController => new MessageThreadController(),
  messageController: screenBound((): MessageController => new MessageController()),
  notificationLogic: (r: Ref): NotificationLogic =>
    new NotificationLogic(
      r.get('notificationChannel'),
      r.get('logger'),
      r.get('push'),
      r.get('preferences'),
      r.get('appUtils'),
      r.get('application'),
      r.get('notificationRepository'),
    ),
};
