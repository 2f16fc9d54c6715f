import { requireOptionalNativeModule } from 'expo';

import { ExpoDeviceInfo } from './DeviceInfo';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));

const lookup = requireOptionalNativeModule as jest.Mock;

const settings = { androidPackage: 'jp.pairvale.android', versionName: '1.0.1.0' };

describe("advertising id and package query through the app's native module", () => {
  afterEach(() => lookup.mockReset().mockReturnValue(null));

  it('answers like a device without them when the module is absent (tests, a build without it)', async () => {
    const device = new ExpoDeviceInfo(settings);
    await expect(device.getAdvertisingInfo()).resolves.toEqual({ id: '', isLimitAdTrackingEnabled: null });
    await expect(device.isPackageInstalled('com.android.chrome')).resolves.toBe(false);
  });

  it.each([
    [
      { id: 'ad-1', isLimitAdTrackingEnabled: false },
      { id: 'ad-1', isLimitAdTrackingEnabled: false },
    ],
    [
      { id: 'ad-1', isLimitAdTrackingEnabled: true },
      { id: 'ad-1', isLimitAdTrackingEnabled: true },
    ],
    [{ id: null }, { id: null, isLimitAdTrackingEnabled: null }],
    [{}, { id: null, isLimitAdTrackingEnabled: null }],
  ])('passes the advertising answer %j on as %j', async (native, info) => {
    lookup.mockReturnValue({ getAdvertisingInfoAsync: async () => native });
    await expect(new ExpoDeviceInfo(settings).getAdvertisingInfo()).resolves.toEqual(info);
  });

  it('asks the package manager, and lets its failures reach the caller', async () => {
    const installed = new Set(['jp.example.installed']);
    lookup.mockReturnValue({
      isPackageInstalledAsync: async (name: string) => {
        if (name === 'broken') throw new Error('binder died');
        return installed.has(name);
      },
      getAdvertisingInfoAsync: async () => {
        throw new Error('no Play services');
      },
    });
    const device = new ExpoDeviceInfo(settings);
    await expect(device.isPackageInstalled('jp.example.installed')).resolves.toBe(true);
    await expect(device.isPackageInstalled('jp.example.other')).resolves.toBe(false);
    await expect(device.isPackageInstalled('broken')).rejects.toThrow('binder died');
    await expect(device.getAdvertisingInfo()).rejects.toThrow('no Play services');
  });
});
