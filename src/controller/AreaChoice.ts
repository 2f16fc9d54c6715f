import { ABROAD, ABROAD_INDEX, JAPAN, PREFECTURES, prefectureCode } from '../constant/Prefectures';
import type { DialogModel } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { Position } from '../platform/Location';
import type { AreaChoiceEvent, AreaScreenTypes } from '../state/AreaChoiceEvent';
import type { ActionRunner, Deps } from './Controller';

export const INVALID_AREA: DialogModel = {
  title: 'エラー',
  message: '地域を取得できませんでした。次の中から選択してください。',
  positiveLabel: 'OK',
  negativeLabel: '',
};

function choiceDialog(title: string, choices: readonly string[], selectedIndex: number): RadioDialogModel {
  return { title, choices, selectedIndex, positiveLabel: 'OK', negativeLabel: 'キャンセル' };
}

/** What a form that lets the user choose an area lends the choice: its prefecture, its area, its screen, its actions. */
export interface AreaForm<T extends AreaScreenTypes> {
  readonly screenTypes: T;
  /** The prefecture the list opens on, and whose cities were loaded last. */
  prefecture(): number;
  /** The chosen area, the prefecture that moved, or both, become the form's. */
  setArea(change: { readonly address?: string; readonly prefecture?: number }): void;
  send(event: AreaChoiceEvent<T>): void;
  /** The form's controller runs the choice's actions. */
  readonly action: ActionRunner;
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
 * its city. The forms differ only in the options and in their screen types.
 */
export class AreaChoice<T extends AreaScreenTypes = AreaScreenTypes> {
  /** The cities of the prefecture loaded last, in the server's order. */
  cityNames: readonly string[] = [];

  constructor(
    private readonly deps: Deps<'locationLogic'>,
    private readonly form: AreaForm<T>,
    private readonly options: AreaChoiceOptions,
  ) {}

  /** The numbers the form's screen events give the steps of the choice. */
  get screenTypes(): T {
    return this.form.screenTypes;
  }

  /**
   * The map when a position is known or can be had, the prefecture list otherwise. Without a geocoder (the web
   * build) the map could only end in "no area found", so the position is still taken and the lists come at once.
   */
  tapAddress(): Promise<void> {
    const overlay = this.options.loadingWhileLocating;
    return this.form.action('locate', { failure: 'The position could not be read', overlay }, async (run) => {
      const location = this.deps.locationLogic;
      const latLng = await run.wait(location.startingPosition());
      run.hideOverlay();
      if (latLng !== null && location.canNameAreas)
        this.form.send({ screenType: this.form.screenTypes.pickLocation, latLng });
      else this.showPrefectures();
    });
  }

  showPrefectures(): void {
    const radioDialogModel = choiceDialog('都道府県を選択', PREFECTURES, this.form.prefecture());
    this.form.send({ screenType: this.form.screenTypes.prefectureDialog, radioDialogModel });
  }

  /** "海外" is an area in itself; any other prefecture goes on to its cities. */
  async setPrefecture(index: number): Promise<void> {
    if (index === ABROAD_INDEX) {
      this.form.setArea(
        this.options.abroadMovesPrefecture ? { address: ABROAD, prefecture: ABROAD_INDEX } : { address: ABROAD },
      );
      return;
    }
    if (PREFECTURES[index] === undefined) return;
    await this.form.action('cities', { failure: 'The cities could not be loaded' }, async (run) => {
      const { cities } = await run.need(this.deps.locationLogic.getCities(prefectureCode(index)));
      // An empty dialog could only be cancelled, or confirmed onto a city that is not there.
      if (cities.length === 0) return run.fail();
      this.cityNames = cities;
      this.form.setArea({ prefecture: index });
      this.form.send({
        screenType: this.form.screenTypes.cityDialog,
        radioDialogModel: choiceDialog('市区町村を選択', cities, 0),
      });
    });
  }

  setCity(index: number): void {
    const city = this.cityNames[index];
    const prefecture = PREFECTURES[this.form.prefecture()];
    if (city === undefined || prefecture === undefined) return;
    this.form.setArea({ address: `${JAPAN} ${prefecture} ${city}` });
  }

  /** The point chosen on the map becomes the area when the server knows it; otherwise the lists take over. */
  setAddress(latLng: Position): Promise<void> {
    return this.form.action('point', { failure: 'The chosen point could not be checked' }, async (run) => {
      const address = await run.wait(this.deps.locationLogic.knownArea(latLng));
      if (address !== '') this.form.setArea({ address });
      else this.form.send({ screenType: this.form.screenTypes.invalidArea, dialogModel: INVALID_AREA });
    });
  }
}
