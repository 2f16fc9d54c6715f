import { NotificationLogic } from '../logic/NotificationLogic';
import type { Ref } from '../Ref';

/** Messaging and notifications. */
export const messagingArea = {
  notificationLogic: (r: Ref): NotificationLogic => new NotificationLogic(r.get('notificationChannel'), r.get('logger')),
};
