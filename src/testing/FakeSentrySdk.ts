import type { SentrySdk } from '../platform/CrashReporting';

type InitOptions = Parameters<SentrySdk['init']>[0];
type Hint = Parameters<SentrySdk['captureException']>[1];

/** The part of the Sentry SDK the app calls, recording what it was given. */
export class FakeSentrySdk implements SentrySdk {
  readonly inits: InitOptions[] = [];
  readonly captured: { error: unknown; hint: Hint }[] = [];

  init = (options: InitOptions): undefined => {
    this.inits.push(options);
    return undefined;
  };

  captureException = (error: unknown, hint?: Hint): string => {
    this.captured.push({ error, hint });
    return `event-${this.captured.length}`;
  };
}
