import { NOT_SPECIFIED, ProfileParams } from '../constant/ProfileParams';

/** The kinds of search setting. Types 4, 8 and 10 have no row: they are stored and sent all the same. */
export const SearchSettingType = {
  order: 0,
  sex: 1,
  age: 2,
  round: 3,
  height: 4,
  prof1: 5,
  prof2: 6,
  prof3: 7,
  prof4: 8,
  attachment: 9,
  word: 10,
} as const;

export type SearchSettingTypeValue = (typeof SearchSettingType)[keyof typeof SearchSettingType];

/** Every type, in type order. */
export const SEARCH_SETTING_TYPES: readonly SearchSettingTypeValue[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** A setting that is not chosen; it is never sent. */
export const NOT_CHOSEN = -1;

/** One search setting. */
export interface SearchSettingModel {
  readonly type: SearchSettingTypeValue;
  /** The chosen value; for a range, its lower end. */
  readonly intParam1: number;
  /** The upper end of a range; 0 for single values. */
  readonly intParam2: number;
  /** The free word (type 10); empty otherwise. */
  readonly stringParam: string;
}

export function searchSettingModel(
  type: SearchSettingTypeValue,
  values: Partial<Omit<SearchSettingModel, 'type'>> = {},
): SearchSettingModel {
  return {
    type,
    intParam1: values.intParam1 ?? 0,
    intParam2: values.intParam2 ?? 0,
    stringParam: values.stringParam ?? '',
  };
}

/** The form debug log lines show. */
export function searchSettingText(model: SearchSettingModel): string {
  return `SearchSettingModel{type: ${model.type}, intParam1: ${model.intParam1}, intParam2: ${model.intParam2}, stringParam: ${model.stringParam}}`;
}

/** The settings by type; a new map on every change. */
export type SearchSettings = ReadonlyMap<SearchSettingTypeValue, SearchSettingModel>;

export const ORDER_CHOICES: readonly string[] = ['距離が近い順', '最新ログイン順', '登録日順'];
/** Stored as 0 to 4 for 5, 10, 30, 50 and 100 km. */
export const ROUND_CHOICES: readonly string[] = [NOT_SPECIFIED, '〜5km', '〜10km', '〜30km', '〜50km', '〜100km'];
/** Stored as 0 picture, 1 video, 2 picture or video, 3 none. */
export const ATTACHMENT_CHOICES: readonly string[] = [
  NOT_SPECIFIED,
  '画像あり',
  '動画あり',
  '画像または動画あり',
  'なし',
];

const ROW_TITLES: Readonly<Partial<Record<SearchSettingTypeValue, string>>> = {
  0: 'ソート',
  1: '性別',
  2: '年齢',
  3: '距離',
  5: '婚姻歴',
  6: '自分はこんなタイプ',
  7: '好きなこと',
  9: '画像・動画',
};

/** The row title of a setting on the settings screen; empty for the types without a row. */
export function searchSettingTitle(type: SearchSettingTypeValue): string {
  return ROW_TITLES[type] ?? '';
}

/**
 * The choices a setting's picker offers; for the age, the first step's list. Every list but the order's starts with
 * "指定しない", so a choice's index minus 1 is the stored value. Types without a row offer nothing.
 */
export function searchSettingChoices(type: SearchSettingTypeValue): string[] {
  switch (type) {
    case SearchSettingType.order:
      return [...ORDER_CHOICES];
    case SearchSettingType.sex:
      return ProfileParams.getSexParams();
    case SearchSettingType.age:
      return ProfileParams.getAgeRangeParams();
    case SearchSettingType.round:
      return [...ROUND_CHOICES];
    case SearchSettingType.prof1:
      return ProfileParams.getProfileParams1({ isNotSpecified: true });
    case SearchSettingType.prof2:
      return ProfileParams.getProfileParams2({ isNotSpecified: true });
    case SearchSettingType.prof3:
      return ProfileParams.getProfileParams3({ isNotSpecified: true });
    case SearchSettingType.attachment:
      return [...ATTACHMENT_CHOICES];
    default:
      return [];
  }
}

/** The age a choice of either age list stands for: "指定しない" leaves that end open. */
export function ageOfChoice(index: number): number {
  return index >= 1 ? index + 20 : NOT_CHOSEN;
}

/** The value text of a settings row; spaces are half-width. No model (not loaded yet) gives an empty text. */
export function searchContentText(model: SearchSettingModel | undefined): string {
  if (model === undefined) return '';
  switch (model.type) {
    case SearchSettingType.order:
      return ORDER_CHOICES[model.intParam1] ?? '';
    case SearchSettingType.age: {
      const lower = model.intParam1;
      const upper = model.intParam2;
      if (lower >= 1 && upper >= 1) return `${lower}歳 〜 ${upper}歳`;
      if (upper >= 1) return `〜 ${upper}歳`;
      if (lower >= 1) return `${lower}歳 〜`;
      return NOT_SPECIFIED;
    }
    case SearchSettingType.height:
    case SearchSettingType.prof4:
    case SearchSettingType.word:
      return '';
    default:
      return searchSettingChoices(model.type)[model.intParam1 + 1] ?? '';
  }
}
