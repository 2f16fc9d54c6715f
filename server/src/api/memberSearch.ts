import { MediaUrls } from '../media';
import type { ReadStore, SearchFilter } from '../store/types';
import { answerLines } from './answerLines';
import { MemberView } from './memberView';

/** A search as the route read it, with the origin its media addresses are on. */
export interface SearchQuery extends SearchFilter {
  origin: string;
}

/** The answer of users/search: one line per member found. */
export async function searchAnswer(reads: ReadStore, q: SearchQuery): Promise<string> {
  const urls = new MediaUrls(q.origin);
  return answerLines(
    (await reads.search(q)).map((row) => {
      const v = new MemberView(row, urls, q.now);
      const open = v.isOpenLocation;
      const shown = v.position;
      return [
        row.id,
        v.nickName,
        row.sex,
        v.imageUrl,
        row.self_introduction,
        v.age,
        open ? shown.latitude : 0,
        open ? shown.longitude : 0,
        v.distanceFrom(q.latitude, q.longitude),
        open,
        v.address,
        v.videoUrl,
        v.imageUrl,
        v.simpleNickName,
        v.videoThumbnailUrl,
      ];
    }),
  );
}
