import { LoggedError, Logger } from '../logger';
import { FakeSentrySdk } from '../testing/FakeSentrySdk';
import { SentryCrashReporting, type SentrySdk } from './CrashReporting';

const DSN = 'https://key@o1.ingest.example/2';

function releaseLogger(crash: SentryCrashReporting): Logger {
  // As the registry makes it: a release build reports error-level entries and prints nothing.
  return new Logger({ debug: false, sink: () => undefined, report: (error) => crash.recordNonFatal(error) });
}

describe('SentryCrashReporting', () => {
  test('the release logger reports through it; what came before the SDK started is sent once it has', async () => {
    const sdk = new FakeSentrySdk();
    let loads = 0;
    const crash = new SentryCrashReporting(DSN, () => {
      loads += 1;
      return Promise.resolve(sdk);
    });
    const log = releaseLogger(crash);
    const cause = new Error('socket closed');
    log.error('search failed', cause, { page: 2 });
    crash.recordFrameworkError(new Error('render'), '\n  in ProfileScreen');
    expect(loads).toBe(0);
    expect(sdk.captured).toEqual([]);

    await crash.init();
    await crash.init();
    expect(loads).toBe(1);
    expect(sdk.inits).toHaveLength(1);
    expect(sdk.inits[0]).toMatchObject({ dsn: DSN, sendDefaultPii: false });
    const scrub = sdk.inits[0].beforeBreadcrumb;
    expect(scrub?.({ message: 'GET https://h/api/users/init?id=SECRET' }, undefined)).toEqual({
      data: undefined,
      message: 'GET https://h/api/users/init',
    });

    log.error('late failure');
    const [early, framework, late] = sdk.captured;
    expect(sdk.captured).toHaveLength(3);
    expect(early.error).toBeInstanceOf(LoggedError);
    expect((early.error as LoggedError).message).toBe('search failed\n{"page":2}');
    expect((early.error as LoggedError).cause).toBe(cause);
    expect(early.hint).toEqual({ level: 'error', tags: { handled: 'yes' } });
    expect(framework.hint).toEqual({ level: 'fatal', extra: { componentStack: '\n  in ProfileScreen' } });
    expect((late.error as LoggedError).message).toBe('late failure');
  });

  test('keeps only the first errors while the SDK loads', async () => {
    const sdk = new FakeSentrySdk();
    const crash = new SentryCrashReporting(DSN, () => Promise.resolve(sdk));
    for (let i = 0; i < 30; i++) crash.recordNonFatal(new Error(`e${i}`));
    await crash.init();
    expect(sdk.captured.map((c) => (c.error as Error).message)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`));
  });

  test('without a DSN nothing is loaded, kept or sent', async () => {
    const load = jest.fn(() => Promise.resolve(new FakeSentrySdk()));
    const crash = new SentryCrashReporting('', load);
    crash.recordNonFatal(new Error('x'));
    await crash.init();
    crash.recordFrameworkError(new Error('y'));
    expect(load).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<SentrySdk> | undefined]>([
    ['the bundle was built without the SDK', () => undefined],
    ['the SDK does not load', () => Promise.reject(new Error('chunk failed'))],
  ])('when %s, start fails and what was kept is let go', async (_case, load) => {
    const crash = new SentryCrashReporting(DSN, load);
    const log = releaseLogger(crash);
    log.error('before');
    await expect(crash.init()).rejects.toThrow();
    // The start's own failure is logged, which reports it here again: it must not be kept for a later start.
    log.error('crash reporting did not start');
    await expect(crash.init()).resolves.toBeUndefined();
  });
});
