/**
 * Parse speed and memory of a large multiple-list answer (20,000 search lines, about 10 MB) against JSON.parse of
 * the same rows as a JSON array of arrays. Run: npx tsx bench/parse/run.ts [rounds]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Search } from '../../src/repository/repository_model/Search';
import { ApiResponseParser } from '../../src/service/ApiResponseParser';

const LINES = 20_000;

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

type Mode = 'convert' | 'records' | 'json';

function parse(mode: Mode, text: string): unknown {
  if (mode === 'json') return JSON.parse(text);
  const lines = ApiResponseParser.convertMultipleResponse(text);
  if (mode === 'convert') return lines;
  const record = new Search();
  record.setMultipleList(lines);
  return record;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Child process: one parse, reporting how far it raised the heap and the resident set above the input alone. */
function child(mode: Mode, file: string): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with --expose-gc');
  const text = readFileSync(file, 'utf8');
  // Flatten the input now, so the parse is not charged for it.
  text.charCodeAt(text.length >> 1);
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const rssBefore = process.resourceUsage().maxRSS;
  const result = parse(mode, text);
  const peakHeap = process.memoryUsage().heapUsed;
  const rssPeak = process.resourceUsage().maxRSS;
  gc();
  const retained = process.memoryUsage().heapUsed - heapBefore;
  process.stdout.write(
    JSON.stringify({ peakHeap: peakHeap - heapBefore, retained, rss: (rssPeak - rssBefore) * 1024, keep: result !== null }),
  );
}

function measureMemory(mode: Mode, file: string): { peakHeap: number; retained: number; rss: number } {
  const run = spawnSync(process.execPath, [...process.execArgv, '--expose-gc', __filename, 'child', mode, file], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`child ${mode} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as { peakHeap: number; retained: number; rss: number };
}

function main(rounds: number): void {
  const rows = makeRows();
  const tsv = rows.map((row) => row.join('\t')).join('\n');
  const json = JSON.stringify(rows);
  const mb = (n: number): string => (n / 1e6).toFixed(1);
  console.log(`input: ${LINES} lines, ${mb(Buffer.byteLength(tsv))} MB as text lines, ${mb(Buffer.byteLength(json))} MB as JSON`);

  // Same data, same run: the three parses take turns so drift hits them alike.
  const times: Record<Mode, number[]> = { convert: [], records: [], json: [] };
  for (let i = 0; i < rounds + 2; i++) {
    for (const mode of ['convert', 'records', 'json'] as Mode[]) {
      const start = performance.now();
      parse(mode, mode === 'json' ? json : tsv);
      const elapsed = performance.now() - start;
      if (i >= 2) times[mode].push(elapsed);
    }
  }
  const t = { convert: median(times.convert), records: median(times.records), json: median(times.json) };
  console.log(`time (median of ${rounds}): convertMultipleResponse ${t.convert.toFixed(1)} ms, ` +
    `+ Search records ${t.records.toFixed(1)} ms, JSON.parse ${t.json.toFixed(1)} ms`);

  const dir = mkdtempSync(join(tmpdir(), 'parse-bench-'));
  try {
    writeFileSync(join(dir, 'body.txt'), tsv);
    writeFileSync(join(dir, 'body.json'), json);
    const m = {
      convert: measureMemory('convert', join(dir, 'body.txt')),
      records: measureMemory('records', join(dir, 'body.txt')),
      json: measureMemory('json', join(dir, 'body.json')),
    };
    for (const mode of ['convert', 'records', 'json'] as Mode[]) {
      console.log(`memory ${mode}: heap after parse +${mb(m[mode].peakHeap)} MB, retained +${mb(m[mode].retained)} MB, peak RSS +${mb(m[mode].rss)} MB`);
    }
    console.log(`time ratio (ours / JSON.parse): convert ${(t.convert / t.json).toFixed(2)}, convert + records ${(t.records / t.json).toFixed(2)}`);
    console.log(`peak memory ratio (ours / JSON.parse, heap): convert ${(m.convert.peakHeap / m.json.peakHeap).toFixed(2)}, ` +
      `convert + records ${(m.records.peakHeap / m.json.peakHeap).toFixed(2)}`);
    console.log(`peak memory ratio (ours / JSON.parse, RSS): convert ${(m.convert.rss / m.json.rss).toFixed(2)}, ` +
      `convert + records ${(m.records.rss / m.json.rss).toFixed(2)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'child') child(process.argv[3] as Mode, process.argv[4]);
else main(Number(process.argv[2] ?? 15));
