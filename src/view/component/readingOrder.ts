/** What a list adds so that assistive technology reads its rows in order; Android needs nothing (see the web file). */
export interface ReadingOrderProps {
  readonly 'aria-owns'?: readonly string[];
}

/** Android's accessibility tree orders a list's rows by where they are drawn: nothing to add. */
export function readingOrder(_rowIds: readonly string[]): ReadingOrderProps {
  return {};
}
