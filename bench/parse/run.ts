/**
 * Parse speed and memory of the multiple-list answers against JSON.parse of the same rows as a JSON array of
 * arrays, the reader's work included: the largest real answers (100 search rows, 300 conversations) and, for the
 * record, a 20,000-row search (about 10 MB). Run: npx tsx bench/parse/run.ts [rounds]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Common } from '../../src/repository/repository_model/Common';
import { MessageThread } from '../../src/repository/repository_model/MessageThread';
import { Search } from '../../src/repository/repository_model/Search';
import { ApiResponseParser } from '../../src/service/ApiResponseParser';

/** Members the search grid draws before the first scroll (two columns, with the rows it renders ahead), rounded up. */
const FIRST_SCREEN = 20;

function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
}

const INTRO = 'はじめまして。週末はカフェ巡りや映画を観て過ごしています。気軽にメッセージください！';

/** Deterministic search lines shaped like the server's: ids, Japanese texts, addresses, coordinates. */
function searchRows(count: number): string[][] {
  const next = random(42);
  const rows: string[][] = [];
  for (let i = 0; i < count; i++) {
    const id = 100000 + i;
    const distance = next() % 5 === 0 ? '10km以内' : ((next() % 50000) / 1000).toString();
    rows.push([
      String(id),
      `ユーザー${id}${i % 2 === 0 ? '♀' : ''}`,
      String(i % 2),
      `https://img.example.jp/thumb/${id}/${next().toString(36)}.jpg`,
      `${INTRO}${INTRO.slice(0, 25 + (next() % 40))}||趣味: ${next().toString(36)}`,
      String(18 + (next() % 50)),
      (35 + (next() % 100000) / 100000).toFixed(6),
      (139 + (next() % 100000) / 100000).toFixed(6),
      distance,
      String(next() % 2),
      '東京都渋谷区',
      next() % 3 === 0 ? `https://video.example.jp/movie/${id}/${next().toString(36)}.mp4` : '',
      `https://img.example.jp/photo/${id}/${next().toString(36)}.jpg`,
      `ユーザー${id}`,
      next() % 3 === 0 ? `https://video.example.jp/thumb/${id}/${next().toString(36)}.jpg` : '',
    ]);
  }
  return rows;
}

/** Deterministic conversation-list lines shaped like the server's: 21 fields, a notice now and then. */
function threadRows(count: number): string[][] {
  const next = random(7);
  const rows: string[][] = [];
  for (let i = 0; i < count; i++) {
    const id = 200000 + i;
    const notice = i % 25 === 24;
    const text = `${INTRO.slice(0, 10 + (next() % 40))}||${next().toString(36)}`;
    const when = `2025-0${1 + (next() % 9)}-1${next() % 10} 1${next() % 10}:0${next() % 10}:00`;
    const thumb = notice ? '' : `https://img.example.jp/thumb/${id}/${next().toString(36)}.jpg`;
    rows.push([
      String(500000 + i),
      notice ? '3' : '2',
      notice ? '0' : String(id),
      notice ? 'お知らせ' : `ユーザー${id}${i % 2 === 0 ? '♀' : ''}`,
      notice ? '' : ((next() % 50000) / 1000).toString(),
      notice ? '' : '東京都渋谷区',
      when,
      text,
      thumb,
      String(next() % 2),
      String(next() % 2),
      String(next() % 2),
      String(i % 2),
      String(next() % 3),
      `${text.slice(0, 20)}…`,
      text,
      notice ? 'お知らせ' : `ユーザー${id}`,
      '',
      notice ? '1' : '0',
      notice ? '0' : String(18 + (next() % 50)),
      thumb,
    ]);
  }
  return rows;
}

interface Case {
  name: string;
  rows: { length: number; make: () => string[][] };
  /** The record and the fields a row of its screen shows, by model and by column. */
  record: () => Common;
  models: (record: Common) => readonly object[];
  look: (model: object) => number;
  columns: readonly number[];
}

