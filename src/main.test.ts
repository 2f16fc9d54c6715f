import { readConfig } from './config';
import { startCrashReporting, startServices } from './main';
import { createRegistry } from './registry';
import { FakeCrashReporting } from './testing/FakeCrashReporting';
import { FakePush } from './testing/FakePush';
import { FakeAttribution } from './testing/FakeAttribution';
import { FakeOrientation, FakeSecureWindow } from './testing/FakeWindowServices';
import { scrubBreadcrumb } from './platform/CrashReporting';

jest.mock('./platform/GlobalErrors', () => ({ installGlobalErrorHandlers: jest.fn() }));

describe('process start', () => {
  test('push starts first, the secure window is set before attribution starts, then portrait is locked; crash reporting waits for its deferred step', async () => {
    const journal: string[] = [];
    const config = readConfig({ apiBaseUrl: 'https://api.example.jp/', adjustAppToken: 'abcdefghijkl' });
    const crash = new FakeCrashReporting(journal);
    const registry = createRegistry({
      config,
      crashReporting: crash,
      push: new FakePush(journal),
      secureWindow: new FakeSecureWindow(journal),
      orientation: new FakeOrientation(journal),
      attribution: new FakeAttribution(journal),
    });
    await startServices(registry);
    expect(journal).toEqual([
      'push.init',
      'secureWindow.enable',
      'attribution.start abcdefghijkl',
      'orientation.lockPortrait',
    ]);
    let deferred: (() => void) | undefined;
    startCrashReporting(registry, (step) => {
      deferred = step;
    });
    expect(crash.initialised).toBe(false);
    deferred?.();
    expect(crash.initialised).toBe(true);
  });

  test('uncaught errors are recorded as non-fatal and not re-thrown', async () => {
    const { installGlobalErrorHandlers } = jest.requireMock('./platform/GlobalErrors') as {
      installGlobalErrorHandlers: jest.Mock;
    };
    const crash = new FakeCrashReporting();
    const registry = createRegistry({
      config: readConfig({ apiBaseUrl: 'https://api.example.jp/' }),
      crashReporting: crash,
      push: new FakePush(),
      secureWindow: new FakeSecureWindow(),
      orientation: new FakeOrientation(),
      attribution: new FakeAttribution(),
    });
    await startServices(registry);
    const handler = installGlobalErrorHandlers.mock.calls[installGlobalErrorHandlers.mock.calls.length - 1][0] as (
      e: unknown,
    ) => void;
    const error = new Error('late rejection');
    expect(() => handler(error)).not.toThrow();
    expect(crash.nonFatal).toEqual([error]);
  });

  test('breadcrumb URLs lose their query strings', () => {
    const crumb = scrubBreadcrumb({
      message: 'GET https://h/api/users/init?id=SECRET',
      data: { url: 'https://h/api/x?id=S&mail_address=a@b', status: 200 },
    });
    expect(crumb.message).toBe('GET https://h/api/users/init');
    expect(crumb.data).toEqual({ url: 'https://h/api/x', status: 200 });
  });
});
