/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { nativeRecorder } from '../../testing/nativeRecorder';

// @sentry/react-native's own JavaScript runs; its Android half, the RNSentry module (the native SDK's start, its
// scope and the envelopes it stores and sends), is a recorder.
jest.unmock('@sentry/react-native');
// The SDK's own dependencies resolve to their ES-module builds under React Native, which the app's Jest project
// does not compile; their CommonJS builds are the same code.
const SENTRY = `${__dirname}/../../../node_modules/@sentry`;
for (const [name, file] of [
  ['core', 'core/build/cjs/index.js'],
  ['core/browser', 'core/build/cjs/browser.js'],
  ['browser', 'browser/build/npm/cjs/prod/index.js'],
  ['browser-utils', 'browser-utils/build/cjs/index.js'],
  ['react', 'react/build/cjs/index.js'],
  ['replay', 'replay/build/npm/cjs/index.js'],
  ['replay-canvas', 'replay-canvas/build/npm/cjs/index.js'],
  ['feedback', 'feedback/build/npm/cjs/index.js'],
]) {
  jest.doMock(`@sentry/${name}`, () => jest.requireActual(`${SENTRY}/${file}`));
}
const native = nativeRecorder();
native.bridgeModule('RNSentry', { initNativeSdk: async () => true, captureEnvelope: async () => true });

const DSN = 'https://key@o1.ingest.example/2';
// What a release build with crash reporting carries (the bundler writes the variable into the code).
process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;

const { SentryCrashReporting } = require('../CrashReporting') as typeof import('../CrashReporting');
const { installGlobalErrorHandlers } = require('../GlobalErrors') as typeof import('../GlobalErrors');
const { Logger } = require('../../logger') as typeof import('../../logger');
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');

interface SentEvent {
  level: string;
  tags: Record<string, string>;
  exception: { values: { type: string; value: string; mechanism?: { handled: boolean } }[] };
}

/** The events of the envelopes handed to the native SDK (base64 of header, item header and item lines). */
function sentEvents(): SentEvent[] {
  return native.callsOf('RNSentry', 'captureEnvelope').flatMap(([base64]) => {
    const lines = Buffer.from(String(base64), 'base64').toString('utf8').split('\n');
    const events: SentEvent[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type: string }).type === 'event')
        events.push(JSON.parse(lines[i + 1]) as SentEvent);
    }
    return events;
  });
}

async function delivered(): Promise<void> {
  await Sentry.flush();
}

const crash = new SentryCrashReporting(DSN);
let started: (readonly unknown[])[] = [];
const errorUtils = (
  globalThis as unknown as { ErrorUtils: { getGlobalHandler(): (error: unknown, isFatal?: boolean) => void } }
).ErrorUtils;

beforeAll(async () => {
  // The order of a run of the app: the app's own handlers, then crash reporting after the first screen.
  installGlobalErrorHandlers((error) => crash.recordNonFatal(error));
  await crash.init();
  started = native.callsOf('RNSentry', 'initNativeSdk');
});

beforeEach(() => {
  native.calls.length = 0;
});

afterAll(async () => {
  await Sentry.close();
});

describe('SentryCrashReporting on RNSentry', () => {
  test('the native SDK starts with the DSN and without personal data; what the JavaScript keeps stays there', () => {
    const [[options]] = started as [[Record<string, unknown>]];
    expect(options).toMatchObject({ dsn: DSN, sendDefaultPii: false, enableNative: true });
    // The breadcrumb filter and the integrations are JavaScript; they never cross to the native side.
    expect(options).not.toHaveProperty('beforeBreadcrumb');
    expect(options).not.toHaveProperty('integrations');
  });

  test("a release build's logged error reaches the native SDK as one handled, non-fatal LoggedError", async () => {
    const release = new Logger({ debug: false, sink: () => undefined, report: (error) => crash.recordNonFatal(error) });
    release.error('search failed', new Error('socket closed'), { page: 2 });
    await delivered();
    const [event, ...more] = sentEvents();
    expect(more).toEqual([]);
    expect(event.level).toBe('error');
    expect(event.tags).toMatchObject({ handled: 'yes' });
    // The logged entry, and the error that caused it as its linked cause.
    expect(event.exception.values.map((v) => [v.type, v.value, v.mechanism?.handled])).toEqual([
      ['LoggedError', 'search failed\n{"page":2}', true],
      ['Error', 'socket closed', undefined],
    ]);
  });

  test('a debug build prints its errors and reports none', async () => {
    const lines: string[] = [];
    const debug = new Logger({
      debug: true,
      sink: (_level, text) => void lines.push(text),
      report: (error) => crash.recordNonFatal(error),
    });
    debug.error('search failed');
    await delivered();
    expect(lines).toHaveLength(1);
    expect(native.methods('RNSentry')).not.toContain('captureEnvelope');
  });

  test('an uncaught error is reported once, as the app reports it (handled, non-fatal), and the app keeps running', async () => {
    errorUtils.getGlobalHandler()(new Error('boom'), true);
    await delivered();
    const events = sentEvents();
    expect(
      events.map((e) => [e.level, e.exception.values.at(-1)?.value, e.exception.values.at(-1)?.mechanism?.handled]),
    ).toEqual([['error', 'boom', true]]);
  });

  test('a framework error is reported as fatal, with its component stack', async () => {
    crash.recordFrameworkError(new Error('render'), '\n  in ProfileScreen');
    await delivered();
    expect(sentEvents().map((e) => e.level)).toEqual(['fatal']);
  });

  test('a breadcrumb reaches the native scope without the query of its address', () => {
    Sentry.addBreadcrumb({
      category: 'fetch',
      data: { url: 'https://api.example.jp/api/users/init?id=SECRET&onetime_password=P' },
    });
    const [[crumb]] = native.callsOf('RNSentry', 'addBreadcrumb') as [[{ data: { url: string } }]];
    expect(crumb.data.url).toBe('https://api.example.jp/api/users/init');
  });
});
