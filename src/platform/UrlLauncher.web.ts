import { stripQuery, type Logger } from '../logger';
import { isAllowedExternalUrl, logRefusedUrl } from './externalUrl';
import type { UrlLauncher } from './UrlLauncher';

export type { UrlLauncher } from './UrlLauncher';

const STORE_DETAILS = /^market:\/\/details\?/i;
const STORE_WEB_DETAILS = 'https://play.google.com/store/apps/details?';

/**
 * A browser has no handler for market: addresses; the store's own web page for the same app stands in for them.
 * Other market: forms are refused like any unknown scheme.
 */
export function webAddress(url: string): string | null {
  if (!isAllowedExternalUrl(url)) return null;
  if (/^market:/i.test(url)) {
    return STORE_DETAILS.test(url) ? STORE_WEB_DETAILS + url.replace(STORE_DETAILS, '') : null;
  }
  return url;
}

/**
 * Opens addresses in a new tab. expo-linking would navigate this tab away and end the app's session with
 * everything the user had typed.
 */
export class ExpoUrlLauncher implements UrlLauncher {
  constructor(private readonly log: Logger) {}

  async openExternalUrl(url: string): Promise<boolean> {
    const address = webAddress(url);
    if (address === null) {
      logRefusedUrl(this.log, url);
      return false;
    }
    // With noopener the browser returns no window handle, so a blocked pop-up cannot be told from an opened one.
    window.open(address, '_blank', 'noopener,noreferrer');
    this.log.debug('Opened outside the app', stripQuery(address));
    return true;
  }
}
