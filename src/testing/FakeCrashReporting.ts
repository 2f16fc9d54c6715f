import type { CrashReporting } from '../platform/CrashReporting';

export class FakeCrashReporting implements CrashReporting {
  readonly frameworkErrors: unknown[] = [];
  readonly nonFatal: unknown[] = [];
  initialised = false;
  constructor(private readonly journal?: string[]) {}
  async init(): Promise<void> {
    this.initialised = true;
    this.journal?.push('crash.init');
  }
  recordFrameworkError(error: unknown): void {
    this.frameworkErrors.push(error);
  }
  recordNonFatal(error: unknown): void {
    this.nonFatal.push(error);
  }
}