const CASES: readonly Case[] = [
  {
    name: 'search-100',
    rows: { length: 100, make: () => searchRows(100) },
    record: () => new Search(),
    models: (r) => (r as Search).userModels,
    look: (m) => {
      const u = m as Search['userModels'][number];
      return u.userId + u.nickName.length + u.imageThumbnailUrl.length + u.distance;
    },
    columns: [0, 1, 3, 8],
  },
  {
    name: 'threads-300',
    rows: { length: 300, make: () => threadRows(300) },
    record: () => new MessageThread(),
    models: (r) => (r as MessageThread).messageThreadModels,
    look: (m) => {
      const t = m as MessageThread['messageThreadModels'][number];
      return t.userId + t.nickName.length + t.simpleMessage.length + t.messageDatetime.length;
    },
    columns: [2, 3, 14, 6],
  },
  {
    name: 'search-20000',
    rows: { length: 20_000, make: () => searchRows(20_000) },
    record: () => new Search(),
    models: (r) => (r as Search).userModels,
    look: (m) => {
      const u = m as Search['userModels'][number];
      return u.userId + u.nickName.length + u.imageThumbnailUrl.length + u.distance;
    },
    columns: [0, 1, 3, 8],
  },
];

/** json: JSON.parse of the rows. app: the record as the app makes it from the answer's text. */
type Side = 'json' | 'app';
/** How much of the list its reader reads: the first screen, or every item. */
type Reading = 'screen' | 'all';

const MEASURES: readonly { label: string; reading: Reading }[] = [
  { label: 'parse + every model read', reading: 'all' },
  { label: 'parse + first screen of models read', reading: 'screen' },
];

function caseNamed(name: string): Case {
  const found = CASES.find((c) => c.name === name);
  if (found === undefined) throw new Error(`no case ${name}`);
  return found;
}

function wanted(length: number, reading: Reading): number {
  return reading === 'screen' ? Math.min(FIRST_SCREEN, length) : length;
}

/** The answer into its record, as the repository does it. */
function parseAnswer(c: Case, text: string): Common {
  const record = c.record();
  record.setMultipleList(ApiResponseParser.convertMultipleResponse(text));
  return record;
}

/**
 * One parse and its reader, as the app's screens read a list: item by item, by index. Each item read is looked at
 * the way its row is drawn; the JSON side looks at the same fields of its rows, which are texts there and need no
 * more. The sum keeps the work from being optimised away.
 */
function parseAndRead(c: Case, side: Side, reading: Reading, text: string): unknown {
  let sum = 0;
  let result: unknown;
  if (side === 'json') {
    const rows = JSON.parse(text) as string[][];
    const [a, b, d, e] = c.columns;
    for (let i = 0, n = wanted(rows.length, reading); i < n; i++) {
      const row = rows[i];
      sum += row[a].length + row[b].length + row[d].length + row[e].length;
    }
    result = rows;
  } else {
    const record = parseAnswer(c, text);
    const models = c.models(record);
    for (let i = 0, n = wanted(models.length, reading); i < n; i++) sum += c.look(models[i]);
    result = record;
  }
  if (Number.isNaN(sum)) throw new Error('unreadable');
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function collector(): () => void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with --expose-gc');
  return gc;
}

/** The body as the HTTP client hands it over: one flat string, so the parse is not charged for flattening it. */
function readBody(file: string): string {
  const text = readFileSync(file, 'utf8');
  text.charCodeAt(text.length >> 1);
  return text;
}

/** Parses a size needs in one timed sample, so that a sample of a small answer is far above the clock's grain. */
function batchOf(c: Case): number {
  return Math.max(1, Math.round(20_000 / c.rows.length));
}

/** Parses run before the measured one in a memory child, so that both sides are measured on optimised code. */
function warmUpsOf(c: Case): number {
  return c.name === 'search-20000' ? 2 : 50;
}

interface Memory {
  /** Highest heap in use while parsing and reading, above the heap with the body alone. */
  peakHeap: number;
  /** What stays after a collection while the result is held, above the heap with the body alone. */
  retained: number;
  /** What stays once the body is let go as well, above the heap before it was read: fields sliced out of the
   * body keep it alive. */
  withoutBody: number;
}

const HEAP_MARK = 'heap-window';
// --trace-gc: "... Scavenge 25.3 (27.1) -> 24.8 (28.1) MB, ..."; the first figure is the heap in use before it.
const GC_LINE = /(\d+(?:\.\d+)?) \(\d+(?:\.\d+)?\) -> \d+(?:\.\d+)? \(\d+(?:\.\d+)?\) MB/;

