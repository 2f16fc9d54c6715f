import { buildCityTable, municipalityName, type CityMaster } from './buildCities';
import cities from './cities.json';
import prefectures from './prefectures.json';

// The prefecture order the app's prefecture dialog uses; index + 1 is the code sent as "prefecture_cd".
const APP_PREFECTURES = [
  '北海道',
  '青森県',
  '岩手県',
  '宮城県',
  '秋田県',
  '山形県',
  '福島県',
  '茨城県',
  '栃木県',
  '群馬県',
  '埼玉県',
  '千葉県',
  '東京都',
  '神奈川県',
  '新潟県',
  '富山県',
  '石川県',
  '福井県',
  '山梨県',
  '長野県',
  '岐阜県',
  '静岡県',
  '愛知県',
  '三重県',
  '滋賀県',
  '京都府',
  '大阪府',
  '兵庫県',
  '奈良県',
  '和歌山県',
  '鳥取県',
  '島根県',
  '岡山県',
  '広島県',
  '山口県',
  '徳島県',
  '香川県',
  '愛媛県',
  '高知県',
  '福岡県',
  '佐賀県',
  '長崎県',
  '熊本県',
  '大分県',
  '宮崎県',
  '鹿児島県',
  '沖縄県',
];

describe('municipalityName', () => {
  test.each([
    ['01101', '札幌市中央区', '札幌市'],
    ['14153', '川崎市麻生区', '川崎市'],
    ['27141', '堺市堺区', '堺市'],
    ['13101', '千代田区', '千代田区'],
    ['13104', '新宿区', '新宿区'],
    ['10344', '北群馬郡榛東村', '榛東村'],
    ['28481', '赤穂郡上郡町', '上郡町'],
    ['07203', '郡山市', '郡山市'],
    ['29203', '大和郡山市', '大和郡山市'],
    ['13381', '三宅島三宅村', '三宅村'],
    ['13401', '八丈島八丈町', '八丈町'],
    ['01202', '函館市', '函館市'],
  ])('%s %s -> %s', (code, postal, expected) => {
    expect(municipalityName(code, postal)).toBe(expected);
  });
});

describe('buildCityTable', () => {
  const names = ['北海道', '青森県'];

  test('keeps code order, collapses the wards of a designated city into one entry at its first ward', () => {
    const master: CityMaster = {
      '02201': ['青森市', ''],
      '01202': ['函館市', ''],
      '01102': ['札幌市北区', ''],
      '01101': ['札幌市中央区', ''],
      '01303': ['石狩郡当別町', ''],
    };
    expect(buildCityTable(master, names)).toEqual([
      { prefecture: '北海道', cities: ['札幌市', '函館市', '当別町'] },
      { prefecture: '青森県', cities: ['青森市'] },
    ]);
  });

  test.each([
    ['a code outside the prefectures', { '01202': ['函館市', ''], '02201': ['青森市', ''], '48201': ['架空市', ''] }],
    ['a malformed code', { '01202': ['函館市', ''], '02201': ['青森市', ''], '2201': ['青森市', ''] }],
    ['a prefecture left without municipalities', { '01202': ['函館市', ''] }],
  ] as [string, CityMaster][])('refuses %s', (_label, master) => {
    expect(() => buildCityTable(master, names)).toThrow();
  });
});

describe('the committed tables', () => {
  test('prefectures.json and cities.json follow the app prefecture order', () => {
    expect(prefectures.map((p) => p.prefecture)).toEqual(APP_PREFECTURES);
    expect(cities.map((p) => p.prefecture)).toEqual(APP_PREFECTURES);
  });

  test('every prefecture has its municipalities once each, in the area-text form', () => {
    for (const { prefecture, cities: list } of cities) {
      expect(list.length).toBeGreaterThan(0);
      expect(new Set(list).size).toBe(list.length);
      for (const city of list) {
        // A blank would split the "日本 <prefecture> <city>" area text in the wrong place.
        expect(city).toMatch(/^[^\s\t|]+[市区町村]$/);
        expect(city.startsWith(prefecture)).toBe(false);
      }
    }
    expect(cities.reduce((sum, p) => sum + p.cities.length, 0)).toBe(1741);
  });

  test('designated cities appear once, Tokyo wards on their own', () => {
    const of = (name: string) => cities.find((p) => p.prefecture === name)?.cities ?? [];
    expect(of('北海道')[0]).toBe('札幌市');
    expect(of('北海道')).not.toContain('札幌市中央区');
    expect(of('神奈川県').slice(0, 3)).toEqual(['横浜市', '川崎市', '相模原市']);
    expect(of('東京都')).toEqual(expect.arrayContaining(['千代田区', '渋谷区', '八王子市', '三宅村', '八丈町']));
  });

  test('capitals lie inside Japan and are distinct', () => {
    for (const { latitude, longitude } of prefectures) {
      expect(latitude).toBeGreaterThan(24);
      expect(latitude).toBeLessThan(46);
      expect(longitude).toBeGreaterThan(122);
      expect(longitude).toBeLessThan(146);
    }
    expect(new Set(prefectures.map((p) => `${p.latitude},${p.longitude}`)).size).toBe(47);
  });
});
