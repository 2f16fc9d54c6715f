/**
 * How search time grows with the number of members: users/search timed over HTTP, as the app sends it, on worlds
 * of several sizes, one after the other on this machine in one run.
 *
 *   npx tsx server/bench/searchScale.ts [--runs 3] [--sizes 1000,10000,100000] [--requests 600] [--json FILE]
 *                                       [--server DIR] [--keep]
 *
 * For each size a fresh server (the real start script, a file database) seeds its world with
 * PAIRVALE_SEED_MEMBERS, then 20 members sign up through the API (profiles, conversations, a few blocks). Each of
 * them searches from its own position, one request at a time (a closed loop: this measures the cost of a search,
 * not a queue), the kinds of search in a shuffled order. Every run starts from scratch; the table printed at the
 * end has the median over the runs of each figure.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SeededRandom } from '../src/random';
import { get } from './http';
import { populate, type BenchMember } from './mix';
import { startServer } from './servers';

interface Options {
  runs: number;
  sizes: number[];
  /** Timed requests of each kind at each size (after as many again of warm-up, split over the kinds). */
  requests: number;
  server: string;
  json: string | null;
  keep: boolean;
}

function optionsOf(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      runs: { type: 'string', default: '3' },
      sizes: { type: 'string', default: '1000,10000,100000' },
      requests: { type: 'string', default: '600' },
      server: { type: 'string', default: resolve(__dirname, '..') },
      json: { type: 'string' },
      keep: { type: 'boolean', default: false },
    },
  });
  return {
    runs: Number(values.runs),
    sizes: values.sizes.split(',').map(Number),
    requests: Number(values.requests),
    server: resolve(values.server),
    json: values.json ?? null,
    keep: values.keep,
  };
}

/** The searches timed: the app's default order (nearest first) unless named, from the member's own position. */
const KINDS: readonly (readonly [name: string, fields: (m: BenchMember) => Record<string, string | number>])[] = [
  ['no filter', () => ({ order: 0, word: '' })],
  ['within 30 km, the other sex', (m) => ({ order: 0, word: '', sex: 1 - m.sex, round: 2 })],
  ['a word', () => ({ order: 0, word: 'カフェ' })],
  ['within 30 km, latest login', () => ({ order: 1, word: '', round: 2 })],
];

interface Figures {
  p50Ms: number;
  p99Ms: number;
  /** Members in the answers, on average: a search that finds nobody is quick for the wrong reason. */
  found: number;
}

interface SizeResult {
  size: number;
  members: number;
  startSeconds: number;
  byKind: Record<string, Figures>;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round2 = (v: number) => Math.round(v * 100) / 100;

function seededIds(dbPath: string): number[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare<[], { id: number }>('SELECT id FROM users WHERE is_seed = 1 ORDER BY id LIMIT 200')
      .all()
      .map((r) => r.id);
  } finally {
    db.close();
  }
}

