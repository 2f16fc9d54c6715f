/**
 * Latency of the stand-in server under an open loop, beside two yardsticks measured in the same run.
 *
 *   npx tsx server/bench/load.ts [--runs 5] [--rates 250,500,1000,2000] [--seconds 10] [--warmup 2]
 *                                [--arrivals poisson|uniform] [--server label=DIR ...] [--json FILE]
 *                                [--members 100] [--starters 20] [--node-arg FLAG ...] [--keep]
 *   npx tsx server/bench/load.ts --summary FILE     (the table of an earlier --json FILE again)
 *
 * This process is the load generator only. Each server under test runs as its own child process (the real start
 * script on a file database in a fresh folder, seeded as on a first start, then filled with bench members through
 * the API); the yardsticks run in a third process on the same database file. Every run starts from scratch; with
 * several runs the figures printed last are the medians over the runs.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SeededRandom } from '../src/random';
import { get, HttpTarget } from './http';
import { sleep, startServer, stopper, TSX, type Child } from './servers';
import { populate, requestMix, type Population } from './mix';
import { runStep, type Planned, type StepResult } from './openLoop';

interface Options {
  runs: number;
  rates: number[];
  seconds: number;
  warmup: number;
  arrivals: 'poisson' | 'uniform';
  members: number;
  starters: number;
  servers: { label: string; dir: string }[];
  json: string | null;
  keep: boolean;
  /** Extra Node flags for the servers under test (a profiler, say). */
  nodeArgs: string[];
  /** Print the table of a --json file instead of measuring. */
  summaryOf: string | null;
}

function optionsOf(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      runs: { type: 'string', default: '1' },
      rates: { type: 'string', default: '250,500,1000,2000' },
      seconds: { type: 'string', default: '10' },
      warmup: { type: 'string', default: '2' },
      arrivals: { type: 'string', default: 'poisson' },
      members: { type: 'string', default: '100' },
      starters: { type: 'string', default: '20' },
      server: { type: 'string', multiple: true, default: [] },
      json: { type: 'string' },
      keep: { type: 'boolean', default: false },
      'node-arg': { type: 'string', multiple: true, default: [] },
      summary: { type: 'string' },
    },
  });
  const { arrivals } = values;
  if (arrivals !== 'poisson' && arrivals !== 'uniform') throw new Error('--arrivals is poisson or uniform');
  const servers = values.server.map((v) => {
    const eq = v.indexOf('=');
    return eq < 0 ? { label: v, dir: v } : { label: v.slice(0, eq), dir: v.slice(eq + 1) };
  });
  if (servers.length === 0) servers.push({ label: 'server', dir: resolve(__dirname, '..') });
  return {
    runs: Number(values.runs),
    rates: values.rates.split(',').map(Number),
    seconds: Number(values.seconds),
    warmup: Number(values.warmup),
    arrivals,
    members: Number(values.members),
    starters: Number(values.starters),
    servers: servers.map((s) => ({ label: s.label, dir: resolve(s.dir) })),
    json: values.json ?? null,
    keep: values.keep,
    nodeArgs: values['node-arg'],
    summaryOf: values.summary ?? null,
  };
}

const BARE = 'bare Fastify route';
const TICKS_PER_SECOND = 100;

/**
 * User plus system CPU seconds so far (Linux), or null where /proc is not there: of the whole process, or with
 * `mainThread` of its first thread only (the one that serves every request; its id is the process id).
 */
