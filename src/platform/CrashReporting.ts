import type * as Sentry from '@sentry/react-native';

import { stripQuery } from '../logger';

/** Crash reporting: framework errors and non-fatal asynchronous errors. An empty DSN switches it off. */
export interface CrashReporting {
  init(): Promise<void>;
  recordFrameworkError(error: unknown, componentStack?: string): void;
  recordNonFatal(error: unknown): void;
}

/** Breadcrumb URLs lose their query strings: queries carry the credential and e-mail addresses. */
export function scrubBreadcrumb<T extends { data?: Record<string, unknown>; message?: string }>(crumb: T): T {
  const data = crumb.data ? { ...crumb.data } : undefined;
  if (data) {
    for (const key of ['url', 'to', 'from']) {
      const value = data[key];
      if (typeof value === 'string') data[key] = stripQuery(value);
    }
  }
  return { ...crumb, data, message: crumb.message === undefined ? undefined : stripQuery(crumb.message) };
}

/** What the app uses of the SDK. */
export type SentrySdk = Pick<typeof Sentry, 'init' | 'captureException'>;

/**
 * The SDK, or undefined when this bundle was built without a DSN. The bundler inlines EXPO_PUBLIC_ variables and
 * drops the branch that cannot be taken, so a build without one does not carry the SDK at all. The import is
 * asynchronous: the web build fetches the SDK as a file of its own, when crash reporting starts.
 */
export function loadSentrySdk(): Promise<SentrySdk> | undefined {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ? import('@sentry/react-native') : undefined;
}

/** The SDK's integration that installs its own global error and promise-rejection handlers. */
const ERROR_HANDLERS_INTEGRATION = 'ReactNativeErrorHandlers';

/** Errors kept while the SDK loads; the first ones of a failing start say the most. */
const PENDING_LIMIT = 20;

type Report = { readonly error: unknown; readonly fatal: boolean; readonly componentStack?: string };

/**
 * Sentry, loaded when `init` is called (after the first screen): what is reported before it has started is kept
 * and sent once it has. Without a DSN, or in a bundle without the SDK, nothing is kept or sent.
 */
export class SentryCrashReporting implements CrashReporting {
  private sdk: SentrySdk | undefined;
  private pending: Report[] | undefined;
  private starting = false;

  constructor(
    private readonly dsn: string,
    private readonly load: () => Promise<SentrySdk> | undefined = loadSentrySdk,
  ) {
    this.pending = dsn === '' ? undefined : [];
  }

  async init(): Promise<void> {
    if (this.pending === undefined || this.starting) return;
    this.starting = true;
    try {
      const loading = this.load();
      if (loading === undefined) throw new Error('this bundle was built without crash reporting');
      const sdk = await loading;
      sdk.init({
        dsn: this.dsn,
        sendDefaultPii: false,
        beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
        // The app routes uncaught errors itself (GlobalErrors.ts), as handled non-fatal reports. The SDK's own
        // handlers would take the global handler over, report the same error again as an unhandled fatal one and
        // then pass it on to the app's.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== ERROR_HANDLERS_INTEGRATION),
      });
      this.sdk = sdk;
    } catch (e) {
      this.pending = undefined;
      throw e;
    }
    const kept = this.pending ?? [];
    this.pending = undefined;
    for (const report of kept) this.send(report);
  }

  recordFrameworkError(error: unknown, componentStack?: string): void {
    this.record({ error, fatal: true, componentStack });
  }

  recordNonFatal(error: unknown): void {
    this.record({ error, fatal: false });
  }

  private record(report: Report): void {
    if (this.sdk !== undefined) this.send(report);
    else if (this.pending !== undefined && this.pending.length < PENDING_LIMIT) this.pending.push(report);
  }

  private send({ error, fatal, componentStack }: Report): void {
    const sdk = this.sdk;
    if (sdk === undefined) return;
    if (fatal) sdk.captureException(error, { level: 'fatal', extra: componentStack ? { componentStack } : undefined });
    else sdk.captureException(error, { level: 'error', tags: { handled: 'yes' } });
  }
}
