import type { PickedFile } from '../platform/filePart';
import type { MediaPicker } from '../platform/MediaPicker';

/** Hands out the queued picks in order; an empty queue is a cancelled pick. */
export class FakeMediaPicker implements MediaPicker {
  readonly images: (PickedFile | null)[] = [];
  readonly videos: (PickedFile | null)[] = [];
  readonly calls: ('image' | 'video')[] = [];

  async pickImage(): Promise<PickedFile | null> {
    this.calls.push('image');
    return this.images.shift() ?? null;
  }

  async pickVideo(): Promise<PickedFile | null> {
    this.calls.push('video');
    return this.videos.shift() ?? null;
  }
}
