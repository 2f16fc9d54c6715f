import type { UserLogic } from '../logic/UserLogic';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Ref } from '../Ref';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { EMPTY_FAVORITES, initialHistoryState, type HistoryState } from '../state/HistoryState';
import { Late } from '../util/Late';
import { Controller } from './Controller';

/**
 * The favourites tab: the members the user keeps. Kept for the process, so the last list shows at once when the
 * tab opens again; the screen reloads it whenever it could have changed, and nothing here edits it.
 */
export class HistoryController extends Controller<HistoryState> {
  private readonly userLogic = new Late<UserLogic>('userLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');

  protected build(ref: Ref): HistoryState {
    this.userLogic.value = ref.get('userLogic');
    this.notifier.value = ref.get('appNotifier');
    return initialHistoryState;
  }

  /** A failed load keeps the list shown and says why. */
  async getFavorites(): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    const favorites = await this.userLogic.value.getFavorites();
    if (favorites.responseType === ResponseType.success) {
      const users = favorites.userModels;
      this.publish({ favoriteUsers: users, emptyFavoriteMessage: users.length === 0 ? EMPTY_FAVORITES : '' });
    } else {
      notifier.showErrorDialog(favorites.errorMessage);
    }
    notifier.hideLoading();
  }
}
