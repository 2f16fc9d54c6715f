import { ExpoDeviceInfo as WebDeviceInfo, WEB_ANDROID_ID_KEY, WEB_API_LEVEL_KEY } from './DeviceInfo.web';

const settings = { androidPackage: 'jp.pairvale.android', versionName: '1.0.1.0' };

function storage(
  initial: Record<string, string> = {},
): Pick<Storage, 'getItem' | 'setItem'> & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

describe("the web build's device", () => {
  it('keeps one Android ID across page loads', async () => {
    const kept = storage();
    const first = await new WebDeviceInfo(settings, kept).getAndroidId();
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    await expect(new WebDeviceInfo(settings, kept).getAndroidId()).resolves.toBe(first);
    expect(kept.data.get(WEB_ANDROID_ID_KEY)).toBe(first);
  });

  it('replaces a damaged stored id, and keeps an id for the page when storage refuses', async () => {
    const kept = storage({ [WEB_ANDROID_ID_KEY]: 'not an id' });
    await expect(new WebDeviceInfo(settings, kept).getAndroidId()).resolves.toMatch(/^[0-9a-f]{16}$/);

    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const device = new WebDeviceInfo(settings, refusing);
    const id = await device.getAndroidId();
    await expect(device.getAndroidId()).resolves.toBe(id);
  });

  it("opens the page's storage on first use, and carries on with an id for the page when it may not be used", async () => {
    const kept = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    let opened = 0;
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        opened++;
        throw new DOMException('The page may not use local storage', 'SecurityError');
      },
    });
    try {
      const device = new WebDeviceInfo(settings);
      expect(opened).toBe(0);
      const id = await device.getAndroidId();
      expect(id).toMatch(/^[0-9a-f]{16}$/);
      await expect(device.getAndroidId()).resolves.toBe(id);
      await expect(device.getApiLevel()).resolves.toBe(34);
      expect(opened).toBeGreaterThan(0);
    } finally {
      if (kept) Object.defineProperty(globalThis, 'localStorage', kept);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });

  it("reports the build's package and version and nothing of other apps", async () => {
    const device = new WebDeviceInfo(settings, storage());
    await expect(Promise.all([device.getPackageId(), device.getVersionName()])).resolves.toEqual([
      'jp.pairvale.android',
      '1.0.1.0',
    ]);
    await expect(device.getAdvertisingInfo()).resolves.toEqual({ id: '', isLimitAdTrackingEnabled: null });
    await expect(device.isPackageInstalled('jp.pairvale.android')).resolves.toBe(false);
  });

  it.each([
    [undefined, 34, '14'],
    ['32', 32, '12'],
    ['27', 27, '8.1.0'],
    ['35', 34, '14'],
    ['0', 34, '14'],
    ['thirty', 34, '14'],
  ])('with the API level setting %j is API %d, Android %s', async (setting, level, release) => {
    const device = new WebDeviceInfo(settings, storage(setting === undefined ? {} : { [WEB_API_LEVEL_KEY]: setting }));
    await expect(Promise.all([device.getApiLevel(), device.getOsVersion()])).resolves.toEqual([level, release]);
  });
});