function cpuSeconds(pid: number | undefined, mainThread = false): number | null {
  if (pid === undefined) return null;
  try {
    const stat = readFileSync(mainThread ? `/proc/${pid}/task/${pid}/stat` : `/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

/** The machine's CPU counters (Linux): all processors together, in clock ticks. */
function machineTicks(): { busy: number; steal: number; total: number } | null {
  try {
    const f = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    const [user, nice, system, idle, iowait, irq, softirq, steal] = f;
    return {
      busy: user + nice + system + irq + softirq,
      steal,
      total: user + nice + system + idle + iowait + irq + softirq + steal,
    };
  } catch {
    return null;
  }
}

async function startReference(dbPath: string): Promise<Child> {
  const child = spawn(process.execPath, ['--import', TSX, join(__dirname, 'reference.ts'), dbPath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((done, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening (\d+)/.exec(out);
      if (m) done(Number(m[1]));
    });
    child.once('exit', () => reject(new Error('the reference server exited')));
  });
  return { process: child, target: new HttpTarget('127.0.0.1', port), stop: stopper(child) };
}

interface Measured extends StepResult {
  target: string;
  /** CPU of the target's process over the step (warm-up and drain included), per counted request. */
  cpuMsPerRequest: number | null;
  /** The same for the process's main thread alone: the thread every request queues for. */
  mainThreadMsPerRequest: number | null;
  /**
   * Over the step, the share of the machine's processor time that was busy (everything, this bench included) and
   * the share the virtual machine's host took for others ("steal"): a busy or stolen machine slows every figure.
   */
  machineBusyPercent: number | null;
  stealPercent: number | null;
}

async function measure(
  name: string,
  child: Child,
  next: () => Planned,
  rate: number,
  o: Options,
  random: () => number,
): Promise<Measured> {
  if (child.process.exitCode !== null || child.process.signalCode !== null)
    throw new Error(`${name} is no longer running`);
  const cpuBefore = cpuSeconds(child.process.pid);
  const mainBefore = cpuSeconds(child.process.pid, true);
  const ticksBefore = machineTicks();
  const r = await runStep(child.target, next, {
    rate,
    warmupMs: o.warmup * 1000,
    measureMs: o.seconds * 1000,
    arrivals: o.arrivals,
    random,
  });
  const cpuAfter = cpuSeconds(child.process.pid);
  const mainAfter = cpuSeconds(child.process.pid, true);
  const ticksAfter = machineTicks();
  const share = (f: (t: { busy: number; steal: number; total: number }) => number) =>
    ticksBefore && ticksAfter && ticksAfter.total > ticksBefore.total
      ? Math.round((1000 * (f(ticksAfter) - f(ticksBefore))) / (ticksAfter.total - ticksBefore.total)) / 10
      : null;
  const sent = r.requests * ((o.warmup + o.seconds) / o.seconds);
  const perRequest = (before: number | null, after: number | null) =>
    before !== null && after !== null ? Math.round(((after - before) * 1000 * 1000) / sent) / 1000 : null;
  const cpu = perRequest(cpuBefore, cpuAfter);
  const mainThread = perRequest(mainBefore, mainAfter);
  return {
    target: name,
    ...r,
    cpuMsPerRequest: cpu,
    mainThreadMsPerRequest: mainThread,
    machineBusyPercent: share((t) => t.busy),
    stealPercent: share((t) => t.steal),
  };
}

function seededIds(dbPath: string): number[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare<[], { id: number }>(
        'SELECT id FROM users WHERE is_seed = 1 AND registered = 1 AND deleted_at IS NULL ORDER BY id',
      )
      .all()
      .map((r) => r.id);
  } finally {
    db.close();
  }
}

async function oneRun(o: Options, run: number): Promise<Measured[]> {
  const root = mkdtempSync(join(tmpdir(), 'pairvale-bench-'));
  const children: Child[] = [];
  const results: Measured[] = [];
  try {
    const servers: { label: string; child: Child; population: Population }[] = [];
    for (const s of o.servers) {
      const dataDir = join(root, s.label);
      const child = await startServer(s.dir, dataDir, o.nodeArgs);
      children.push(child);
      const dbPath = join(dataDir, 'pairvale.sqlite');
      const population = await populate(child.target, seededIds(dbPath), o.members, o.starters);
      servers.push({ label: s.label, child, population });
      console.error(`run ${run}: ${s.label} ready (${population.visible.length} members, database ${dbPath})`);
    }
    const reference = await startReference(join(root, o.servers[0].label, 'pairvale.sqlite'));
    children.push(reference);
    const ids = servers[0].population.visible;
    const random = new SeededRandom(1000 + run);
    const pick = () => ids[Math.floor(random.next() * ids.length)];
    const ok = (a: { text: string }) => (a.text.startsWith('SUCCESS') ? null : a.text.slice(0, 60));
    const bare = (): Planned => ({ name: 'bare', call: get('/bare'), check: ok });
    const indexed = (): Planned => ({ name: 'query', call: get('/query', { id: pick() }), check: ok });
    for (const rate of o.rates) {
      const targets: [string, Child, () => Planned][] = [
        [BARE, reference, bare],
        ['one indexed SQLite query', reference, indexed],
        ...servers.map((s): [string, Child, () => Planned] => [
          s.label,
          s.child,
          requestMix(s.population, rate * 31 + run),
        ]),
      ];
      for (const [name, child, next] of targets) {
        const m = await measure(name, child, next, rate, o, () => random.next());
        if (child.process.exitCode !== null || child.process.signalCode !== null)
          throw new Error(`${name} stopped while measured`);
        results.push(m);
        console.error(
          `run ${run} ${String(rate).padStart(5)}/s ${name.padEnd(26)} p50 ${m.p50Ms} ms, p99 ${m.p99Ms} ms, max ${m.maxMs} ms, ` +
            `errors ${m.errors}/${m.requests}, send lag p99 ${m.sendLagP99Ms} ms, cpu ${m.cpuMsPerRequest ?? '?'} ms/request (main thread ${m.mainThreadMsPerRequest ?? '?'}), ` +
            `machine busy ${m.machineBusyPercent ?? '?'} %, steal ${m.stealPercent ?? '?'} %`,
        );
        for (const [kind, n] of Object.entries(m.errorKinds).slice(0, 5)) console.error(`    ${n} × ${kind}`);
        if (Object.keys(m.byName).length > 1) {
          console.error(
            `    p50/p99 by request: ${Object.entries(m.byName)
              .map(([k, v]) => `${k} ${v.p50Ms}/${v.p99Ms}`)
              .join(', ')}`,
          );
        }
        await sleep(1000);
      }
    }
  } finally {
    for (const c of children) {
      await c.stop();
      c.target.close();
    }
    if (!o.keep) rmSync(root, { recursive: true, force: true });
    else console.error(`kept ${root}`);
  }
  return results;
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The table of medians over the runs; beside each run's p99, the bare route's p99 of the same step. */
function summarize(o: Options, all: readonly (readonly Measured[])[]): Record<string, unknown>[] {
  const summary: Record<string, unknown>[] = [];
  const rows: string[] = [];
  for (const rate of o.rates) {
    for (const target of [...new Set(all[0].filter((m) => m.rate === rate).map((m) => m.target))]) {
      const of = all.map((r) => r.find((m) => m.rate === rate && m.target === target)!);
      const bare = all.map((r) => r.find((m) => m.rate === rate && m.target === BARE));
      const med = (f: (m: Measured) => number) => Math.round(median(of.map(f)) * 100) / 100;
      const known = (f: (m: Measured) => number | null | undefined) =>
        of.every((m) => typeof f(m) === 'number') ? med((m) => f(m) ?? 0) : null;
      const cpu = known((m) => m.cpuMsPerRequest);
      const mainThread = known((m) => m.mainThreadMsPerRequest);
      const busy = known((m) => m.machineBusyPercent);
      const steal = known((m) => m.stealPercent);
      const row = {
        rate,
        target,
        p50Ms: med((m) => m.p50Ms),
        p99Ms: med((m) => m.p99Ms),
        maxMs: med((m) => m.maxMs),
        errors: med((m) => m.errors),
        requests: med((m) => m.requests),
        cpuMsPerRequest: cpu,
        mainThreadMsPerRequest: mainThread,
        machineBusyPercent: busy,
        stealPercent: steal,
        p99Runs: of.map((m) => m.p99Ms),
      };
      summary.push(row);
      const runs =
        target === BARE ? row.p99Runs.join(', ') : of.map((m, i) => `${m.p99Ms} (${bare[i]?.p99Ms ?? '?'})`).join(', ');
      rows.push(
        `| ${rate} | ${target} | ${row.p50Ms} | ${row.p99Ms} | ${row.maxMs} | ${row.errors} / ${row.requests} | ${cpu ?? '–'} | ${mainThread ?? '–'} | ` +
          `${busy ?? '–'} / ${steal ?? '–'} | ${runs} |`,
      );
    }
  }
  console.log(
    `${cpus().length} logical processors (${cpus()[0]?.model ?? 'unknown'}), Node ${process.version}, ${all.length} run(s), ` +
      `${o.arrivals} arrivals, ${o.seconds} s measured per step after ${o.warmup} s of warm-up; medians over the runs`,
  );
  console.log(
    '| req/s | target | p50 ms | p99 ms | max ms | errors / requests | server CPU ms/request | main thread CPU ms/request | machine busy / steal % | ' +
      "p99 of each run (bare route's p99 in that step) |",
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(r);
  return summary;
}

async function main(): Promise<void> {
  const o = optionsOf(process.argv.slice(2));
  if (o.summaryOf) {
    // Only the table again, from the file an earlier run wrote with --json.
    const saved = JSON.parse(readFileSync(o.summaryOf, 'utf8')) as { options: Options; runs: Measured[][] };
    summarize(saved.options, saved.runs);
    return;
  }
  const all: Measured[][] = [];
  for (let run = 1; run <= o.runs; run++) {
    // A run whose server stopped under it (something else on the machine ended it) is made again, once.
    try {
      all.push(await oneRun(o, run));
    } catch (e) {
      console.error(`run ${run} failed (${e instanceof Error ? e.message : String(e)}); running it again`);
      all.push(await oneRun(o, run));
    }
  }
  const summary = summarize(o, all);
  if (o.json) writeFileSync(o.json, `${JSON.stringify({ options: o, summary, runs: all }, null, 2)}\n`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