/** Measured windows a memory child takes, the median kept: at the small sizes one window is a few hundred KB, and
 * what the engine allocates for itself now and then (compiled code, feedback) would otherwise decide it. */
function windowsOf(c: Case): number {
  return c.name === 'search-20000' ? 1 : 31;
}

/** The measured window, in a frame of its own: once it returns, no stale slot of it holds the body. */
function heapWindow(
  c: Case,
  side: Side,
  reading: Reading,
  body: { text: string },
): { result: unknown; before: number; atEnd: number } {
  const before = process.memoryUsage().heapUsed;
  writeSync(1, `${HEAP_MARK} begin\n`);
  const result = parseAndRead(c, side, reading, body.text);
  const atEnd = process.memoryUsage().heapUsed;
  writeSync(1, `${HEAP_MARK} end\n`);
  return { result, before, atEnd };
}

/**
 * One window, the heap collected before it and again with its result held. A frame of its own per window, so no
 * stale slot keeps the previous window's result alive into the next one's starting figure.
 */
function measuredWindow(
  c: Case,
  side: Side,
  reading: Reading,
  body: { text: string },
  held: { result: unknown },
): { before: number; atEnd: number; retained: number } {
  const gc = collector();
  held.result = null;
  gc();
  const { result, before, atEnd } = heapWindow(c, side, reading, body);
  held.result = result;
  gc();
  return { before, atEnd, retained: process.memoryUsage().heapUsed - before };
}

/**
 * Child process (--expose-gc --trace-gc): warm-up parses, then windows of one parse and its reader, each after the
 * heap is collected. The collector prints the heap in use as each collection begins; those inside a window, and
 * the heap at its end, give its peak however often the collector ran (at the small sizes it does not run: the peak
 * is the end). Last, the body is let go.
 */
function memoryChild(c: Case, side: Side, reading: Reading, file: string): void {
  const gc = collector();
  gc();
  const empty = process.memoryUsage().heapUsed;
  const body = { text: readBody(file) };
  for (let i = 0; i < warmUpsOf(c); i++) parseAndRead(c, side, reading, body.text);
  const windows: { before: number; atEnd: number; retained: number }[] = [];
  const held: { result: unknown } = { result: null };
  for (let i = 0; i < windowsOf(c); i++) windows.push(measuredWindow(c, side, reading, body, held));
  const kept = held.result !== null;
  held.result = null;
  body.text = '';
  gc();
  const withoutBody = process.memoryUsage().heapUsed - empty;
  writeSync(1, `${JSON.stringify({ windows, withoutBody, kept })}\n`);
}

function measureMemory(c: Case, side: Side, reading: Reading, file: string): Memory {
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, '--expose-gc', '--trace-gc', __filename, 'memory', c.name, side, reading, file],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) throw new Error(`child ${c.name} ${side} ${reading} failed: ${run.stderr}`);
  const lines = run.stdout.split('\n');
  const report = JSON.parse(lines.find((line) => line.startsWith('{')) ?? '') as {
    windows: { before: number; atEnd: number; retained: number }[];
    withoutBody: number;
  };
  const peaks: number[] = [];
  let inside = false;
  let peak = 0;
  for (const line of lines) {
    if (line === `${HEAP_MARK} begin`) {
      inside = true;
      peak = 0;
    } else if (line === `${HEAP_MARK} end`) {
      inside = false;
      const w = report.windows[peaks.length];
      peaks.push(Math.max(peak, w.atEnd) - w.before);
    } else if (inside) {
      const match = GC_LINE.exec(line);
      if (match !== null) peak = Math.max(peak, Number(match[1]) * 1024 * 1024);
    }
  }
  return {
    peakHeap: median(peaks),
    retained: median(report.windows.map((w) => w.retained)),
    withoutBody: report.withoutBody,
  };
}

function medianMemory(runs: Memory[]): Memory {
  return {
    peakHeap: median(runs.map((m) => m.peakHeap)),
    retained: median(runs.map((m) => m.retained)),
    withoutBody: median(runs.map((m) => m.withoutBody)),
  };
}

/** Writes `<case>.txt` (the answer's lines) and `<case>.json` (the same rows) for every case. */
function writeInput(dir: string): void {
  for (const c of CASES) {
    const rows = c.rows.make();
    writeFileSync(join(dir, `${c.name}.txt`), rows.map((row) => row.join('\t')).join('\n'));
    writeFileSync(join(dir, `${c.name}.json`), JSON.stringify(rows));
  }
}

