import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import type { SeedData } from './data';
import { PREFECTURES } from './prefectures';
import { SeededRandom } from './random';
import { formatDate } from './geo';

export const SEED_MEMBERS = 320;
const SEED = 20240601;
const DAY = 24 * 60 * 60 * 1000;

/** Short clips beside the seed pictures (drawn by pictures/generate-videos.sh), served from the same folder. */
export const SEED_VIDEOS: readonly string[] = ['v01.mp4', 'v02.mp4'];
/** Every fifth member has a video: enough to find some in any search, few enough to stay the exception. */
const VIDEO_EVERY = 5;

/** Rough population by prefecture (tens of thousands), so members gather where people live. */
const POPULATION: readonly number[] = [
  522, 124, 121, 230, 96, 107, 183, 287, 193, 194, 734, 628, 1405, 924, 220, 103, 113, 77, 81, 205, 198, 363, 754, 177,
  141, 258, 884, 546, 132, 92, 55, 67, 189, 280, 134, 72, 95, 133, 69, 514, 81, 131, 174, 112, 107, 159, 147,
];

export interface SeedResult {
  members: number;
  skipped?: string;
}

/**
 * Fills an empty database with the demonstration members: the same ones on every machine (a fixed seed), placed
 * around the prefectural capitals, with last logins spread over the past two weeks from `now`.
 */
export function seedMembers(db: Db, seed: SeedData, now: number): SeedResult {
  const existing = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE is_seed = 1').get()!.n;
  if (existing > 0) return { members: 0, skipped: 'already seeded' };
  if (seed.texts === null) return { members: 0, skipped: 'seed texts are missing' };
  const texts = seed.texts;
  const rnd = new SeededRandom(SEED);
  const insert = db.prepare(
    `INSERT INTO users (device_id, is_seed, registered, nick_name, sex, birthday, address, self_introduction, height,
       prof1, prof2, prof3, prof4, image_path, video_path, latitude, longitude, is_open_location, profile_open_cd, hidden_items,
       board_title, board_content, created_at, registered_at, last_login_at)
     VALUES (NULL, 1, 1, @nick, @sex, @birthday, @address, @intro, @height, @p1, @p2, @p3, @p4, @image, @video, @lat, @lon,
       @open, @openCd, @hidden, @boardTitle, @boardContent, @created, @created, @login)`,
  );
  // Picked by position, not from the random stream, so the members' other values stay what they were.
  const videos = SEED_VIDEOS.filter((name) => existsSync(join(seed.picturesDir, name)));
  const used = new Map<string, number>();
  const today = new Date(now);
  db.transaction(() => {
    for (let i = 0; i < SEED_MEMBERS; i++) {
      const sex = i % 2 === 0 ? 1 : 0;
      // The first 47 members cover every prefecture; the rest follow the population.
      const pref = i < 47 ? i : rnd.weighted(POPULATION);
      const cities = seed.cities?.[pref] ?? [];
      const city = cities.length > 0 ? cities[rnd.int(0, Math.min(cities.length, 10) - 1)] : '';
      const capital = seed.capitals?.find((c) => c.prefecture === PREFECTURES[pref]);
      const spread = () => (rnd.next() + rnd.next() + rnd.next() - 1.5) * 0.12;
      const age = rnd.int(21, 52);
      const birthday = formatDate(new Date(today.getFullYear() - age, rnd.int(0, 11), rnd.int(1, 28)));
      const baseName = rnd.pick(sex === 1 ? texts.femaleNicknames : texts.maleNicknames);
      const count = (used.get(baseName) ?? 0) + 1;
      used.set(baseName, count);
      const nick = count === 1 ? baseName : `${baseName}${count}`;
      const sentences = rnd.int(2, 3);
      const intro: string[] = [];
      for (let s = 0; s < sentences; s++) {
        const sentence = rnd.pick(texts.selfIntroductions);
        if (!intro.includes(sentence)) intro.push(sentence);
      }
      const pictures = sex === 1 ? seed.pictures.female : seed.pictures.male;
      const image = pictures.length > 0 && rnd.chance(0.88) ? `seed/${pictures[i % pictures.length]}` : '';
      const video = videos.length > 0 && i % VIDEO_EVERY === 2 ? `seed/${videos[Math.floor(i / VIDEO_EVERY) % videos.length]}` : '';
      const board = texts.boardPosts.length > 0 && i % 23 === 5 ? texts.boardPosts[(i / 23) % texts.boardPosts.length | 0] : null;
      const hidesAge = i % 19 === 7;
      const loginAgo = Math.floor(rnd.next() ** 2 * 14 * DAY);
      insert.run({
        nick,
        sex,
        birthday,
        address: city !== '' ? `日本 ${PREFECTURES[pref]} ${city}` : `日本 ${PREFECTURES[pref]}`,
        intro: intro.join(''),
        height: sex === 1 ? rnd.int(148, 172) : rnd.int(160, 186),
        p1: rnd.weighted([7, 1, 2]),
        p2: rnd.int(0, 5),
        p3: rnd.int(0, 8),
        p4: rnd.int(0, 1),
        image,
        video,
        lat: capital ? capital.latitude + spread() : 0,
        lon: capital ? capital.longitude + spread() : 0,
        open: rnd.chance(0.9) ? 1 : 0,
        openCd: hidesAge ? 2 : 0,
        hidden: hidesAge ? 'age' : '',
        boardTitle: board?.title ?? '',
        boardContent: board?.content ?? '',
        created: now - rnd.int(15, 400) * DAY,
        login: now - loginAgo,
      });
    }
  })();
  return { members: SEED_MEMBERS };
}
