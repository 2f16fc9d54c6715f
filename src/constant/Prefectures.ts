/**
 * The prefecture table of the area choice. Indexes 0 to 46 follow the standard prefecture codes, so the code the
 * server knows is the index plus 1; the last entry, abroad, has no code and no cities.
 */
export const PREFECTURES: readonly string[] = [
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
  '海外',
];

/** 東京都: where the prefecture choice starts. */
export const DEFAULT_PREFECTURE_INDEX = 12;

/** 海外: an area of its own, without cities. */
export const ABROAD_INDEX = 47;

export const ABROAD = '海外';

/** The country name an area must begin with to be checked against the server's city list. */
export const JAPAN = '日本';

/** The prefecture code of `index` as the server counts it. */
export function prefectureCode(index: number): number {
  return index + 1;
}
