import { EMPTY_FAVORITES, initialHistoryState, type HistoryState } from '../state/HistoryState';
import { Controller } from './Controller';

/**
 * The favourites tab: the members the user keeps. Kept for the process, so the last list shows at once when the
 * tab opens again; the screen reloads it whenever it could have changed, and nothing here edits it.
 */
export class HistoryController extends Controller<HistoryState> {
  private readonly deps = this.uses('userLogic');

  protected build(): HistoryState {
    return initialHistoryState;
  }

  /** A failed load keeps the list shown and says why. The newest load wins: it is the list as it is now. */
  getFavorites(): Promise<void> {
    return this.action('favorites', { failure: 'The favourites could not be loaded', runs: 'newest' }, async (run) => {
      const users = (await run.need(this.deps.userLogic.getFavorites())).userModels;
      this.publish({ favoriteUsers: users, emptyFavoriteMessage: users.length === 0 ? EMPTY_FAVORITES : '' });
    });
  }
}
