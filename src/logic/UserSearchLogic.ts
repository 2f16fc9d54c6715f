import type { Application } from '../Application';
import type { Logger } from '../logger';
import {
  NOT_CHOSEN,
  SEARCH_SETTING_TYPES,
  SearchSettingType,
  searchSettingModel,
  searchSettingText,
  type SearchSettingModel,
  type SearchSettings,
  type SearchSettingTypeValue,
} from '../model/SearchSettingModel';
import { SEARCH_PARAM_INT_KEYS, type Preferences, type SearchParamIntKey } from '../platform/Preferences';
import type { UserRepository } from '../repository/UserRepository';
import type { ProvisionalSearch } from '../repository/repository_model/ProvisionalSearch';
import type { Search } from '../repository/repository_model/Search';
import type { SearchParams } from '../service/ApiClient';

/** The preference keys of each setting type: one for single values, two (lower, upper) for ranges. */
const KEYS: Readonly<Record<SearchSettingTypeValue, readonly SearchParamIntKey[]>> = {
  0: ['searchParamOrder'],
  1: ['searchParamSex'],
  2: ['searchParamMinAge', 'searchParamMaxAge'],
  3: ['searchParamRound'],
  4: ['searchParamMinHeight', 'searchParamMaxHeight'],
  5: ['searchParamProf1'],
  6: ['searchParamProf2'],
  7: ['searchParamProf3'],
  8: ['searchParamProf4'],
  9: ['searchParamAttachment'],
  10: [],
};

/** A stored value that counts as chosen; absent and negative ones are left out of the request. */
function chosen(value: number): number | undefined {
  return value >= 0 ? value : undefined;
}

/** The search settings in the preferences store, their working copy while they are edited, and the searches. */
export class UserSearchLogic {
  /** The settings as edited on the settings screens; written to the store only when a search is started. */
  private _searchSettings = new Map<SearchSettingTypeValue, SearchSettingModel>();

  constructor(
    private readonly application: Application,
    private readonly repository: UserRepository,
    private readonly preferences: Preferences,
    private readonly log: Logger,
  ) {}

  /** A registered user's search with the stored settings; the defaults are written first, once per install. */
  async searchFromPreference(): Promise<Search> {
    await this._setupDefaultParams();
    const prefs = this.preferences;
    const read = async (key: SearchParamIntKey) => chosen(await prefs.getInt(key, NOT_CHOSEN));
    const [sex, minAge, maxAge, round, minHeight, maxHeight, prof1, prof2, prof3, prof4, attachment] = await Promise.all(
      (
        [
          'searchParamSex',
          'searchParamMinAge',
          'searchParamMaxAge',
          'searchParamRound',
          'searchParamMinHeight',
          'searchParamMaxHeight',
          'searchParamProf1',
          'searchParamProf2',
          'searchParamProf3',
          'searchParamProf4',
          'searchParamAttachment',
        ] as const
      ).map(read),
    );
    const { latitude, longitude } = await this._position();
    return this.search({
      // The order is always sent: a value the server cannot take falls back to nearest first.
      order: chosen(await prefs.getInt('searchParamOrder', 0)) ?? 0,
      sex,
      minAge,
      maxAge,
      round,
      minHeight,
      maxHeight,
      prof1,
      prof2,
      prof3,
      prof4,
      attachment,
      word: await prefs.getText('searchParamWord', ''),
      latitude,
      longitude,
    });
  }

  search(params: SearchParams): Promise<Search> {
    return this.repository.search(this.application.onetimePassword, params);
  }

  /** The short list before a profile is registered: by position only. */
  async provisionalSearch(): Promise<ProvisionalSearch> {
    const { latitude, longitude } = await this._position();
    return this.repository.provisionalSearch(this.application.onetimePassword, latitude, longitude);
  }

  /** Reloads the working copy from the store, one entry per type, and returns it. */
  async getSearchSettings(): Promise<SearchSettings> {
    const prefs = this.preferences;
    const settings = new Map<SearchSettingTypeValue, SearchSettingModel>();
    for (const type of SEARCH_SETTING_TYPES) {
      if (type === SearchSettingType.word) {
        settings.set(type, searchSettingModel(type, { stringParam: await prefs.getText('searchParamWord', '') }));
        continue;
      }
      const [lowerKey, upperKey] = KEYS[type];
      const absent = type === SearchSettingType.order ? 0 : NOT_CHOSEN;
      const intParam1 = lowerKey === undefined ? 0 : await prefs.getInt(lowerKey, absent);
      const intParam2 = upperKey === undefined ? 0 : await prefs.getInt(upperKey, NOT_CHOSEN);
      settings.set(type, searchSettingModel(type, { intParam1, intParam2 }));
    }
    this.log.debug(`searchSettings: ${[...settings.values()].map(searchSettingText).join(', ')}`);
    this._searchSettings = settings;
    return new Map(settings);
  }

  /** The working copy as edited so far. */
  getTempSettings(): SearchSettings {
    return new Map(this._searchSettings);
  }

  updateTempSetting(model: SearchSettingModel): void {
    this._searchSettings.set(model.type, model);
  }

  /** Writes every entry of the working copy to its key(s); settles once every write has. */
  async saveSearchSetting(): Promise<void> {
    const prefs = this.preferences;
    const writes: Promise<void>[] = [];
    for (const model of this._searchSettings.values()) {
      if (model.type === SearchSettingType.word) {
        writes.push(prefs.setText('searchParamWord', model.stringParam));
        continue;
      }
      const [lowerKey, upperKey] = KEYS[model.type];
      if (lowerKey !== undefined) writes.push(prefs.setInt(lowerKey, model.intParam1));
      if (upperKey !== undefined) writes.push(prefs.setInt(upperKey, model.intParam2));
    }
    await Promise.all(writes);
  }

  private async _setupDefaultParams(): Promise<void> {
    const prefs = this.preferences;
    if (await prefs.getBool('isSetupSearchParam', false)) return;
    await Promise.all([
      ...SEARCH_PARAM_INT_KEYS.map((key) => prefs.setInt(key, key === 'searchParamOrder' ? 0 : NOT_CHOSEN)),
      prefs.setText('searchParamWord', ''),
    ]);
    // Last: a start that fails half-way writes the defaults again next time.
    await prefs.setBool('isSetupSearchParam', true);
  }

  private async _position(): Promise<{ latitude: number; longitude: number }> {
    const latitude = await this.preferences.getReal('currentLatitude', 0);
    const longitude = await this.preferences.getReal('currentLongitude', 0);
    return { latitude, longitude };
  }
}
