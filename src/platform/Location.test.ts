import { PermissionStatus } from 'expo-location';

import { toPermission, toPlacemark } from './Location';

describe("the location service's answers", () => {
  it.each([
    [{ granted: true, status: PermissionStatus.GRANTED, canAskAgain: true }, 'granted'],
    [{ granted: false, status: PermissionStatus.UNDETERMINED, canAskAgain: true }, 'denied'],
    [{ granted: false, status: PermissionStatus.DENIED, canAskAgain: true }, 'denied'],
    [{ granted: false, status: PermissionStatus.DENIED, canAskAgain: false }, 'deniedForever'],
  ])('permission %j is %s', (response, permission) => {
    expect(toPermission({ expires: 'never', ...response })).toBe(permission);
  });

  it('takes country, prefecture and city from an address, "" where missing', () => {
    const base = { city: null, district: null, streetNumber: null, street: null, region: null, subregion: null };
    const more = {
      country: null,
      postalCode: null,
      name: null,
      isoCountryCode: null,
      timezone: null,
      formattedAddress: null,
    };
    expect(toPlacemark({ ...base, ...more, country: '日本', region: '東京都', city: '新宿区' })).toEqual({
      country: '日本',
      administrativeArea: '東京都',
      locality: '新宿区',
    });
    expect(toPlacemark({ ...base, ...more, country: '日本' })).toEqual({
      country: '日本',
      administrativeArea: '',
      locality: '',
    });
  });
});
