import { buildOnetimePassword } from '../src/onetimePassword';
import { SeededRandom } from '../src/random';
import { form, get, multipart, type Answer, type HttpTarget } from './http';
import type { Planned } from './openLoop';

/**
 * The bench's population and its request mix: members who log in, search, open profiles, read and send messages
 * and poll the unread count, in roughly the proportions an app session produces them.
 */

export interface BenchMember {
  userId: number;
  deviceId: string;
  password: string;
  sex: number;
  latitude: number;
  longitude: number;
  /** Members this one has written to (so a read of the conversation list has something in it). */
  partners: number[];
  threads: number[];
}

export interface Population {
  members: BenchMember[];
  /** Devices that only start the app (users/init), so their new credentials never retire those of a busy member. */
  starters: BenchMember[];
  /** Every member another member may open, with the pairs that block each other. */
  visible: number[];
  blocked: Set<string>;
}

/** Weights of the mix, in percent. */
export const MIX: readonly (readonly [name: string, weight: number])[] = [
  ['search', 15],
  ['profile', 20],
  ['conversationList', 10],
  ['conversation', 10],
  ['send', 15],
  ['unreadCount', 25],
  ['init', 5],
];

const CITIES: readonly (readonly [latitude: number, longitude: number, weight: number])[] = [
  [35.6812, 139.7671, 50],
  [34.7025, 135.4959, 20],
  [35.1709, 136.8815, 10],
  [33.5902, 130.4017, 10],
  [43.0687, 141.3508, 10],
];

const pairKey = (a: number, b: number) => `${Math.min(a, b)}-${Math.max(a, b)}`;

function fieldsOf(text: string): string[] {
  return text === '' ? [] : text.split('\t');
}

async function must(target: HttpTarget, call: Parameters<HttpTarget['send']>[0], what: string): Promise<string> {
  const answer = await target.send(call);
  if (answer.status !== 200 || answer.text.startsWith('FAILED'))
    throw new Error(`${what}: ${answer.status} ${answer.text.slice(0, 120)}`);
  return answer.text;
}

async function inBatches<T>(
  items: readonly T[],
  size: number,
  run: (item: T, index: number) => Promise<void>,
): Promise<void> {
  for (let i = 0; i < items.length; i += size) {
    await Promise.all(items.slice(i, i + size).map((item, j) => run(item, i + j)));
  }
}

async function signUp(target: HttpTarget, rnd: SeededRandom, n: number, register: boolean): Promise<BenchMember> {
  const city = CITIES[rnd.weighted(CITIES.map((c) => c[2]))];
  const latitude = Number((city[0] + (rnd.next() - 0.5) * 0.2).toFixed(6));
  const longitude = Number((city[1] + (rnd.next() - 0.5) * 0.2).toFixed(6));
  const deviceId = `bench-device-${n}-${rnd.int(0, 1e9).toString(36)}`;
  const activated = fieldsOf(
    await must(target, get('/api/users/activate', { identification_id: deviceId, latitude, longitude }), 'activate'),
  );
  const userId = Number(activated[1]);
  const password = buildOnetimePassword(userId);
  await must(
    target,
    form('/api/users/init', { onetime_password: password, identification_id: deviceId, latitude, longitude }),
    'init',
  );
  const sex = n % 2;
  if (register) {
    await must(
      target,
      form('/api/users/registAll', {
        id: userId,
        sex,
        nick_name: `ベンチ${n}`,
        age: rnd.int(20, 50),
        address: '日本 東京都 千代田区',
        country: 'JP',
        latitude: 0,
        longitude: 0,
        identification_id: deviceId,
        idfv: '',
        os_version: '14',
        invitation_code: '',
        black_device_reason_cd: 0,
        black_device_content: '',
        media_source: '',
        campaign: '',
      }),
      'registAll',
    );
    await must(
      target,
      multipart('/api/users/registProfile', {
        id: password,
        self_introduction: `はじめまして。ベンチ${n}です。\n週末は映画とカフェ巡り。`,
        prof1: rnd.int(0, 2),
        prof2: rnd.int(0, 5),
        prof3: rnd.int(0, 8),
        prof4: rnd.int(0, 1),
      }),
      'registProfile',
    );
  }
  return { userId, deviceId, password, sex, latitude, longitude, partners: [], threads: [] };
}

