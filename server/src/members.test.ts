import { Harness, fieldsOf, linesOf, type Member } from './testing/harness';
import { distanceKm, formatDate } from './geo';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

/** Tokyo station and points at known great-circle distances from it. */
const TOKYO = { latitude: 35.6812, longitude: 139.7671 };
const YOKOHAMA = { latitude: 35.4658, longitude: 139.6223 }; // about 27 km
const OSAKA = { latitude: 34.7025, longitude: 135.4959 }; // about 400 km

const search = async (me: Member, fields: Record<string, string | number> = {}) =>
  linesOf(
    await h.get('users/search', {
      id: me.password,
      order: 0,
      word: '',
      latitude: TOKYO.latitude,
      longitude: TOKYO.longitude,
      ...fields,
    }),
  );

describe('users/search', () => {
  let me: Member;
  let near: Member;
  let mid: Member;
  let far: Member;
  let man: Member;
  const tag = `t${Date.now() % 100000}`;

  beforeAll(async () => {
    me = await h.member({ sex: 0, ...TOKYO });
    near = await h.member({
      sex: 1,
      age: 25,
      ...TOKYO,
      nickName: `${tag}近い`,
      introduction: 'カフェが好きです',
      profs: [0, 1, 2, 1],
      picture: true,
    });
    mid = await h.member({
      sex: 1,
      age: 40,
      ...YOKOHAMA,
      nickName: `${tag}横浜`,
      introduction: '映画と音楽',
      profs: [1, 1, 3, 0],
    });
    far = await h.member({ sex: 1, age: 33, ...OSAKA, nickName: `${tag}大阪`, introduction: 'たこ焼き' });
    man = await h.member({ sex: 0, age: 28, latitude: 35.69, longitude: 139.7671, nickName: `${tag}男性` });
  });

  const ids = (rows: string[][]) => rows.map((r) => Number(r[0]));
  const mine = (rows: string[][]) => ids(rows).filter((id) => [near, mid, far, man].some((m) => m.userId === id));

  test('the line layout, with the distance in km and never the user', async () => {
    const rows = await search(me, { word: tag });
    expect(ids(rows)).not.toContain(me.userId);
    const line = rows.find((r) => Number(r[0]) === mid.userId)!;
    expect(line).toHaveLength(15);
    expect(line[1]).toBe(`${tag}横浜`);
    expect(line[2]).toBe('1');
    expect(line[4]).toBe('映画と音楽');
    expect(line[5]).toBe('40');
    expect(Number(line[8])).toBeGreaterThan(25);
    expect(Number(line[8])).toBeLessThan(30);
    expect(line[9]).toBe('1');
    expect(line[10]).toBe('日本 東京都 千代田区');
    const withPicture = rows.find((r) => Number(r[0]) === near.userId)!;
    expect(withPicture[3]).toMatch(/\/media\/u\/[0-9a-f]{32}\.png$/);
    expect((await fetch(withPicture[12])).status).toBe(200);
  });

  test.each([
    ['nearest first', { order: 0 }, () => [near, man, mid, far]],
    ['sex', { sex: 0 }, () => [man]],
    ['ages', { min_age: 30, max_age: 39 }, () => [far]],
    ['distance band up to 5 km', { round: 0 }, () => [near, man]],
    ['distance band up to 30 km', { round: 2 }, () => [near, man, mid]],
    ['profile item 1', { prof1: 1 }, () => [mid]],
    ['profile item 3', { prof3: 2 }, () => [near]],
    ['with a picture', { attachment: 0 }, () => [near]],
    ['without any attachment', { attachment: 3 }, () => [man, mid, far]],
    ['a word in the introduction', { word: `${tag} カフェ` }, () => [near]],
    ['a negative setting counts as none', { sex: -1, min_age: -1 }, () => [near, man, mid, far]],
  ])('filters and orders: %s', async (_name, fields, expected) => {
    const rows = await search(me, { word: tag, ...fields });
    expect(mine(rows)).toEqual(expected().map((m) => m.userId));
  });

  test('latest login and registration date orders', async () => {
    await h.login(far.userId, far.deviceId);
    expect(mine(await search(me, { word: tag, order: 1 }))[0]).toBe(far.userId);
    expect(mine(await search(me, { word: tag, order: 2 }))[0]).toBe(man.userId);
  });

  test('blocked members disappear both ways, deleted accounts too', async () => {
    const blocker = await h.member({ sex: 1, ...TOKYO, nickName: `${tag}ブロック` });
    const leaver = await h.member({ sex: 1, ...TOKYO, nickName: `${tag}退会` });
    expect(mine(await search(me, { word: `${tag}ブ` }))).toEqual([]);
    expect(ids(await search(me, { word: `${tag}ブ` }))).toEqual([blocker.userId]);
    expect(await h.get('users/userBlock', { id: blocker.password, target_user_id: me.userId })).toBe('SUCCESS');
    expect(ids(await search(me, { word: `${tag}ブ` }))).toEqual([]);
    expect(ids(await search(blocker, { word: tag }))).not.toContain(me.userId);
    expect(
      fieldsOf(await h.get('users/getUserData', { id: me.password, target_user_id: blocker.userId, type: 1 }))[0],
    ).toBe('FAILED');
    expect(await h.get('secessions/execute', { id: leaver.password, reason: 1 })).toBe('SUCCESS');
    expect(ids(await search(me, { word: `${tag}退会` }))).toEqual([]);
  });

  test('settings out of range are refused', async () => {
    const cases: Record<string, string | number>[] = [
      { order: 7 },
      { round: 9 },
      { sex: 2 },
      { attachment: 4 },
      { min_age: 'abc' },
    ];
    for (const fields of cases) {
      expect(
        fieldsOf(await h.get('users/search', { id: me.password, latitude: 0, longitude: 0, order: 0, ...fields }))[0],
      ).toBe('FAILED');
    }
  });

  test('the provisional search lists pictures only', async () => {
    const rows = linesOf(await h.get('users/provisionalSearch', { id: me.password, user: 1, ...TOKYO, offset: 0 }));
    const line = rows.find((r) => Number(r[2]) === near.userId)!;
    expect(line).toHaveLength(4);
    expect(line[0]).toMatch(/\/media\/u\//);
    expect(line[1]).toBe('0');
    expect(rows.some((r) => Number(r[2]) === mid.userId)).toBe(false);
  });
});

describe('profiles and publication settings', () => {
  test('a member profile has the layout; withheld items are not sent, in the profile or in search', async () => {
    const viewer = await h.member({ sex: 0, ...TOKYO });
    const shy = await h.member({
      sex: 1,
      age: 31,
      ...TOKYO,
      nickName: '非公開さん',
      introduction: 'よろしく',
      profs: [2, 3, 4, 1],
      picture: true,
    });
    const open = fieldsOf(
      await h.get('users/getUserData', { id: viewer.password, target_user_id: shy.userId, type: 1 }),
    );
    expect(open[0]).toBe('SUCCESS');
    expect(open).toHaveLength(29);
    expect(open.slice(1, 11)).toEqual([
      '非公開さん',
      '1',
      '日本 東京都 千代田区',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      'よろしく',
      '0',
      '2',
      '3',
      '4',
      '1',
    ]);
    expect(open[12]).toMatch(/\/media\/u\//);
    expect(open[15]).toBe('0');
    expect(open[17]).toBe('0');
    // Both at Tokyo station: what is left is the coarsening of the shown position (under half a cell's diagonal).
    expect(Number(open[18])).toBeLessThan(0.36);
    expect(open[28]).toBe('非公開さん');
    expect(
      await h.get('users/registProfileOpenCds', {
        id: shy.password,
        profile_open_cd: 2,
        nick_name: 0,
        area: 1,
        age: 1,
        height: 0,
        prof1: 1,
        prof2: 0,
        prof3: 0,
        prof4: 0,
        picture: 1,
        movie: 0,
      }),
    ).toBe('SUCCESS');
    const hidden = fieldsOf(
      await h.get('users/getUserData', { id: viewer.password, target_user_id: shy.userId, type: 1 }),
    );
    expect([hidden[3], hidden[4], hidden[7], hidden[12], hidden[13]]).toEqual(['', '', '', '', '']);
    expect(hidden[8]).toBe('3');
    const listed = linesOf(
      await h.get('users/search', { id: viewer.password, order: 0, word: '非公開さん', latitude: 0, longitude: 0 }),
    );
    expect(listed[0][5]).toBe('0');
    expect(listed[0][10]).toBe('');
    // A hidden age never matches an age filter: a filter would reveal it.
    expect(
      linesOf(
        await h.get('users/search', {
          id: viewer.password,
          order: 0,
          word: '非公開さん',
          min_age: 30,
          latitude: 0,
          longitude: 0,
        }),
      ),
    ).toEqual([]);
    // Back to all public: the items show again.
    await h.get('users/registProfileOpenCds', { id: shy.password, profile_open_cd: 0 });
    expect(
      fieldsOf(await h.get('users/getUserData', { id: viewer.password, target_user_id: shy.userId, type: 1 }))[3],
    ).toBe('日本 東京都 千代田区');
  });

  test('the own data has the layout, with the avatar when there is no picture', async () => {
    const m = await h.member({ sex: 1, nickName: '自分', age: 29 });
    const own = fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 }));
    expect(own).toHaveLength(29);
    expect(own.slice(0, 4)).toEqual(['SUCCESS', '自分', '1', '日本 東京都 千代田区']);
    expect(own[15]).toMatch(/\/avatar\//);
    expect(own[19]).toBe('1');
    expect((await fetch(own[15])).headers.get('content-type')).toBe('image/png');
    expect(await h.get('users/registSettings', { id: m.password, location: 0, coord: 1, random: 0 })).toBe('SUCCESS');
    expect(fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 }))[19]).toBe('0');
  });

  test('basic profile saving checks its fields', async () => {
    const m = await h.newUser();
    const save = (fields: Record<string, string>) =>
      h.get('users/regist', {
        id: m.password,
        nick_name: 'なまえ',
        birth_day: '1990-05-07',
        address: '日本 東京都 港区',
        country: 'JP',
        latitude: 0,
        longitude: 0,
        ...fields,
      });
    expect(await save({ nick_name: '  ' })).toBe('FAILED\tニックネームを入力してください。');
    expect(await save({ birth_day: '1990-02-30' })).toBe('FAILED\t生年月日が正しくありません。');
    expect(await save({ birth_day: `${new Date().getFullYear() - 10}-01-01` })).toBe(
      'FAILED\t生年月日が正しくありません。',
    );
    expect(await save({ address: '' })).toBe('FAILED\t地域を選択してください。');
    expect(await save({})).toBe('SUCCESS');
    expect(fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 })).slice(1, 7)).toEqual([
      'なまえ',
      '0',
      '日本 東京都 港区',
      expect.any(String),
      '',
      '1990-05-07',
    ]);
  });

  test('a member who deleted the account and registers again keeps the sex: the app has no way to choose it again', async () => {
    const leaver = await h.member({ sex: 1, age: 30, ...TOKYO, nickName: 'もどる' });
    expect(await h.get('secessions/execute', { id: leaver.password, reason: 1 })).toBe('SUCCESS');
    const after = fieldsOf(await h.get('users/getLoginUserData', { id: leaver.password, open_flag: 1 }));
    expect(after.slice(1, 3)).toEqual(['', '1']);
    expect(
      await h.get('users/regist', {
        id: leaver.password,
        nick_name: 'また',
        birth_day: '1990-05-07',
        address: '日本 東京都 港区',
        country: 'JP',
        latitude: 0,
        longitude: 0,
      }),
    ).toBe('SUCCESS');
    expect(fieldsOf(await h.get('users/getLoginUserData', { id: leaver.password, open_flag: 1 })).slice(1, 3)).toEqual([
      'また',
      '1',
    ]);
  });
});

