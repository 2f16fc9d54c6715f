import type { Position } from '../geo';
import type { SearchFilter } from '../store/types';

/** A search by `me` from `here` with nothing filtered: nearest first, for the words given. */
export function plainSearch(me: number, here: Position, words: readonly string[]): SearchFilter {
  return {
    me,
    ...here,
    order: 0,
    sex: null,
    minAge: null,
    maxAge: null,
    round: null,
    minHeight: null,
    maxHeight: null,
    profs: [null, null, null, null],
    attachment: null,
    words,
    now: Date.now(),
  };
}
