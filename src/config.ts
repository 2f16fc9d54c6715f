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

const PRIVATE_V4 = [/^10\./, /^127\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./, /^169\.254\./];

function isLoopbackOrPrivate(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(h) || /^fe80:/.test(h)) return true;
  return PRIVATE_V4.some((re) => re.test(h));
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
      throw new ConfigError(`The API base URL must use https unless it points at this machine or a private network: ${raw}`);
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
  const base = raw.apiBaseUrl ? raw.apiBaseUrl : defaultApiBaseUrl(raw.androidDefaultApiBaseUrl ?? 'http://localhost:8080/api/');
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
