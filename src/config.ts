import Constants from 'expo-constants';

import { defaultApiBaseUrl } from './platform/defaultApiBaseUrl';

/** Typed view of the build-time settings in app.config.ts. */
export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly versionName: string;
  readonly androidPackage: string;
  readonly storePackage: string;
  readonly timeoutMs: number;
  readonly adjustAppToken: string;
  readonly adjustEventTokens: Readonly<AdjustEventTokens>;
  readonly sentryDsn: string;
  readonly mapsApiKey: string;
}

export interface AdjustEventTokens {
  registrationCompleted: string;
  age10: string;
  age20: string;
  age30: string;
  age40: string;
  age50: string;
  age60: string;
  age70: string;
}

interface RawExtra {
  apiBaseUrl?: string;
  androidDefaultApiBaseUrl?: string;
  versionName?: string;
  androidPackage?: string;
  storePackage?: string;
  timeoutMs?: number;
  adjustAppToken?: string;
  adjustEventTokens?: Partial<AdjustEventTokens>;
  sentryDsn?: string;
  mapsApiKey?: string;
}

export class ConfigError extends Error {}

/**
 * Octets of a dotted-quad host, else undefined. The URL parser has already rewritten every IPv4 spelling it accepts
 * ("127.1", "0x7f.0.0.1", "2130706433", a trailing dot) to this form, and it parses any host whose last label is
 * numeric as IPv4, so four numeric labels here are an address and never a name.
 */
function ipv4Octets(host: string): number[] | undefined {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return undefined;
  const octets = m.slice(1).map(Number);
  return octets.every((o) => o <= 255) ? octets : undefined;
}

function isPrivateIpv4([a, b]: readonly number[]): boolean {
  return (
    a === 10 || a === 127 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31) || (a === 169 && b === 254)
  );
}

/** The eight 16-bit groups of an IPv6 literal (without brackets), else undefined. */
function ipv6Groups(literal: string): number[] | undefined {
  const halves = literal.split('::');
  if (halves.length > 2) return undefined;
  const parse = (part: string): number[] | undefined => {
    if (part === '') return [];
    const groups = part.split(':');
    return groups.every((g) => /^[0-9a-f]{1,4}$/.test(g)) ? groups.map((g) => parseInt(g, 16)) : undefined;
  };
  const head = parse(halves[0]);
  const tail = halves.length === 2 ? parse(halves[1]) : [];
  if (!head || !tail) return undefined;
  if (halves.length === 1) return head.length === 8 ? head : undefined;
  const gap = 8 - head.length - tail.length;
  return gap >= 1 ? [...head, ...new Array<number>(gap).fill(0), ...tail] : undefined;
}

function isPrivateIpv6(groups: readonly number[]): boolean {
  const zeroUpTo = (n: number): boolean => groups.slice(0, n).every((g) => g === 0);
  if (zeroUpTo(7) && groups[7] === 1) return true; // ::1
  if ((groups[0] & 0xfe00) === 0xfc00) return true; // fc00::/7, unique local
  if ((groups[0] & 0xffc0) === 0xfe80) return true; // fe80::/10, link local
  // ::ffff:a.b.c.d is the IPv4 host a.b.c.d reached over an IPv6 socket, so it is judged as that address.
  if (zeroUpTo(5) && groups[5] === 0xffff) {
    return isPrivateIpv4([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
  }
  return false;
}

/**
 * Whether `hostname` (as the URL parser gives it) is this machine or a private network. Address ranges apply to
 * IP literals only: a name such as "10.example.com" resolves wherever its owner points it. The one name trusted is
 * "localhost" with its subdomains, which resolve to loopback by standard.
 */
export function isLoopbackOrPrivate(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups !== undefined && isPrivateIpv6(groups);
  }
  const octets = ipv4Octets(host);
  if (octets) return isPrivateIpv4(octets);
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  return name === 'localhost' || name.endsWith('.localhost');
}

/**
 * The base URL must be https, except for a loopback or private-network host (the stand-in server during
 * development). It always ends in "/", so endpoint paths append to it.
 */
export function validateApiBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`The API base URL is not a URL: ${raw}`);
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackOrPrivate(url.hostname)) {
      throw new ConfigError(
        `The API base URL must use https unless it points at this machine or a private network: ${raw}`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new ConfigError(`The API base URL must use https: ${raw}`);
  }
  return raw.endsWith('/') ? raw : `${raw}/`;
}

const EMPTY_TOKENS: AdjustEventTokens = {
  registrationCompleted: '',
  age10: '',
  age20: '',
  age30: '',
  age40: '',
  age50: '',
  age60: '',
  age70: '',
};

export function readConfig(extra: RawExtra | undefined): AppConfig {
  const raw = extra ?? {};
  const base = raw.apiBaseUrl
    ? raw.apiBaseUrl
    : defaultApiBaseUrl(raw.androidDefaultApiBaseUrl ?? 'http://localhost:8080/api/');
  return {
    apiBaseUrl: validateApiBaseUrl(base),
    versionName: raw.versionName ?? '1.0.1.0',
    androidPackage: raw.androidPackage ?? '',
    storePackage: raw.storePackage ?? raw.androidPackage ?? '',
    timeoutMs: raw.timeoutMs ?? 30000,
    adjustAppToken: raw.adjustAppToken ?? '',
    adjustEventTokens: { ...EMPTY_TOKENS, ...raw.adjustEventTokens },
    sentryDsn: raw.sentryDsn ?? '',
    mapsApiKey: raw.mapsApiKey ?? '',
  };
}

/** The settings baked into this bundle. Throws ConfigError when the base URL is not acceptable. */
export function loadConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra as { pairvale?: RawExtra } | undefined)?.pairvale;
  return readConfig(extra);
}
