import type { OpenProfileItemKey } from '../platform/Preferences';

/**
 * The profile choice tables. A choice's position in its list is the code the server stores, so the lists must
 * never be reordered; each call returns a new list the caller may keep.
 */

/** The leading entry of a list that lets a search (or a member profile) leave an item open. */
export const NOT_SPECIFIED = '指定しない';

/** Sex codes as the server stores them. */
export const Sex = { male: 0, female: 1 } as const;

/** The youngest and oldest age a search range offers (members register from 18, but search starts at 21). */
export const SEARCH_MIN_AGE = 21;
export const SEARCH_MAX_AGE = 99;

/** The item types of a profile, shared by the profile editor, the publication settings and member profiles. */
export const ProfileItemType = {
  nickName: 1,
  area: 2,
  age: 3,
  height: 4,
  prof1: 5,
  prof2: 6,
  prof3: 7,
  prof4: 8,
  picture: 9,
  video: 10,
} as const;

export type ProfileItemTypeValue = (typeof ProfileItemType)[keyof typeof ProfileItemType];

export interface ProfileItem {
  readonly type: ProfileItemTypeValue;
  /** The item's label on screen (the publication screen calls the age "誕生日"). */
  readonly label: string;
  /** The preference that keeps whether the item is public (0 public, 1 not public). */
  readonly openPreferenceKey: OpenProfileItemKey;
  /** The item's key in a request that saves the publication settings. */
  readonly openRequestKey: string;
}

/** Every profile item in type order. The address key really is spelt with three s: it is stored under that name. */
export const PROFILE_ITEMS: readonly ProfileItem[] = [
  { type: 1, label: 'ニックネーム', openPreferenceKey: 'openProfileNickName', openRequestKey: 'nick_name' },
  { type: 2, label: '地域', openPreferenceKey: 'openProfileAddresss', openRequestKey: 'area' },
  { type: 3, label: '誕生日', openPreferenceKey: 'openProfileAge', openRequestKey: 'age' },
  { type: 4, label: '身長', openPreferenceKey: 'openProfileHeight', openRequestKey: 'height' },
  { type: 5, label: '婚姻歴', openPreferenceKey: 'openProfileProf1', openRequestKey: 'prof1' },
  { type: 6, label: '自分はこんなタイプ', openPreferenceKey: 'openProfileProf2', openRequestKey: 'prof2' },
  { type: 7, label: '好きなこと', openPreferenceKey: 'openProfileProf3', openRequestKey: 'prof3' },
  { type: 8, label: '人に言えない秘密が', openPreferenceKey: 'openProfileProf4', openRequestKey: 'prof4' },
  { type: 9, label: '画像', openPreferenceKey: 'openProfileImage', openRequestKey: 'picture' },
  { type: 10, label: '動画', openPreferenceKey: 'openProfileVideo', openRequestKey: 'movie' },
];

/** The item of `type`, or undefined for a type outside 1 to 10. */
export function profileItem(type: number): ProfileItem | undefined {
  return PROFILE_ITEMS.find((item) => item.type === type);
}

const PROF1 = ['未婚', '既婚', 'バツ有り'] as const;
const PROF2 = ['優しい', '話し上手', '誠実', '刺激的', '裕福', 'ミステリアス'] as const;
const PROF3 = [
  '映画',
  '音楽',
  '料理',
  'まったりインドア',
  'もりもりアウトドア',
  'お酒',
  '食べる',
  '動物',
  'スポーツ',
] as const;
const PROF4 = ['ある', 'ない'] as const;

export interface ChoiceListOptions {
  /** Put "指定しない" first, so that the codes shift by one (a search setting's list). */
  readonly isNotSpecified?: boolean;
  /** Accepted where a caller has the member's sex at hand; no list depends on it. */
  readonly sex?: number;
}

function withNotSpecified(entries: readonly string[], isNotSpecified: boolean | undefined): string[] {
  return isNotSpecified === true ? [NOT_SPECIFIED, ...entries] : [...entries];
}

function ageEntries(text: (age: number) => string): string[] {
  const entries: string[] = [];
  for (let age = SEARCH_MIN_AGE; age <= SEARCH_MAX_AGE; age++) entries.push(text(age));
  return entries;
}

export const ProfileParams = {
  /** 婚姻歴. */
  getProfileParams1(options: ChoiceListOptions = {}): string[] {
    return withNotSpecified(PROF1, options.isNotSpecified);
  },
  /** 自分はこんなタイプ. */
  getProfileParams2(options: ChoiceListOptions = {}): string[] {
    return withNotSpecified(PROF2, options.isNotSpecified);
  },
  /** 好きなこと. */
  getProfileParams3(options: ChoiceListOptions = {}): string[] {
    return withNotSpecified(PROF3, options.isNotSpecified);
  },
  /** 人に言えない秘密が: never offered as a search choice, so it never has "指定しない". */
  getProfileParams4(_options: Pick<ChoiceListOptions, 'sex'> = {}): string[] {
    return [...PROF4];
  },
  /** "指定しない", then the sexes: the index is the sex code plus 1. */
  getSexParams(): string[] {
    return [NOT_SPECIFIED, '男性', '女性'];
  },
  /**
   * "指定しない", then one entry per age from 21 to 99: a lower bound ("25歳〜"), or with `isSecondParam` an upper
   * bound ("〜25歳"). Index i from 1 up is the age i + 20.
   */
  getAgeRangeParams(options: { readonly isSecondParam?: boolean } = {}): string[] {
    const text = options.isSecondParam === true ? (age: number) => `〜${age}歳` : (age: number) => `${age}歳〜`;
    return [NOT_SPECIFIED, ...ageEntries(text)];
  },
  /**
   * The text of a member's or the own choice `code` for profile item 1 to 4 (the lists without "指定しない"); empty
   * for a code that is not set (-1) or that the table does not know (a server value beyond the list).
   */
  getProfileParamText(item: 1 | 2 | 3 | 4, code: number): string {
    const lists = [PROF1, PROF2, PROF3, PROF4] as const;
    const list: readonly string[] = lists[item - 1];
    return Number.isInteger(code) && code >= 0 ? (list[code] ?? '') : '';
  },
} as const;