describe('favourites, blocks and reports', () => {
  test('keep, list, remove; a member who blocked the user cannot be kept', async () => {
    const me = await h.member({ sex: 0 });
    const a = await h.member({ sex: 1, nickName: 'キープA', introduction: 'こんにちは' });
    const b = await h.member({ sex: 1, nickName: 'キープB' });
    expect(await h.get('favorites/regist', { id: me.password, target_user_id: a.userId })).toBe('SUCCESS');
    expect(await h.get('favorites/regist', { id: me.password, target_user_id: a.userId })).toBe('SUCCESS');
    expect(await h.get('favorites/regist', { id: me.password, target_user_id: b.userId })).toBe('SUCCESS');
    const list = linesOf(await h.get('favorites/getFavorites', { id: me.password }));
    expect(list.map((r) => Number(r[0]))).toEqual([b.userId, a.userId]);
    expect(list[1]).toHaveLength(10);
    expect([list[1][1], list[1][3], list[1][4], list[1][6], list[1][8]]).toEqual([
      'キープA',
      '日本 東京都 千代田区',
      'こんにちは',
      '1',
      '30',
    ]);
    expect(fieldsOf(await h.get('users/getUserData', { id: me.password, target_user_id: a.userId, type: 1 }))[15]).toBe(
      '1',
    );
    expect(await h.get('favorites/remove', { id: me.password, target_user_id: a.userId })).toBe('SUCCESS');
    await h.get('users/userBlock', { id: b.password, target_user_id: me.userId });
    expect(linesOf(await h.get('favorites/getFavorites', { id: me.password }))).toEqual([]);
    expect(fieldsOf(await h.get('favorites/regist', { id: me.password, target_user_id: b.userId }))[0]).toBe('FAILED');
    expect(fieldsOf(await h.get('favorites/regist', { id: me.password, target_user_id: me.userId }))).toEqual([
      'FAILED',
      'ご自身を指定することはできません。',
    ]);
    expect(fieldsOf(await h.get('favorites/regist', { id: me.password, target_user_id: 999999 }))[0]).toBe('FAILED');
  });

  test('a report is remembered for the reporter only', async () => {
    const me = await h.member();
    const other = await h.member();
    const target = await h.member();
    expect(await h.get('users/sendWarning', { id: me.password, target_user_id: target.userId })).toBe('SUCCESS');
    expect(
      fieldsOf(await h.get('users/getUserData', { id: me.password, target_user_id: target.userId, type: 1 }))[17],
    ).toBe('1');
    expect(
      fieldsOf(await h.get('users/getUserData', { id: other.password, target_user_id: target.userId, type: 1 }))[17],
    ).toBe('0');
  });
});

