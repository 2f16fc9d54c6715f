import type { Orientation } from './Orientation';

export type { Orientation } from './Orientation';

/** Browsers only lock orientation in full screen; the page layout is portrait anyway. */
export class ExpoOrientation implements Orientation {
  async lockPortrait(): Promise<void> {}
}
