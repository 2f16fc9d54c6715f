import type { Db } from '../db';
import { MediaUrls } from '../media';
import { MSG } from '../messages';
import { ApiFailure, success } from '../wire';
import { NOT_BLOCKED } from './memberSearch';
import { MEMBER_COLUMNS, MemberView, type MemberRow } from './memberView';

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

interface ProfileRow extends MemberRow {
  board_title: string;
  board_content: string;
  board_image_path: string;
  favorite: number;
  reported: number;
}

/** The answer of users/getUserData for another registered member with no block between the two. */
export function profileAnswer(db: Db, q: ProfileQuery): string {
  const target = db
    .prepare<Record<string, number>, ProfileRow>(
      `SELECT ${MEMBER_COLUMNS}, u.board_title, u.board_content, u.board_image_path,
         EXISTS (SELECT 1 FROM favorites WHERE user_id = @me AND target_id = u.id) AS favorite,
         EXISTS (SELECT 1 FROM reports WHERE user_id = @me AND target_id = u.id) AS reported
       FROM users u WHERE u.id = @target AND u.registered = 1 AND u.deleted_at IS NULL AND ${NOT_BLOCKED}`,
    )
    .get({ me: q.me, target: q.target });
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
