/* eslint-disable @typescript-eslint/no-require-imports -- the library loads only once its native half is a recorder */
import { nativeRecorder } from '../../testing/nativeRecorder';

// expo-screen-capture's own JavaScript runs; its Android half (ScreenCaptureModule: preventScreenCapture adds
// FLAG_SECURE to the current activity's window on the main thread) is a recorder.
jest.mock('expo-modules-core', () => jest.requireActual('../../testing/nativeRecorder').expoModulesCoreWithRecorders());
const native = nativeRecorder();
native.expoModule('ExpoScreenCapture', {
  preventScreenCapture: async () => undefined,
  allowScreenCapture: async () => undefined,
});

const { ExpoSecureWindow } = require('../SecureWindow') as typeof import('../SecureWindow');

beforeEach(() => {
  native.calls.length = 0;
  native.answer('ExpoScreenCapture', { preventScreenCapture: async () => undefined });
});

describe('ExpoSecureWindow on ExpoScreenCapture', () => {
  test('each run of the app secures the window it is shown in, and nothing ever lifts the flag', async () => {
    await new ExpoSecureWindow().enable();
    expect(native.methods('ExpoScreenCapture')).toEqual(['preventScreenCapture']);
    // The next launch after Android finished the activity: a new window, the same JavaScript (and the library's
    // memory of what it already prevented).
    await new ExpoSecureWindow().enable();
    expect(native.methods('ExpoScreenCapture')).toEqual(['preventScreenCapture', 'preventScreenCapture']);
  });

  test('a refusal (no activity yet) reaches the caller, and the next run asks again', async () => {
    native.answer('ExpoScreenCapture', {
      preventScreenCapture: () => Promise.reject(new Error('The current activity is no longer available')),
    });
    await expect(new ExpoSecureWindow().enable()).rejects.toThrow('no longer available');
    native.answer('ExpoScreenCapture', { preventScreenCapture: async () => undefined });
    await expect(new ExpoSecureWindow().enable()).resolves.toBeUndefined();
    expect(native.methods('ExpoScreenCapture')).toEqual(['preventScreenCapture', 'preventScreenCapture']);
  });
});
