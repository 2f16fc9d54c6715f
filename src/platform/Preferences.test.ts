import { testLogger } from '../testing/testLogger';
import { AsyncStoragePreferences, type KeyValueStore } from './Preferences';

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
}

describe('AsyncStoragePreferences', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads back what it wrote, of every type', async () => {
    const store = memoryStore();
    const prefs = new AsyncStoragePreferences(testLogger().logger, store);
    await prefs.setInt('myUserId', 123);
    await prefs.setInt('searchParamSex', -1);
    await prefs.setReal('currentLatitude', 35.68928);
    await prefs.setReal('currentLongitude', -0.5);
    await prefs.setBool('isAskedLocation', true);
    await prefs.setBool('isOpenLocation', false);
    await prefs.setText('searchParamWord', 'カフェ 好き');
    await prefs.setText('blackDeviceScreenName', '');

    await expect(prefs.getInt('myUserId', 0)).resolves.toBe(123);
    await expect(prefs.getInt('searchParamSex', 0)).resolves.toBe(-1);
    await expect(prefs.getReal('currentLatitude', 0)).resolves.toBe(35.68928);
    await expect(prefs.getReal('currentLongitude', 0)).resolves.toBe(-0.5);
    await expect(prefs.getBool('isAskedLocation', false)).resolves.toBe(true);
    await expect(prefs.getBool('isOpenLocation', true)).resolves.toBe(false);
    await expect(prefs.getText('searchParamWord', '')).resolves.toBe('カフェ 好き');
    await expect(prefs.getText('blackDeviceScreenName', 'x')).resolves.toBe('');
    expect(store.data.get('currentLatitude')).toBe('35.68928');
  });

  it("answers the caller's absent value for a missing key, and for a value of another type", async () => {
    const prefs = new AsyncStoragePreferences(
      testLogger().logger,
      memoryStore({ myUserId: '12.5', registrationStatus: 'two', currentLatitude: 'NaN', isAskedLocation: '1' }),
    );
    await expect(prefs.getInt('openProfileMaster', 0)).resolves.toBe(0);
    await expect(prefs.getReal('currentLongitude', null)).resolves.toBeNull();
    await expect(prefs.getBool('isOpenLocation', true)).resolves.toBe(true);
    await expect(prefs.getText('searchParamWord', '')).resolves.toBe('');
    await expect(prefs.getInt('myUserId', 0)).resolves.toBe(0);
    await expect(prefs.getInt('registrationStatus', -1)).resolves.toBe(-1);
    await expect(prefs.getReal('currentLatitude', null)).resolves.toBeNull();
    await expect(prefs.getBool('isAskedLocation', false)).resolves.toBe(false);
  });

  it('refuses values its keys cannot hold and keeps the old value', async () => {
    const prefs = new AsyncStoragePreferences(
      testLogger().logger,
      memoryStore({ myUserId: '5', currentLatitude: '35.1' }),
    );
    await expect(prefs.setInt('myUserId', 1.5)).rejects.toThrow(RangeError);
    await expect(prefs.setReal('currentLatitude', Number.NaN)).rejects.toThrow(RangeError);
    await expect(prefs.getInt('myUserId', 0)).resolves.toBe(5);
    await expect(prefs.getReal('currentLatitude', 0)).resolves.toBe(35.1);
  });

  it('removes a key, and passes a storage failure on to the caller', async () => {
    const store = memoryStore({ myUserId: '5' });
    const prefs = new AsyncStoragePreferences(testLogger().logger, store);
    await prefs.remove('myUserId');
    await expect(prefs.getInt('myUserId', null)).resolves.toBeNull();

    store.getItem = async () => {
      throw new Error('disk');
    };
    await expect(prefs.getInt('myUserId', 0)).rejects.toThrow('disk');
  });
});
