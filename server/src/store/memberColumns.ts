import type { MemberRow } from './types';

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
