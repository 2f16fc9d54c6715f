import type { Answer, Call, HttpTarget } from './http';

/** One request of the mix: what to send, how to tell a good answer, and what to learn from it. */
export interface Planned {
  name: string;
  call: Call;
  /** null for a good answer, else a short reason. */
  check: (answer: Answer) => string | null;
  after?: (answer: Answer) => void;
}

export interface StepOptions {
  rate: number;
  warmupMs: number;
  measureMs: number;
  arrivals: 'poisson' | 'uniform';
  random: () => number;
}

export interface StepResult {
  rate: number;
  requests: number;
  errors: number;
  errorKinds: Record<string, number>;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  /** How late the generator itself sent (actual send minus scheduled time): large values mean the driver lagged. */
  sendLagP99Ms: number;
  byName: Record<string, { n: number; p50Ms: number; p99Ms: number }>;
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * An open loop: request i has a send time fixed in advance (evenly spaced or a Poisson process at `rate`), and its
 * latency runs from that time, not from when it actually went out. A server that falls behind therefore shows its
 * queue in the figures instead of slowing the arrivals down, as a closed loop of clients would.
 */
export function runStep(target: HttpTarget, next: () => Planned, options: StepOptions): Promise<StepResult> {
  const { rate, warmupMs, measureMs, arrivals, random } = options;
  const gap = () => (arrivals === 'uniform' ? 1000 / rate : (-Math.log(1 - random()) * 1000) / rate);
  const begin = performance.now() + 20;
  const measureFrom = begin + warmupMs;
  const end = measureFrom + measureMs;
  const latencies: number[] = [];
  const lags: number[] = [];
  const names = new Map<string, number[]>();
  const errorKinds: Record<string, number> = {};
  let errors = 0;
  let inFlight = 0;
  let due = begin;
  let sendingDone = false;

  return new Promise((resolve) => {
    const finish = () => {
      latencies.sort((a, b) => a - b);
      lags.sort((a, b) => a - b);
      const byName: StepResult['byName'] = {};
      for (const [name, list] of names) {
        list.sort((a, b) => a - b);
        byName[name] = { n: list.length, p50Ms: round2(percentile(list, 50)), p99Ms: round2(percentile(list, 99)) };
      }
      resolve({
        rate,
        requests: latencies.length,
        errors,
        errorKinds,
        p50Ms: round2(percentile(latencies, 50)),
        p99Ms: round2(percentile(latencies, 99)),
        maxMs: round2(latencies.length > 0 ? latencies[latencies.length - 1] : 0),
        sendLagP99Ms: round2(percentile(lags, 99)),
        byName,
      });
    };

    const fire = (scheduled: number) => {
      const counted = scheduled >= measureFrom;
      const planned = next();
      inFlight++;
      if (counted) lags.push(performance.now() - scheduled);
      const settle = (problem: string | null) => {
        const latency = performance.now() - scheduled;
        if (counted) {
          latencies.push(latency);
          let list = names.get(planned.name);
          if (!list) names.set(planned.name, (list = []));
          list.push(latency);
          if (problem !== null) {
            errors++;
            const kind = `${planned.name}: ${problem}`.slice(0, 120);
            errorKinds[kind] = (errorKinds[kind] ?? 0) + 1;
          }
        }
        inFlight--;
        if (sendingDone && inFlight === 0) finish();
      };
      target.send(planned.call).then(
        (answer) => {
          const problem = answer.status !== 200 ? `HTTP ${answer.status}` : planned.check(answer);
          if (problem === null) planned.after?.(answer);
          settle(problem);
        },
        (e: unknown) => settle(e instanceof Error ? e.message : String(e)),
      );
    };

    const tick = () => {
      const now = performance.now();
      while (due <= now && due < end) {
        fire(due);
        due += gap();
      }
      if (due >= end) {
        sendingDone = true;
        if (inFlight === 0) finish();
        return;
      }
      // Sleep through long gaps; spin on the event loop (which still runs every I/O callback) through short ones.
      const wait = due - performance.now();
      if (wait > 2) setTimeout(tick, wait - 1.5);
      else setImmediate(tick);
    };
    setTimeout(tick, 20);
  });
}
