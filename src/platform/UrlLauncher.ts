import * as Linking from 'expo-linking';

import { stripQuery, type Logger } from '../logger';
import { isAllowedExternalUrl, logRefusedUrl } from './externalUrl';

/** Hands addresses to other apps (browser, store). The one way out of the app for every screen. */
export interface UrlLauncher {
  /**
   * Opens `url` outside the app when its scheme is https:, http: or market:; anything else is refused and logged.
   * Answers whether the address was handed on; never rejects.
   */
  openExternalUrl(url: string): Promise<boolean>;
}

/** expo-linking: the system picks the app for the address (browser, store). */
export class ExpoUrlLauncher implements UrlLauncher {
  constructor(private readonly log: Logger) {}

  async openExternalUrl(url: string): Promise<boolean> {
    if (!isAllowedExternalUrl(url)) {
      logRefusedUrl(this.log, url);
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      // No app on the device handles it (a device without the store for market:). Android's refusal repeats the
      // whole address, query included, so only its gist is kept.
      const reason = e instanceof Error ? e.message.split(url).join(stripQuery(url)) : String(e);
      this.log.error('No app opened the address', stripQuery(url), reason);
      return false;
    }
  }
}
