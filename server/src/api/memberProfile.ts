import { MediaUrls } from '../media';
import { MSG } from '../messages';
import type { ReadStore } from '../store/types';
import { ApiFailure, success } from '../wire';
import { MemberView } from './memberView';

/** A profile as the route read it: plain data, so it can be answered on any connection to the database. */
export interface ProfileQuery {
  me: number;
  target: number;
  /** The user's stored position, for the distance shown. */
  latitude: number;
  longitude: number;
  now: number;
  origin: string;
}

/** The answer of users/getUserData for another registered member with no block between the two. */
export async function profileAnswer(reads: ReadStore, q: ProfileQuery): Promise<string> {
  const target = await reads.profile(q.me, q.target);
  if (!target) throw new ApiFailure(MSG.noSuchMember);
  const urls = new MediaUrls(q.origin);
  const v = new MemberView(target, urls, q.now);
  const board = target.board_title !== '' || target.board_content !== '';
  return success(
    v.nickName,
    target.sex,
    v.address,
    v.birthday,
    target.self_introduction,
    v.height,
    v.prof(1),
    v.prof(2),
    v.prof(3),
    v.prof(4),
    v.age,
    v.imageUrl,
    v.imageUrl,
    v.videoUrl,
    target.favorite === 1,
    v.videoThumbnailUrl,
    target.reported === 1,
    v.distanceFrom(q.latitude, q.longitude),
    board ? target.board_title : '',
    board ? target.board_content : '',
    urls.media(target.board_image_path),
    urls.media(target.board_image_path),
    '',
    '',
    '',
    '',
    '',
    v.simpleNickName,
  );
}
