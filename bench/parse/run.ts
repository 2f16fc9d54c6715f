/**
 * Parse speed and memory of a large multiple-list answer (20,000 search lines, about 10 MB) against JSON.parse of
 * the same rows as a JSON array of arrays, the reader's work included. Run: npx tsx bench/parse/run.ts [rounds]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Search } from '../../src/repository/repository_model/Search';
import { ApiResponseParser } from '../../src/service/ApiResponseParser';

const LINES = 20_000;
/** Members the search grid draws before the first scroll (two columns, with the rows it renders ahead), rounded up. */
const FIRST_SCREEN = 20;

/** Deterministic search lines shaped like the server's: ids, Japanese texts, addresses, coordinates. */
function makeRows(): string[][] {
  let seed = 42;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  const intro = 'はじめまして。週末はカフェ巡りや映画を観て過ごしています。気軽にメッセージください！';
  const rows: string[][] = [];
  for (let i = 0; i < LINES; i++) {
    const id = 100000 + i;
    const distance = next() % 5 === 0 ? '10km以内' : ((next() % 50000) / 1000).toString();
    rows.push([
      String(id),
      `ユーザー${id}${i % 2 === 0 ? '♀' : ''}`,
      String(i % 2),
      `https://img.example.jp/thumb/${id}/${next().toString(36)}.jpg`,
      `${intro}${intro.slice(0, 25 + (next() % 40))}||趣味: ${next().toString(36)}`,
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

/**
 * json: JSON.parse of the rows. lines: what the app does (the line table, models built when read). table: every
 * line split into fields first, the models then built from that table (how the app parsed before).
 */
type Side = 'json' | 'lines' | 'table';
/** How much of the list its reader reads: nothing, the first screen, or every item. */
type Reading = 'none' | 'screen' | 'all';

const MEASURES: readonly { label: string; ours: Side; reading: Reading }[] = [
  { label: 'parse only', ours: 'lines', reading: 'none' },
  { label: 'parse + first screen of models read', ours: 'lines', reading: 'screen' },
  { label: 'parse + all models read', ours: 'lines', reading: 'all' },
  { label: 'field table, then all models read (the former path)', ours: 'table', reading: 'all' },
];

function wanted(length: number, reading: Reading): number {
  return reading === 'none' ? 0 : reading === 'screen' ? Math.min(FIRST_SCREEN, length) : length;
}

/**
 * One parse and its reader, as the app's screens read a list: item by item, by index. Each item read is looked at
 * the way a tile is drawn (id, name, picture, distance); the JSON side looks at the same fields of its rows, which
 * are texts there and need no more. The sum keeps the work from being optimised away.
 */
function parse(side: Side, text: string): { result: unknown; read: (reading: Reading) => number } {
  if (side === 'json') {
    const rows = JSON.parse(text) as string[][];
    return {
      result: rows,
      read: (reading) => {
        let sum = 0;
        for (let i = 0, n = wanted(rows.length, reading); i < n; i++) {
          const row = rows[i];
          sum += row[0].length + row[1].length + row[3].length + row[8].length;
        }
        return sum;
      },
    };
  }
  const record = new Search();
  record.setMultipleList(side === 'lines' ? ApiResponseParser.findLines(text) : ApiResponseParser.convertMultipleResponse(text));
  return {
    result: record,
    read: (reading) => {
      const models = record.userModels;
      let sum = 0;
      for (let i = 0, n = wanted(models.length, reading); i < n; i++) {
        const model = models[i];
        sum += model.userId + model.nickName.length + model.imageThumbnailUrl.length + model.distance;
      }
      return sum;
    },
  };
}

function parseAndRead(side: Side, reading: Reading, text: string): unknown {
  const { result, read } = parse(side, text);
  if (Number.isNaN(read(reading))) throw new Error('unreadable');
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

interface Memory {
  /** Highest heap in use while parsing and reading, above the heap with the body alone. */
  peakHeap: number;
  /** What stays after a collection while the result is held, above the heap with the body alone. */
  retained: number;
  /** What stays once the body is let go as well, above the heap before it was read: a list that still reads from
   * the body, or fields sliced out of it, keep it alive. */
  withoutBody: number;
  /** Growth of the process's peak resident set. */
  rss: number;
}

const HEAP_MARK = 'heap-window';
// --trace-gc: "... Scavenge 25.3 (27.1) -> 24.8 (28.1) MB, ..."; the first figure is the heap in use before it.
const GC_LINE = /(\d+(?:\.\d+)?) \(\d+(?:\.\d+)?\) -> \d+(?:\.\d+)? \(\d+(?:\.\d+)?\) MB/;

/** The measured window, in a frame of its own: once it returns, no stale slot of it holds the body. */
function heapWindow(side: Side, reading: Reading, body: { text: string }): { result: unknown; before: number; atEnd: number } {
  const before = process.memoryUsage().heapUsed;
  writeSync(1, `${HEAP_MARK} begin\n`);
  const result = parseAndRead(side, reading, body.text);
  const atEnd = process.memoryUsage().heapUsed;
  writeSync(1, `${HEAP_MARK} end\n`);
  return { result, before, atEnd };
}

/**
 * Child process (--expose-gc --trace-gc): one parse and its reader after the body is read and the heap collected.
 * The collector prints the heap in use as each collection begins; those inside the window, and the heap at its
 * end, give the peak however often the collector ran.
 */
function memoryChild(side: Side, reading: Reading, file: string): void {
  const gc = collector();
  gc();
  const empty = process.memoryUsage().heapUsed;
  const body = { text: readBody(file) };
  gc();
  const rssBefore = process.resourceUsage().maxRSS;
  const { result, before, atEnd } = heapWindow(side, reading, body);
  const rssPeak = process.resourceUsage().maxRSS;
  gc();
  const retained = process.memoryUsage().heapUsed - before;
  body.text = '';
  gc();
  const withoutBody = process.memoryUsage().heapUsed - empty;
  const report = { before, atEnd, retained, withoutBody, rss: (rssPeak - rssBefore) * 1024, kept: result !== null };
  writeSync(1, `${JSON.stringify(report)}\n`);
}

function measureMemory(side: Side, reading: Reading, file: string): Memory {
  const run = spawnSync(process.execPath, [...process.execArgv, '--expose-gc', '--trace-gc', __filename, 'memory', side, reading, file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`child ${side} ${reading} failed: ${run.stderr}`);
  const lines = run.stdout.split('\n');
  const begin = lines.indexOf(`${HEAP_MARK} begin`);
  const end = lines.indexOf(`${HEAP_MARK} end`);
  const report = JSON.parse(lines.slice(end).find((line) => line.startsWith('{')) ?? '') as { before: number; atEnd: number; retained: number; withoutBody: number; rss: number };
  let peak = report.atEnd;
  for (const line of lines.slice(begin + 1, end)) {
    const match = GC_LINE.exec(line);
    if (match !== null) peak = Math.max(peak, Number(match[1]) * 1024 * 1024);
  }
  return { peakHeap: peak - report.before, retained: report.retained, withoutBody: report.withoutBody, rss: report.rss };
}

function medianMemory(runs: Memory[]): Memory {
  return {
    peakHeap: median(runs.map((m) => m.peakHeap)),
    retained: median(runs.map((m) => m.retained)),
    withoutBody: median(runs.map((m) => m.withoutBody)),
    rss: median(runs.map((m) => m.rss)),
  };
}

function writeInput(dir: string): { tsv: string; json: string } {
  const rows = makeRows();
  const tsv = rows.map((row) => row.join('\t')).join('\n');
  const json = JSON.stringify(rows);
  writeFileSync(join(dir, 'body.txt'), tsv);
  writeFileSync(join(dir, 'body.json'), json);
  return { tsv, json };
}

const key = (side: Side, reading: Reading): string => `${side}/${reading}`;

function main(rounds: number): void {
  const gc = collector();
  const dir = mkdtempSync(join(tmpdir(), 'parse-bench-'));
  try {
    writeInput(dir);
    const tsv = readBody(join(dir, 'body.txt'));
    const json = readBody(join(dir, 'body.json'));
    const mb = (n: number): string => (n / 1e6).toFixed(1);
    console.log(`input: ${LINES} lines, ${mb(Buffer.byteLength(tsv))} MB as text lines, ${mb(Buffer.byteLength(json))} MB as JSON; ` +
      `first screen: ${FIRST_SCREEN} models`);

    // Every parse a measure needs, ours and the JSON one with the same reading, taking turns in one process so a
    // drift of the machine touches them alike; the heap is collected before each, so none pays for another's garbage.
    const runs = new Map<string, { side: Side; reading: Reading }>();
    for (const m of MEASURES) {
      runs.set(key(m.ours, m.reading), { side: m.ours, reading: m.reading });
      runs.set(key('json', m.reading), { side: 'json', reading: m.reading });
    }
    const times = new Map<string, number[]>([...runs.keys()].map((k) => [k, []]));
    const order = [...runs];
    for (let i = 0; i < rounds + 2; i++) {
      // Each round starts with the next one, so none always runs right after the largest heap was let go.
      for (const [k, { side, reading }] of [...order.slice(i % order.length), ...order.slice(0, i % order.length)]) {
        gc();
        const start = performance.now();
        parseAndRead(side, reading, side === 'json' ? json : tsv);
        const elapsed = performance.now() - start;
        if (i >= 2) times.get(k)?.push(elapsed);
      }
    }
    const time = (side: Side, reading: Reading): number => median(times.get(key(side, reading)) ?? []);

    const memory = new Map<string, Memory>();
    for (const [k, { side, reading }] of runs) {
      const file = join(dir, side === 'json' ? 'body.json' : 'body.txt');
      memory.set(k, medianMemory([0, 1, 2].map(() => measureMemory(side, reading, file))));
    }
    const mem = (side: Side, reading: Reading): Memory => memory.get(key(side, reading)) as Memory;

    console.log(`time: median of ${rounds} runs each; memory: median of 3 processes each; ratios are ours / JSON.parse (below 1: ours is less)`);
    for (const m of MEASURES) {
      const ours = { t: time(m.ours, m.reading), m: mem(m.ours, m.reading) };
      const base = { t: time('json', m.reading), m: mem('json', m.reading) };
      console.log(`\n${m.label}`);
      console.log(`  time       ${ours.t.toFixed(1)} ms against ${base.t.toFixed(1)} ms: ratio ${(ours.t / base.t).toFixed(2)}`);
      console.log(`  peak heap  +${mb(ours.m.peakHeap)} MB against +${mb(base.m.peakHeap)} MB: ratio ${(ours.m.peakHeap / base.m.peakHeap).toFixed(2)}`);
      console.log(`  retained   +${mb(ours.m.retained)} MB against +${mb(base.m.retained)} MB; with the body let go ` +
        `+${mb(ours.m.withoutBody)} MB against +${mb(base.m.withoutBody)} MB`);
      console.log(`  peak RSS   +${mb(ours.m.rss)} MB against +${mb(base.m.rss)} MB`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * For a whole-process timer: `repeat <json|lines|table|read> <none|screen|all> <file> <times>` reads the body, then
 * parses and reads it `times` times, the heap collected before each. `read` only reads the body: the floor that a
 * whole-process time of the others stands on.
 */
function repeat(side: Side | 'read', reading: Reading, file: string, times: number): void {
  const gc = collector();
  const text = readBody(file);
  if (side === 'read') return;
  for (let i = 0; i < times; i++) {
    gc();
    parseAndRead(side, reading, text);
  }
}

const [command, ...args] = process.argv.slice(2);
if (command === 'memory') memoryChild(args[0] as Side, args[1] as Reading, args[2]);
else if (command === 'repeat') repeat(args[0] as Side | 'read', args[1] as Reading, args[2], Number(args[3]));
else if (command === 'input') writeInput(args[0]);
else if ((globalThis as { gc?: unknown }).gc === undefined) {
  // The timing collects the heap between runs: start again with the collector exposed.
  const run = spawnSync(process.execPath, [...process.execArgv, '--expose-gc', __filename, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
} else main(Number(command ?? 15));
