import * as Sentry from '@sentry/react-native';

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

export class SentryCrashReporting implements CrashReporting {
  private enabled = false;

  constructor(private readonly dsn: string) {}

  async init(): Promise<void> {
    if (this.dsn === '' || this.enabled) return;
    Sentry.init({
      dsn: this.dsn,
      sendDefaultPii: false,
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    });
    this.enabled = true;
  }

  recordFrameworkError(error: unknown, componentStack?: string): void {
    if (!this.enabled) return;
    Sentry.captureException(error, { level: 'fatal', extra: componentStack ? { componentStack } : undefined });
  }

  recordNonFatal(error: unknown): void {
    if (!this.enabled) return;
    Sentry.captureException(error, { level: 'error', tags: { handled: 'yes' } });
  }
}