/** Members, a few conversations each, some favourites and a few blocks, through the API as the app would make them. */
export async function populate(
  target: HttpTarget,
  seeded: readonly number[],
  count: number,
  starterCount: number,
): Promise<Population> {
  const rnd = new SeededRandom(4711);
  const members: BenchMember[] = [];
  await inBatches(
    Array.from({ length: count }, (_, i) => i),
    20,
    async (i) => {
      members[i] = await signUp(target, rnd, i, true);
    },
  );
  const starters: BenchMember[] = [];
  await inBatches(
    Array.from({ length: starterCount }, (_, i) => i),
    20,
    async (i) => {
      starters[i] = await signUp(target, rnd, count + i, false);
    },
  );
  const blocked = new Set<string>();
  for (let i = 9; i < members.length; i += 10) {
    const a = members[i];
    const b = members[(i + 1) % members.length];
    await must(target, get('/api/users/userBlock', { id: a.password, target_user_id: b.userId }), 'userBlock');
    blocked.add(pairKey(a.userId, b.userId));
  }
  const visible = [...seeded, ...members.map((m) => m.userId)];
  const reachable = (m: BenchMember, other: number) => other !== m.userId && !blocked.has(pairKey(m.userId, other));
  await inBatches(members, 10, async (m) => {
    const pick = () => {
      for (;;) {
        const other = visible[rnd.int(0, visible.length - 1)];
        if (reachable(m, other)) return other;
      }
    };
    const bench = members[rnd.int(0, members.length - 1)].userId;
    m.partners = [...new Set([reachable(m, bench) ? bench : pick(), pick(), pick()])];
    for (const partner of m.partners) {
      for (let k = 0; k < 3; k++) {
        await must(
          target,
          multipart('/api/messages/sendMessage', {
            id: m.password,
            user_id: partner,
            type: '1',
            message: `こんにちは ${k}`,
          }),
          'send',
        );
      }
    }
    for (let k = 0; k < 3; k++)
      await must(target, get('/api/favorites/regist', { id: m.password, target_user_id: pick() }), 'favorite');
  });
  for (const m of members) {
    const text = await must(
      target,
      get('/api/messages/getAllMessages', { id: m.password, reload: 0 }),
      'getAllMessages',
    );
    m.threads = text
      .split('\n')
      .map(fieldsOf)
      .filter((f) => f[1] === '2')
      .map((f) => Number(f[0]));
  }
  return { members, starters, visible, blocked };
}

const notFailed = (a: Answer) => (a.text.startsWith('FAILED') ? a.text.slice(0, 60) : null);
const single = (a: Answer) => (a.text.startsWith('SUCCESS') ? null : a.text.slice(0, 60));

/** A source of the mix's requests, drawn with its own seeded generator. */
export function requestMix(population: Population, seed: number): () => Planned {
  const rnd = new SeededRandom(seed);
  const { members, starters, visible, blocked } = population;
  const weights = MIX.map(([, w]) => w);
  const reachableTarget = (m: BenchMember): number => {
    for (;;) {
      const other = visible[rnd.int(0, visible.length - 1)];
      if (other !== m.userId && !blocked.has(pairKey(m.userId, other))) return other;
    }
  };
  let sent = 0;
  return () => {
    const name = MIX[rnd.weighted(weights)][0];
    const m = members[rnd.int(0, members.length - 1)];
    switch (name) {
      case 'search': {
        const order = rnd.weighted([5, 3, 2]);
        const fields: Record<string, string | number> = { id: m.password, order };
        if (rnd.chance(0.6)) fields.sex = 1 - m.sex;
        if (rnd.chance(0.3)) {
          fields.min_age = rnd.int(20, 30);
          fields.max_age = rnd.int(35, 50);
        }
        if (rnd.chance(0.3)) fields.round = rnd.int(0, 4);
        fields.word = '';
        fields.latitude = m.latitude;
        fields.longitude = m.longitude;
        return { name, call: get('/api/users/search', fields), check: notFailed };
      }
      case 'profile':
        return {
          name,
          call: get('/api/users/getUserData', { id: m.password, target_user_id: reachableTarget(m), type: 1 }),
          check: single,
        };
      case 'conversationList':
        return { name, call: get('/api/messages/getAllMessages', { id: m.password, reload: 0 }), check: notFailed };
      case 'conversation': {
        if (m.threads.length === 0)
          return { name, call: get('/api/messages/getAllMessages', { id: m.password, reload: 0 }), check: notFailed };
        const thread = m.threads[rnd.int(0, m.threads.length - 1)];
        return {
          name,
          call: get('/api/messages/getMessage', { id: m.password, message_id: thread, type: 2, offset: 0 }),
          check: notFailed,
        };
      }
      case 'send': {
        const to =
          m.partners.length > 0 && rnd.chance(0.7) ? m.partners[rnd.int(0, m.partners.length - 1)] : reachableTarget(m);
        sent++;
        return {
          name,
          call: multipart('/api/messages/sendMessage', {
            id: m.password,
            user_id: to,
            type: '1',
            message: `ベンチのメッセージ ${sent}`,
          }),
          check: (a) => (a.text === 'SUCCESS' ? null : a.text.slice(0, 60)),
        };
      }
      case 'unreadCount':
        return { name, call: get('/api/messages/getUnreadCount', { id: m.password }), check: single };
      default: {
        const s = starters[rnd.int(0, starters.length - 1)];
        const password = buildOnetimePassword(s.userId);
        return {
          name,
          call: form('/api/users/init', {
            onetime_password: password,
            identification_id: s.deviceId,
            latitude: s.latitude,
            longitude: s.longitude,
            language: 'ja',
            os_version: '14',
            user_agent: 'PairvaleBench/1',
          }),
          check: single,
        };
      }
    }
  };
}
