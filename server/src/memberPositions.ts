import { CoarsePositions, type Position } from './geo';

/**
 * Where members are shown to others: every write of a position stores this beside it (and the search index follows
 * it), so answers read the shown place as stored and never blur on their own. The key comes from the store, where
 * it is kept beside the exact positions it protects.
 */
export class MemberPositions {
  private readonly positions: CoarsePositions;

  constructor(key: Uint8Array) {
    this.positions = new CoarsePositions(key);
  }

  readonly shownAt = (memberId: number, latitude: number, longitude: number): Position =>
    this.positions.of(memberId, latitude, longitude);
}
