/*
 * Checks the two text lines of a member row, including an unknown age, an empty area and distances
 * that would print as exponents.
 */
import { ageAndAddressText, distanceLabel } from './MemberTexts';
import { UserModel } from './UserModel';

function member(fields: Partial<UserModel>): UserModel {
  return Object.assign(new UserModel(), fields);
}

describe('the texts of a member row', () => {
  test.each([
    [{ age: 27, address: '日本 東京都 新宿区' }, '27歳 東京都 新宿区'],
    [{ age: 0, address: '日本 大阪府 日本 橋' }, '大阪府 橋'],
    [{ age: 40, address: '' }, '40歳 '],
    [{ age: 35, address: '海外' }, '35歳 海外'],
  ])('age and area of %p: %p', (fields, text) => {
    expect(ageAndAddressText(member(fields))).toBe(text);
  });

  // 1e-7 would print as "1e-7"; it is written with 20 decimals instead and its trailing zeros are
  // cut.
  test.each([
    [{ distance: 3 }, '3.0km'],
    [{ distance: 0 }, '0.0km'],
    [{ distance: 12.25 }, '12.25km'],
    [{ distance: 1e-7 }, '0.0000001km'],
    [{ distance: 0, distanceText: '非公開' }, '非公開'],
  ])('distance of %p: %p', (fields, text) => {
    expect(distanceLabel(member(fields))).toBe(text);
  });
});
