import { km, type Field } from '../wire';
import { ageOn, distanceKm, type Position } from '../geo';
import { hiddenItems, type OpenItem, type UserRow } from '../users';
import type { MediaUrls } from '../media';

/** The columns of a member that the answers about other members read, with the place the member is shown at. */
export type MemberRow = { shown_latitude: number; shown_longitude: number } & Pick<
  UserRow,
  | 'id'
  | 'nick_name'
  | 'sex'
  | 'birthday'
  | 'address'
  | 'self_introduction'
  | 'height'
  | 'prof1'
  | 'prof2'
  | 'prof3'
  | 'prof4'
  | 'image_path'
  | 'video_path'
  | 'latitude'
  | 'longitude'
  | 'is_open_location'
  | 'profile_open_cd'
  | 'hidden_items'
>;

/** The columns of another member that answers show, as `u.`-qualified SQL, in the order of MemberTuple. */
export const MEMBER_COLUMNS = `u.id, u.nick_name, u.sex, u.birthday, u.address, u.self_introduction, u.height,
  u.prof1, u.prof2, u.prof3, u.prof4, u.image_path, u.video_path, u.latitude, u.longitude, u.is_open_location,
  u.profile_open_cd, u.hidden_items, u.shown_latitude, u.shown_longitude`;

/** MEMBER_COLUMNS read as an array (a raw statement), which costs far less per row than an object with names. */
export type MemberTuple = [
  id: number,
  nick_name: string,
  sex: number,
  birthday: string,
  address: string,
  self_introduction: string,
  height: number,
  prof1: number,
  prof2: number,
  prof3: number,
  prof4: number,
  image_path: string,
  video_path: string,
  latitude: number,
  longitude: number,
  is_open_location: number,
  profile_open_cd: number,
  hidden_items: string,
  shown_latitude: number,
  shown_longitude: number,
];

export function memberOf(t: MemberTuple): MemberRow {
  return {
    id: t[0],
    nick_name: t[1],
    sex: t[2],
    birthday: t[3],
    address: t[4],
    self_introduction: t[5],
    height: t[6],
    prof1: t[7],
    prof2: t[8],
    prof3: t[9],
    prof4: t[10],
    image_path: t[11],
    video_path: t[12],
    latitude: t[13],
    longitude: t[14],
    is_open_location: t[15],
    profile_open_cd: t[16],
    hidden_items: t[17],
    shown_latitude: t[18],
    shown_longitude: t[19],
  };
}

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
    if ((latitude === 0 && longitude === 0) || (this.member.latitude === 0 && this.member.longitude === 0)) return '不明';
    const shown = this.position;
    return km(distanceKm(latitude, longitude, shown.latitude, shown.longitude));
  }
}
