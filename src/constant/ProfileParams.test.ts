import { OPEN_PROFILE_ITEM_KEYS } from '../platform/Preferences';
import { PROFILE_ITEMS, ProfileParams, profileItem } from './ProfileParams';

describe('the profile choice tables', () => {
  test.each([
    ['getProfileParams1', ProfileParams.getProfileParams1, ['未婚', '既婚', 'バツ有り']],
    [
      'getProfileParams2',
      ProfileParams.getProfileParams2,
      ['優しい', '話し上手', '誠実', '刺激的', '裕福', 'ミステリアス'],
    ],
    [
      'getProfileParams3',
      ProfileParams.getProfileParams3,
      ['映画', '音楽', '料理', 'まったりインドア', 'もりもりアウトドア', 'お酒', '食べる', '動物', 'スポーツ'],
    ],
  ] as const)('%s: the codes from 0, or shifted by "指定しない" for a search', (_name, list, entries) => {
    expect(list()).toEqual(entries);
    expect(list({ sex: 1 })).toEqual(entries);
    expect(list({ isNotSpecified: true })).toEqual(['指定しない', ...entries]);
  });

  test('item 4 and the sexes', () => {
    expect(ProfileParams.getProfileParams4()).toEqual(['ある', 'ない']);
    expect(ProfileParams.getSexParams()).toEqual(['指定しない', '男性', '女性']);
  });

  test('the age range: "指定しない" and the ages 21 to 99, as lower or upper bounds', () => {
    const lower = ProfileParams.getAgeRangeParams();
    const upper = ProfileParams.getAgeRangeParams({ isSecondParam: true });
    for (const list of [lower, upper]) expect(list).toHaveLength(80);
    expect([lower[0], lower[1], lower[5], lower[79]]).toEqual(['指定しない', '21歳〜', '25歳〜', '99歳〜']);
    expect([upper[0], upper[1], upper[10], upper[79]]).toEqual(['指定しない', '〜21歳', '〜30歳', '〜99歳']);
  });

  test('every call hands out a list of its own', () => {
    const first = ProfileParams.getProfileParams1();
    first.push('x');
    expect(ProfileParams.getProfileParams1()).toHaveLength(3);
  });

  test.each([
    [1, 2, 'バツ有り'],
    [3, 0, '映画'],
    [4, 1, 'ない'],
    [1, -1, ''],
    [2, 6, ''],
    [3, 1.5, ''],
  ] as const)('item %i, code %d reads %p', (item, code, text) => {
    expect(ProfileParams.getProfileParamText(item, code)).toBe(text);
  });

  test('the items in type order, with the publication keys as stored', () => {
    expect(PROFILE_ITEMS.map((item) => item.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(PROFILE_ITEMS.map((item) => item.openPreferenceKey)).toEqual([...OPEN_PROFILE_ITEM_KEYS]);
    expect(PROFILE_ITEMS.map((item) => item.openRequestKey)).toEqual([
      'nick_name',
      'area',
      'age',
      'height',
      'prof1',
      'prof2',
      'prof3',
      'prof4',
      'picture',
      'movie',
    ]);
    expect(profileItem(8)?.label).toBe('人に言えない秘密が');
    expect(profileItem(11)).toBeUndefined();
  });
});
