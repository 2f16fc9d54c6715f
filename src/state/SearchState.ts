import type { SearchSettings } from '../model/SearchSettingModel';
import type { UserModel } from '../model/UserModel';

/** The one-shot requests of the search controller to the settings screen. */
export const SearchScreenType = {
  /** The search was started from the grid: a new grid takes the settings screen's place. */
  thumbnail: 1,
  /** The search was started from the list: a new list takes its place. */
  list: 2,
} as const;

type T = typeof SearchScreenType;

export type SearchScreenEvent = { readonly screenType: T['thumbnail'] } | { readonly screenType: T['list'] };

export interface SearchState {
  /** The current result list, in the server's order. */
  readonly listUsers: readonly UserModel[];
  /** Shown when the list is empty. */
  readonly emptyMessage: string;
  /** The list came from the search before registration: its members carry neither sex nor nickname. */
  readonly isProvisional: boolean;
  /** The settings the settings screen shows, by type. */
  readonly searchSettings: SearchSettings;
  /** The choices of the picker that is open. */
  readonly searchParams: readonly string[];
}

export const initialSearchState: SearchState = {
  listUsers: [],
  emptyMessage: '',
  isProvisional: false,
  searchSettings: new Map(),
  searchParams: [],
};
