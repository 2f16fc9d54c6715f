import { km, type Field } from '../wire';
import { ageOn, distanceKm, type Position } from '../geo';
import { hiddenItems } from '../users';
import type { MemberRow, OpenItem } from '../store/types';
import type { MediaUrls } from '../media';

/** What another member may see of `member`, with the member's publication settings applied. */
export class MemberView {
  private readonly hidden: Set<OpenItem>;

  constructor(
    readonly member: MemberRow,
    private readonly urls: MediaUrls,
    private readonly now: number,
  ) {
    this.hidden = hiddenItems(member);
  }

  private show(item: OpenItem): boolean {
    return !this.hidden.has(item);
  }

  get nickName(): string {
    return this.show('nick_name') ? this.member.nick_name : '';
  }

  get simpleNickName(): string {
    const chars = [...this.nickName];
    return chars.length > 8 ? `${chars.slice(0, 8).join('')}…` : this.nickName;
  }

  get address(): string {
    return this.show('area') ? this.member.address : '';
  }

  get age(): number {
    return this.show('age') ? ageOn(this.member.birthday, new Date(this.now)) : 0;
  }

  get birthday(): string {
    return this.show('age') ? this.member.birthday : '';
  }

  get height(): number {
    return this.show('height') ? this.member.height : 0;
  }

  prof(n: 1 | 2 | 3 | 4): Field {
    const value = [this.member.prof1, this.member.prof2, this.member.prof3, this.member.prof4][n - 1];
    return this.show(`prof${n}`) && value >= 0 ? value : '';
  }

  get imageUrl(): string {
    return this.show('picture') ? this.urls.media(this.member.image_path) : '';
  }

  get videoUrl(): string {
    return this.show('movie') ? this.urls.media(this.member.video_path) : '';
  }

  get videoThumbnailUrl(): string {
    return this.show('movie') ? this.urls.videoThumbnail(this.member.video_path) : '';
  }

  get isOpenLocation(): boolean {
    return this.member.is_open_location === 1;
  }

  /** Where others see the member, as stored with the position: never the position itself (0/0 when it is not known). */
  get position(): Position {
    return { latitude: this.member.shown_latitude, longitude: this.member.shown_longitude };
  }

  /** A number of km to the shown position, or a word when it cannot or may not be told. */
  distanceFrom(latitude: number, longitude: number): string {
    if (!this.isOpenLocation) return '非公開';
    if ((latitude === 0 && longitude === 0) || (this.member.latitude === 0 && this.member.longitude === 0))
      return '不明';
    const shown = this.position;
    return km(distanceKm(latitude, longitude, shown.latitude, shown.longitude));
  }
}