const idsOf = (rows: string[][]) => rows.map((r) => Number(r[0]));

describe('shown positions', () => {
  const TOWER = { latitude: 35.658581, longitude: 139.745433 };

  test('a member is shown at one coarse place from everywhere, and every distance is measured to it', async () => {
    const tag = `p${Date.now() % 100000}`;
    const viewer = await h.member({ sex: 0, ...TOKYO });
    const target = await h.member({ sex: 1, ...TOWER, nickName: `${tag}タワー` });
    expect(
      await h.multipart('messages/sendMessage', {
        id: viewer.password,
        user_id: target.userId,
        type: '1',
        message: 'こんにちは',
      }),
    ).toBe('SUCCESS');
    const places = new Set<string>();
    for (const from of [TOKYO, YOKOHAMA, { latitude: 35.7101, longitude: 139.8107 }]) {
      const [line] = await search(viewer, { word: tag, ...from });
      const shown = { latitude: Number(line[6]), longitude: Number(line[7]) };
      places.add(`${line[6]},${line[7]}`);
      expect([line[6], line[7]]).not.toEqual([String(TOWER.latitude), String(TOWER.longitude)]);
      expect(distanceKm(TOWER.latitude, TOWER.longitude, shown.latitude, shown.longitude)).toBeLessThan(0.36);
      expect(Number(line[8])).toBeCloseTo(
        distanceKm(from.latitude, from.longitude, shown.latitude, shown.longitude),
        1,
      );
      // The search stored the viewer's position: the profile and the conversation list measure from it, to the same place.
      expect(
        fieldsOf(await h.get('users/getUserData', { id: viewer.password, target_user_id: target.userId, type: 1 }))[18],
      ).toBe(line[8]);
      const [thread] = linesOf(await h.get('messages/getAllMessages', { id: viewer.password, reload: 0 })).filter(
        (t) => t[1] === '2',
      );
      expect(thread[4]).toBe(line[8]);
    }
    expect(places.size).toBe(1);
  });

  test('nearest first and the distance bands follow the distances shown', async () => {
    const tag = `r${Date.now() % 100000}`;
    const viewer = await h.member({ sex: 0, ...TOKYO });
    // A ring across the 5 km edge, where coarsening can move a member in or out of the band.
    for (let i = 0; i < 8; i++) {
      const km = 4.7 + i * 0.09;
      const bearing = (i * Math.PI) / 4;
      await h.member({
        sex: 1,
        nickName: `${tag}${i}`,
        latitude: TOKYO.latitude + (km / 111.195) * Math.cos(bearing),
        longitude: TOKYO.longitude + (km / (111.195 * Math.cos((TOKYO.latitude * Math.PI) / 180))) * Math.sin(bearing),
      });
    }
    const nearest = await search(viewer, { word: tag });
    const shownKm = nearest.map((r) => Number(r[8]));
    expect(nearest).toHaveLength(8);
    expect(shownKm).toEqual([...shownKm].sort((a, b) => a - b));
    const inBand = new Set(idsOf(await search(viewer, { word: tag, round: 0 })));
    // A shown 5.0 may stand for a little under or over 5 km: only the clear cases are judged.
    for (const r of nearest.filter((x) => x[8] !== '5.0'))
      expect([r[8], inBand.has(Number(r[0]))]).toEqual([r[8], Number(r[8]) < 5]);
  });
});

