/**
 * Throughput and latency of the stand-in server under the load test's mix (run: npx tsx server/bench/load.ts).
 * Loopback HTTP, in-memory SQLite, one process for server and clients, so the figures are a floor.
 */
import { Harness } from '../src/testing/harness';
import { percentile, runLoad } from '../src/testing/loadScenario';

async function main(): Promise<void> {
  const clients = Number(process.argv[2] ?? 50);
  const perClient = Number(process.argv[3] ?? 100);
  const h = await Harness.start();
  try {
    const r = await runLoad(h, { members: 40, clients, requestsPerClient: perClient });
    const l = r.latenciesMs;
    console.log(
      JSON.stringify({
        clients,
        requests: r.requests,
        errors: r.errors.length,
        lostMessages: r.lostMessages,
        seconds: Number(r.seconds.toFixed(2)),
        requestsPerSecond: Math.round(r.requests / r.seconds),
        p50ms: Number(percentile(l, 50).toFixed(1)),
        p99ms: Number(percentile(l, 99).toFixed(1)),
        maxMs: Number(l[l.length - 1].toFixed(1)),
      }),
    );
  } finally {
    await h.close();
  }
}

void main();