const key = (c: Case, side: Side, reading: Reading): string => `${c.name}/${side}/${reading}`;

function main(rounds: number): void {
  const gc = collector();
  const dir = mkdtempSync(join(tmpdir(), 'parse-bench-'));
  try {
    writeInput(dir);
    const file = (c: Case, side: Side): string => join(dir, `${c.name}.${side === 'json' ? 'json' : 'txt'}`);
    const kb = (n: number): string => (n / 1024).toFixed(1);
    console.log(
      `time: per parse, median of ${rounds} samples (each a batch of parses, the heap collected before it); ` +
        'memory: median of 3 processes; ratios are ours / JSON.parse (below 1: ours is less)',
    );
    for (const c of CASES) {
      const bodies = { json: readBody(file(c, 'json')), app: readBody(file(c, 'app')) };
      const batch = batchOf(c);
      // Every parse the case needs, ours and JSON's with the same reading, taking turns in one process so a drift
      // of the machine touches them alike; each round starts with the next one.
      const order: [Side, Reading][] = MEASURES.flatMap((m): [Side, Reading][] => [
        ['app', m.reading],
        ['json', m.reading],
      ]);
      const times = new Map<string, number[]>(order.map(([side, reading]) => [key(c, side, reading), []]));
      for (let i = 0; i < rounds + 3; i++) {
        for (const [side, reading] of [...order.slice(i % order.length), ...order.slice(0, i % order.length)]) {
          gc();
          const start = performance.now();
          for (let b = 0; b < batch; b++) parseAndRead(c, side, reading, bodies[side]);
          const elapsed = (performance.now() - start) / batch;
          if (i >= 3) times.get(key(c, side, reading))?.push(elapsed);
        }
      }
      console.log(
        `\n${c.name}: ${c.rows.length} lines, ${kb(Buffer.byteLength(bodies.app))} KB as text lines, ` +
          `${kb(Buffer.byteLength(bodies.json))} KB as JSON; batches of ${batch}`,
      );
      for (const m of MEASURES) {
        const t = (side: Side): number => median(times.get(key(c, side, m.reading)) ?? []);
        const mem = (side: Side): Memory =>
          medianMemory([0, 1, 2].map(() => measureMemory(c, side, m.reading, file(c, side))));
        const [ours, base] = [mem('app'), mem('json')];
        console.log(`  ${m.label}`);
        console.log(
          `    time       ${(t('app') * 1000).toFixed(1)} µs against ${(t('json') * 1000).toFixed(1)} µs: ratio ${(t('app') / t('json')).toFixed(2)}`,
        );
        console.log(
          `    peak heap  +${kb(ours.peakHeap)} KB against +${kb(base.peakHeap)} KB: ratio ${(ours.peakHeap / base.peakHeap).toFixed(2)}`,
        );
        console.log(
          `    retained   +${kb(ours.retained)} KB against +${kb(base.retained)} KB; with the body let go ` +
            `+${kb(ours.withoutBody)} KB against +${kb(base.withoutBody)} KB`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * For a whole-process timer: `repeat <json|app|read> <case> <screen|all> <file> <times>` reads the body, then parses
 * and reads it `times` times. `read` only reads the body: the floor that a whole-process time of the others stands on.
 */
function repeat(side: Side | 'read', c: Case, reading: Reading, file: string, times: number): void {
  const text = readBody(file);
  if (side === 'read') return;
  for (let i = 0; i < times; i++) parseAndRead(c, side, reading, text);
}

const [command, ...args] = process.argv.slice(2);
if (command === 'memory') memoryChild(caseNamed(args[0]), args[1] as Side, args[2] as Reading, args[3]);
else if (command === 'repeat')
  repeat(args[0] as Side | 'read', caseNamed(args[1]), args[2] as Reading, args[3], Number(args[4]));
else if (command === 'input') writeInput(args[0]);
else if ((globalThis as { gc?: unknown }).gc === undefined) {
  // The timing collects the heap between runs: start again with the collector exposed.
  const run = spawnSync(process.execPath, [...process.execArgv, '--expose-gc', __filename, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
} else main(Number(command ?? 31));
