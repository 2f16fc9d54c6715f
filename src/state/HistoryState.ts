import type { UserModel } from '../model/UserModel';

export const EMPTY_FAVORITES = 'いいかもがありません。';

export interface HistoryState {
  /** The kept members, in the server's order. */
  readonly favoriteUsers: readonly UserModel[];
  /** "いいかもがありません。" after a load that found nobody; empty before the first load and otherwise. */
  readonly emptyFavoriteMessage: string;
}

export const initialHistoryState: HistoryState = { favoriteUsers: [], emptyFavoriteMessage: '' };
