import { createHash } from 'node:crypto';
import type { PushTokenStore, Registration } from './store/types';

/** The device a token was registered from, kept as a hash: the device id itself is already stored once. */
export function deviceHash(deviceId: string | null): string | null {
  return deviceId === null || deviceId === ''
    ? null
    : createHash('sha256').update(`pairvale-device:${deviceId}`).digest('hex');
}

/**
 * The push tokens of members. A member keeps the newest few (a device gets a new token now and then, and every
 * token is one more delivery for each message to that member). A token belongs to the device that registered it:
 * another member may take it over only from that same device, which is what happens when an account is taken over
 * onto a device or a device's app is used by a new account; from anywhere else it would send one member's pushes
 * to a stranger's device, or silence them for their owner.
 */
export class PushTokens {
  constructor(
    private readonly store: PushTokenStore,
    private readonly perMember: number,
  ) {}

  tokensOf(userId: number): Promise<string[]> {
    return this.store.tokensOf(userId);
  }

  isRegistered(token: string): Promise<boolean> {
    return this.store.isRegistered(token);
  }

  register(userId: number, deviceId: string | null, token: string, now: number): Promise<Registration> {
    return this.store.register(userId, { id: deviceId, hash: deviceHash(deviceId) }, token, now, this.perMember);
  }
}
