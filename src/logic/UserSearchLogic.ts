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
import { SEARCH_PARAM_INT_KEYS, type Preferences, type SearchParamName } from '../platform/Preferences';
import type { UserRepository } from '../repository/UserRepository';
import type { ProvisionalSearch } from '../repository/repository_model/ProvisionalSearch';
import type { Search } from '../repository/repository_model/Search';
import type { SearchParams } from '../service/ApiClient';

/** The stored settings of each setting type: one for single values, two (lower, upper) for ranges. */
const SETTINGS: Readonly<Record<SearchSettingTypeValue, readonly SearchParamName[]>> = {
  0: ['order'],
  1: ['sex'],
  2: ['minAge', 'maxAge'],
  3: ['round'],
  4: ['minHeight', 'maxHeight'],
  5: ['prof1'],
  6: ['prof2'],
  7: ['prof3'],
  8: ['prof4'],
  9: ['attachment'],
  10: [],
};

const SETTING_NAMES = Object.keys(SEARCH_PARAM_INT_KEYS) as SearchParamName[];

/** A stored value that counts as chosen; absent and negative ones are not, and the request leaves them out. */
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
    // Picked from the request's own fields, so a setting whose name the request lacks does not compile.
    const stored: Partial<Pick<SearchParams, SearchParamName>> = {};
    await Promise.all(
      SETTING_NAMES.map(async (name) => {
        stored[name] = chosen(await prefs.getInt(SEARCH_PARAM_INT_KEYS[name], NOT_CHOSEN));
      }),
    );
    const { latitude, longitude } = await this._position();
    return this.search({
      ...stored,
      // The order is always sent: a value the server cannot take falls back to nearest first.
      order: stored.order ?? 0,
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
      const [lower, upper] = SETTINGS[type];
      const absent = type === SearchSettingType.order ? 0 : NOT_CHOSEN;
      const intParam1 = lower === undefined ? 0 : await prefs.getInt(SEARCH_PARAM_INT_KEYS[lower], absent);
      const intParam2 = upper === undefined ? 0 : await prefs.getInt(SEARCH_PARAM_INT_KEYS[upper], NOT_CHOSEN);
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
      const [lower, upper] = SETTINGS[model.type];
      if (lower !== undefined) writes.push(prefs.setInt(SEARCH_PARAM_INT_KEYS[lower], model.intParam1));
      if (upper !== undefined) writes.push(prefs.setInt(SEARCH_PARAM_INT_KEYS[upper], model.intParam2));
    }
    await Promise.all(writes);
  }

  private async _setupDefaultParams(): Promise<void> {
    const prefs = this.preferences;
    if (await prefs.getBool('isSetupSearchParam', false)) return;
    await Promise.all([
      ...SETTING_NAMES.map((name) => prefs.setInt(SEARCH_PARAM_INT_KEYS[name], name === 'order' ? 0 : NOT_CHOSEN)),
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
