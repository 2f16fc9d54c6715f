import { isLoopbackOrPrivate } from '../config';

/**
 * The address the video player is given. Release builds refuse cleartext traffic, so every "http://" becomes
 * "https://"; hosts the build lets through over http (this machine, a private network: the stand-in server during
 * development) keep their address as it is, since they usually serve no https at all.
 */
export function videoAddress(url: string): string {
  if (allowedOverHttp(url)) return url;
  return url.replace(/^http:\/\//i, 'https://').replaceAll('http://', 'https://');
}

function allowedOverHttp(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' && isLoopbackOrPrivate(parsed.hostname);
}
