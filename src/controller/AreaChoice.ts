import { ABROAD, ABROAD_INDEX, JAPAN, PREFECTURES, prefectureCode } from '../constant/Prefectures';
import type { Logger } from '../logger';
import type { LocationLogic } from '../logic/LocationLogic';
import type { DialogModel } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Position } from '../platform/Location';
import { GENERIC_ERROR_MESSAGE } from '../repository/repository_model/Common';
import { ResponseType } from '../repository/repository_model/ResponseType';

export const INVALID_AREA: DialogModel = {
  title: 'エラー',
  message: '地域を取得できませんでした。次の中から選択してください。',
  positiveLabel: 'OK',
  negativeLabel: '',
};

function choiceDialog(title: string, choices: readonly string[], selectedIndex: number): RadioDialogModel {
  return { title, choices, selectedIndex, positiveLabel: 'OK', negativeLabel: 'キャンセル' };
}

/** What a form that lets the user choose an area offers the choice: its current prefecture and its screen. */
export interface AreaForm {
  /** The prefecture the list opens on, and whose cities were loaded last. */
  readonly prefecture: number;
  /** The chosen area, the prefecture that moved, or both, become the form's. */
  setArea(change: { readonly address?: string; readonly prefecture?: number }): void;
  /** Open the map picker on `latLng`; the chosen point comes back to `setAddress`. */
  showMap(latLng: Position): void;
  /** The prefecture list; the choice comes back to `setPrefecture`. */
  showPrefectures(dialog: RadioDialogModel): void;
  /** The cities of the prefecture just chosen; the choice comes back to `setCity`. */
  showCities(dialog: RadioDialogModel): void;
  /** The chosen point gave no area the server knows; the dialog's "OK" leads to the prefecture list. */
  showInvalidArea(dialog: DialogModel): void;
}

export interface AreaChoiceOptions {
  /** Cover the screen while the device looks for its position. */
  readonly loadingWhileLocating: boolean;
  /** Choosing "海外" also moves the form's prefecture there. */
  readonly abroadMovesPrefecture: boolean;
}

/**
 * The choice of an area, shared by the sign-up form and the profile editor: the map when a position is known or
 * can be had, else the prefecture list and then its cities; a point on the map counts only when the server knows
 * its city. The forms differ only in the options and in how they show each step.
 */
export class AreaChoice {
  /** The cities of the prefecture loaded last, in the server's order. */
  cityNames: readonly string[] = [];

  constructor(
    private readonly location: LocationLogic,
    private readonly notifier: AppNotifier,
    private readonly log: Logger,
    private readonly form: AreaForm,
    private readonly options: AreaChoiceOptions,
  ) {}

  /**
   * The map when a position is known or can be had, the prefecture list otherwise. Without a geocoder (the web
   * build) the map could only end in "no area found", so the position is still taken and the lists come at once.
   */
  async tapAddress(): Promise<void> {
    const { notifier, options } = this;
    if (options.loadingWhileLocating) notifier.showLoading();
    let latLng: Position | null = null;
    try {
      if (await this.location.getLocation()) latLng = await this.location.getCurrentLocation();
    } catch (e) {
      this.log.error('The position could not be read', e);
    }
    if (options.loadingWhileLocating) notifier.hideLoading();
    if (latLng !== null && this.location.canNameAreas) this.form.showMap(latLng);
    else this.showPrefectures();
  }

  showPrefectures(): void {
    this.form.showPrefectures(choiceDialog('都道府県を選択', PREFECTURES, this.form.prefecture));
  }

  /** "海外" is an area in itself; any other prefecture goes on to its cities. */
  async setPrefecture(index: number): Promise<void> {
    if (index === ABROAD_INDEX) {
      this.form.setArea(this.options.abroadMovesPrefecture ? { address: ABROAD, prefecture: ABROAD_INDEX } : { address: ABROAD });
      return;
    }
    if (PREFECTURES[index] === undefined) return;
    const notifier = this.notifier;
    notifier.showLoading();
    try {
      const cities = await this.location.getCities(prefectureCode(index));
      if (cities.responseType !== ResponseType.success) {
        notifier.showErrorDialog(cities.errorMessage);
      } else if (cities.cities.length === 0) {
        // An empty dialog could only be cancelled, or confirmed onto a city that is not there.
        notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
      } else {
        this.cityNames = cities.cities;
        this.form.setArea({ prefecture: index });
        this.form.showCities(choiceDialog('市区町村を選択', cities.cities, 0));
      }
    } catch (e) {
      this.log.error('The cities could not be loaded', e);
      notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
    }
    notifier.hideLoading();
  }

  setCity(index: number): void {
    const city = this.cityNames[index];
    const prefecture = PREFECTURES[this.form.prefecture];
    if (city === undefined || prefecture === undefined) return;
    this.form.setArea({ address: `${JAPAN} ${prefecture} ${city}` });
  }

  /** The point chosen on the map becomes the area when the server knows it; otherwise the lists take over. */
  async setAddress(latLng: Position): Promise<void> {
    const notifier = this.notifier;
    notifier.showLoading();
    let address = '';
    let valid = false;
    try {
      address = await this.location.getAddress(latLng);
      valid = await this.location.isValidAddress(address);
    } catch (e) {
      this.log.error('The chosen point could not be checked', e);
    }
    if (valid) this.form.setArea({ address });
    else this.form.showInvalidArea(INVALID_AREA);
    notifier.hideLoading();
  }
}
