import type { ReadingOrderProps } from './readingOrder';

/**
 * FlashList positions its recycled cells absolutely and keeps them in the DOM in the order they were made, not the
 * order drawn (a conversation draws its newest row first, at the bottom). Owning the rows by id, in display order,
 * gives the accessibility tree that order. Ids of rows not drawn are skipped by the browser.
 */
export function readingOrder(rowIds: readonly string[]): ReadingOrderProps {
  return { 'aria-owns': rowIds };
}
