import type { Logger } from '../logger';
import type { PickedFile } from '../platform/filePart';
import type { MediaPicker } from '../platform/MediaPicker';

/**
 * Picks the one picture or video a message (or the own profile) carries, from the gallery through the system's
 * picker, which needs no media permission. A picker that cannot open counts as a cancelled pick: the user can
 * only try again, and a message goes out without a file all the same.
 */
export class AttachmentLogic {
  constructor(
    private readonly picker: MediaPicker,
    private readonly log: Logger,
  ) {}

  pickImage(): Promise<PickedFile | null> {
    return this.pick('picture', () => this.picker.pickImage());
  }

  pickVideo(): Promise<PickedFile | null> {
    return this.pick('video', () => this.picker.pickVideo());
  }

  private async pick(kind: string, run: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
    try {
      return await run();
    } catch (e) {
      this.log.error(`The ${kind} picker did not open`, e);
      return null;
    }
  }
}
