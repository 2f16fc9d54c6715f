import { ProfileParams } from '../constant/ProfileParams';
import {
  ageOfChoice,
  NOT_CHOSEN,
  SearchSettingType,
  searchContentText,
  searchSettingChoices,
  searchSettingModel,
  type SearchSettingModel,
  type SearchSettingTypeValue,
} from '../model/SearchSettingModel';
import { ageAndAddressText, distanceLabel } from '../model/MemberTexts';
import type { UserModel } from '../model/UserModel';
import { initialSearchState, SearchScreenType, type SearchScreenEvent, type SearchState } from '../state/SearchState';
import { Controller } from './Controller';

const NO_RESULTS = '検索結果がありません。';

/** The types the settings screen shows as rows, in row order; a row's position is the key the screens pass. */
export const SETTING_TYPES: readonly SearchSettingTypeValue[] = [0, 1, 2, 3, 5, 6, 7, 9];

/** The result screens "検索開始" can lead to. */
export type SearchResultScreen = 'SearchThumbnailScreen' | 'SearchListScreen';

/** What a result screen shows of the state. */
export interface SearchResults {
  readonly users: readonly UserModel[];
  readonly emptyMessage: string;
  readonly isProvisional: boolean;
}

const NO_RESULTS_YET: SearchResults = { users: [], emptyMessage: '', isProvisional: false };

/**
 * Search for the four search screens: the result list (kept for the process, so leaving and reopening a result
 * screen shows it again without a request), the settings as edited on the settings screens and the open picker's
 * choices. A user without a registered profile gets the search by position only.
 */
export class SearchController extends Controller<SearchState, SearchScreenEvent> {
  private readonly deps = this.uses('userSearchLogic', 'loginUserLogic', 'application', 'logger');
  private readonly mainContent = this.usesLive('mainContentController');
  /** The first step of an age pick, -1 while none is half done. */
  private _firstAgeIndex = -1;
  /**
   * The login the result list belongs to. A take-over starts the app again in the same process with this controller
   * alive: the other account's list must neither show nor stand in for a search.
   */
  private listOwner: string | undefined;
  protected build(): SearchState {
    return initialSearchState;
  }

  /** What a result screen may show now: nothing of a list that another login searched. */
  results(state: SearchState = this.state): SearchResults {
    if (this._isForeign()) return NO_RESULTS_YET;
    return { users: state.listUsers, emptyMessage: state.emptyMessage, isProvisional: state.isProvisional };
  }

  /**
   * Searches, unless a list is shown already and this is no reload: the result screens call this on every
   * opening. Only a success replaces the list, as a whole; a failure shows its message and keeps what was shown.
   */
  async searchListUsers({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    if (this._isForeign()) {
      this.listOwner = undefined;
      this.publish({ ...this.state, listUsers: [], emptyMessage: '', isProvisional: false });
    }
    if (!isReload && this.state.listUsers.length > 0) return;
    const owner = this.deps.application.onetimePassword;
    // Only the newest search may publish: an older answer that arrives late would replace newer results.
    await this.action('search', { failure: 'The search could not be run', runs: 'newest' }, async (run) => {
      // Asked for even when a newer search starts meanwhile: only the answer of the search itself is dropped.
      const registered = await this.deps.loginUserLogic.isRegistration();
      const logic = this.deps.userSearchLogic;
      const found = await run.need(registered ? logic.searchFromPreference() : logic.provisionalSearch());
      this.listOwner = owner;
      this.publish({
        ...this.state,
        listUsers: found.userModels,
        emptyMessage: found.userModels.length === 0 ? NO_RESULTS : '',
        isProvisional: !registered,
      });
    });
  }

  /** The settings screen opens: the working copy is reloaded from the store, so unsaved picks are dropped. */
  async setSearchSettings(): Promise<void> {
    this._firstAgeIndex = -1;
    await this.action(
      'read settings',
      { failure: 'The search settings could not be read', overlay: false },
      async (run) => {
        const searchSettings = await run.wait(this.deps.userSearchLogic.getSearchSettings());
        this.publish({ ...this.state, searchSettings });
      },
    );
  }

  /** A picker opens with its setting's choices; an age pick left half done before starts over. */
  setSettingParams(searchParamKey: number): void {
    this._firstAgeIndex = -1;
    const type = SETTING_TYPES[searchParamKey];
    const searchParams = type === undefined ? [] : searchSettingChoices(type);
    this.deps.logger.debug(`searchParamKey: ${searchParamKey}, length: ${searchParams.length}`);
    this.publish({ ...this.state, searchParams });
  }

  /**
   * Applies one pick to the working copy. True when the pick is complete and the picker may close; the first age
   * tap answers false and turns the picker to the upper ends. The settings screen republishes the working copy
   * when the picker closes.
   */
  setSettingParam(searchParamKey: number, selectIndex: number): boolean {
    const type = SETTING_TYPES[searchParamKey];
    if (type === undefined) return true;
    let model: SearchSettingModel;
    if (type === SearchSettingType.age) {
      if (this._firstAgeIndex === -1) {
        this._firstAgeIndex = selectIndex;
        this.publish({ ...this.state, searchParams: ProfileParams.getAgeRangeParams({ isSecondParam: true }) });
        return false;
      }
      const first = ageOfChoice(this._firstAgeIndex);
      const second = ageOfChoice(selectIndex);
      // Put in order; "指定しない" (-1) on either step leaves that end open.
      const swap = second !== NOT_CHOSEN && second < first;
      model = searchSettingModel(type, { intParam1: swap ? second : first, intParam2: swap ? first : second });
    } else if (type === SearchSettingType.order) {
      model = searchSettingModel(type, { intParam1: selectIndex });
    } else {
      model = searchSettingModel(type, { intParam1: selectIndex - 1 });
    }
    this.deps.userSearchLogic.updateTempSetting(model);
    this._firstAgeIndex = -1;
    return true;
  }

  /** A picker closed: the rows show the working copy. */
  setTempSettings(): void {
    this.publish({ ...this.state, searchSettings: this.deps.userSearchLogic.getTempSettings() });
  }

  /** "検索開始": the working copy is stored, then a fresh result screen of `screenName`'s kind searches with it. */
  saveSettings(screenName: string): Promise<void> {
    return this.action('save settings', { failure: 'The search settings could not be saved' }, async (run) => {
      await run.wait(this.deps.userSearchLogic.saveSearchSetting());
      const screenType =
        screenName === 'SearchThumbnailScreen'
          ? SearchScreenType.thumbnail
          : screenName === 'SearchListScreen'
            ? SearchScreenType.list
            : undefined;
      if (screenType !== undefined) {
        // An empty list makes the new result screen search on its first display.
        this.publish({ ...this.state, listUsers: [] });
        this.send({ screenType });
      }
    });
  }

  /** The value text of a settings row. */
  getSearchContent(model: SearchSettingModel | undefined): string {
    return searchContentText(model);
  }

  getAgeAndAddress(user: UserModel): string {
    return ageAndAddressText(user);
  }

  getDistanceText(user: UserModel): string {
    return distanceLabel(user);
  }

  /** True for a registered profile; otherwise the main screen asks the user to register first. */
  async isRegistration(): Promise<boolean> {
    const main = this.mainContent.current;
    // The search screens live inside the main screen; without one there is nobody to ask.
    if (main === undefined) return false;
    return main.isRegistration();
  }

  private _isForeign(): boolean {
    return this.listOwner !== undefined && this.listOwner !== this.deps.application.onetimePassword;
  }
}
