import { stripQuery, type Logger } from '../logger';

/**
 * Schemes that may leave the app: web pages and the store. Everything else (javascript:, intent:, file:, other
 * apps' own schemes) is refused whoever asks, since server texts, web pages and links in messages all end up here.
 */
export const EXTERNAL_URL_SCHEMES: readonly string[] = ['https', 'http', 'market'];

/** The lower-case scheme of an absolute URL, or null when `url` does not start with one. */
export function urlScheme(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export function isAllowedExternalUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && EXTERNAL_URL_SCHEMES.includes(scheme);
}

export function logRefusedUrl(log: Logger, url: string): void {
  log.error(
    `Refused to open an address with the scheme ${urlScheme(url) ?? '(none)'} outside the app`,
    stripQuery(url),
  );
}