describe('age filters', () => {
  const p2 = (v: number) => String(v).padStart(2, '0');

  test('an age is whole years up to today: a birthday today counts, one tomorrow does not yet', async () => {
    const tag = `a${Date.now() % 100000}`;
    const now = new Date();
    // 28 years back lands on a leap year whenever today is 29 February.
    const birthdayToday = `${now.getFullYear() - 28}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`;
    const birthdayTomorrow = formatDate(new Date(now.getFullYear() - 28, now.getMonth(), now.getDate() + 1));
    const born = async (name: string, birthday: string) => {
      const m = await h.newUser();
      const answer = await h.get('users/regist', {
        id: m.password,
        nick_name: name,
        birth_day: birthday,
        address: '日本 東京都 港区',
        country: 'JP',
        latitude: 0,
        longitude: 0,
      });
      expect(answer).toBe('SUCCESS');
      return m.userId;
    };
    const today = await born(`${tag}今日`, birthdayToday);
    const tomorrow = await born(`${tag}明日`, birthdayTomorrow);
    const viewer = await h.member({ sex: 0 });
    const found = async (fields: Record<string, number>) =>
      idsOf(await search(viewer, { word: tag, ...fields })).sort((a, b) => a - b);
    const cases: [Record<string, number>, number[]][] = [
      [{ min_age: 28 }, [today]],
      [{ max_age: 27 }, [tomorrow]],
      [{ min_age: 27, max_age: 28 }, [today, tomorrow]],
      [{ min_age: 29 }, []],
      [{ max_age: 26 }, []],
    ];
    for (const [fields, expected] of cases) expect([fields, await found(fields)]).toEqual([fields, expected]);
    const shown = new Map((await search(viewer, { word: tag })).map((r) => [Number(r[0]), r[5]]));
    expect([shown.get(today), shown.get(tomorrow)]).toEqual(['28', '27']);
  });
});
