/** A push notification as the app reads it: what to show, and which conversation, notice or member it is about. */
export interface NotificationModel {
  readonly message: string;
  readonly messageId: number;
  readonly userId: number;
  /** 0 not recognised, 1 a new message in a conversation, 2 a new notice, 3 about a member without a message. */
  readonly notificationType: number;
}

export const NotificationType = { none: 0, message: 1, notice: 2, member: 3 } as const;

export const EMPTY_NOTIFICATION: NotificationModel = { message: '', messageId: 0, userId: 0, notificationType: 0 };

export function notificationText(model: NotificationModel): string {
  return `NotificationModel{message: ${model.message}, messageId: ${model.messageId}, userId: ${model.userId}, notificationType: ${model.notificationType}}`;
}
