/*
 * Sends a notification id to the server under the caller's pw and resolves with a record of the
 * outcome, so a failed registration goes unnoticed unless that record is checked.
 */
import type { Logger } from '../logger';
import type { ApiClient } from '../service/ApiClient';
import { Common } from './repository_model/Common';
import { callSingle } from './callServer';

/** Registers the device's push token. */
export class NotificationRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly log: Logger,
  ) {}

  registNotification(pw: string, notificationId: string): Promise<Common> {
    return callSingle(this.log, new Common(), () => this.api.registNotification(pw, notificationId));
  }
}