async function measureSize(o: Options, size: number, run: number): Promise<SizeResult> {
  const dataDir = mkdtempSync(join(tmpdir(), `pairvale-search-${size}-`));
  const started = Date.now();
  const child = await startServer(o.server, dataDir, [], { PAIRVALE_SEED_MEMBERS: String(size) }, 600);
  const startSeconds = (Date.now() - started) / 1000;
  try {
    const dbPath = join(dataDir, 'pairvale.sqlite');
    const population = await populate(child.target, seededIds(dbPath), 20, 0);
    const members = population.members;
    const random = new SeededRandom(9000 + run * 7 + size);
    const plan: number[] = [];
    for (let k = 0; k < KINDS.length; k++) for (let i = 0; i < o.requests; i++) plan.push(k);
    for (let i = plan.length - 1; i > 0; i--) {
      const j = Math.floor(random.next() * (i + 1));
      [plan[i], plan[j]] = [plan[j], plan[i]];
    }
    const warmup = plan.slice(0, o.requests);
    const times: number[][] = KINDS.map(() => []);
    const found: number[] = KINDS.map(() => 0);
    const search = async (k: number) => {
      const m = members[Math.floor(random.next() * members.length)];
      const call = get('/api/users/search', {
        id: m.password,
        latitude: m.latitude,
        longitude: m.longitude,
        ...KINDS[k][1](m),
      });
      const t0 = process.hrtime.bigint();
      const answer = await child.target.send(call);
      const ms = Number(process.hrtime.bigint() - t0) / 1e6;
      if (answer.status !== 200 || answer.text.startsWith('FAILED'))
        throw new Error(`search failed: ${answer.status} ${answer.text.slice(0, 100)}`);
      return { ms, lines: answer.text === '' ? 0 : answer.text.split('\n').length };
    };
    for (const k of warmup) await search(k);
    for (const k of plan) {
      const r = await search(k);
      times[k].push(r.ms);
      found[k] += r.lines;
    }
    const byKind: Record<string, Figures> = {};
    KINDS.forEach(([name], k) => {
      const sorted = [...times[k]].sort((a, b) => a - b);
      byKind[name] = {
        p50Ms: round2(percentile(sorted, 50)),
        p99Ms: round2(percentile(sorted, 99)),
        found: Math.round(found[k] / times[k].length),
      };
    });
    const counted = new Database(dbPath, { readonly: true });
    const total = counted.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE registered = 1').get()!.n;
    counted.close();
    return { size, members: total, startSeconds: round2(startSeconds), byKind };
  } finally {
    await child.stop();
    child.target.close();
    if (!o.keep) rmSync(dataDir, { recursive: true, force: true });
    else console.error(`kept ${dataDir}`);
  }
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function summarize(o: Options, runs: readonly (readonly SizeResult[])[]): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  console.log(
    `${cpus().length} logical processors (${cpus()[0]?.model ?? 'unknown'}), Node ${process.version}, ${runs.length} run(s), ` +
      `${o.requests} timed searches of each kind per size; medians over the runs`,
  );
  console.log(
    '| search | members | p50 ms | p99 ms | members found | p99 of each run | p99 ÷ p99 at the smallest size |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const [name] of KINDS) {
    const p99At = (size: number) => median(runs.map((r) => r.find((s) => s.size === size)!.byKind[name].p99Ms));
    for (const size of o.sizes) {
      const of = runs.map((r) => r.find((s) => s.size === size)!);
      const p50 = round2(median(of.map((s) => s.byKind[name].p50Ms)));
      const p99 = round2(p99At(size));
      const ratio = round2(p99 / p99At(o.sizes[0]));
      const members = median(of.map((s) => s.members));
      const foundCount = median(of.map((s) => s.byKind[name].found));
      rows.push({
        kind: name,
        size,
        members,
        p50Ms: p50,
        p99Ms: p99,
        found: foundCount,
        p99Runs: of.map((s) => s.byKind[name].p99Ms),
        ratio,
      });
      console.log(
        `| ${name} | ${members} | ${p50} | ${p99} | ${foundCount} | ${of.map((s) => s.byKind[name].p99Ms).join(', ')} | ${ratio} |`,
      );
    }
  }
  for (const size of o.sizes) {
    console.log(
      `start-up with seeding, ${size} members: ${runs.map((r) => r.find((s) => s.size === size)!.startSeconds).join(', ')} s`,
    );
  }
  return rows;
}

async function main(): Promise<void> {
  const o = optionsOf(process.argv.slice(2));
  const runs: SizeResult[][] = [];
  for (let run = 1; run <= o.runs; run++) {
    const results: SizeResult[] = [];
    for (const size of o.sizes) {
      const r = await measureSize(o, size, run);
      results.push(r);
      console.error(
        `run ${run}, ${r.members} members (started in ${r.startSeconds} s): ` +
          Object.entries(r.byKind)
            .map(([k, f]) => `${k} ${f.p50Ms}/${f.p99Ms} ms (${f.found} found)`)
            .join('; '),
      );
    }
    runs.push(results);
  }
  const summary = summarize(o, runs);
  if (o.json) writeFileSync(o.json, `${JSON.stringify({ options: o, summary, runs }, null, 2)}\n`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
