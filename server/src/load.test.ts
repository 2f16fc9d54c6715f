import { Harness } from './testing/harness';
import { runLoad } from './testing/loadScenario';

// Correctness under concurrency only; the throughput figures come from server/bench/load.ts.
test('a few thousand mixed requests from many clients: no error, no lost message', async () => {
  const h = await Harness.start();
  try {
    const result = await runLoad(h, { members: 30, clients: 40, requestsPerClient: 60 });
    expect(result.requests).toBe(2400);
    expect(result.errors).toEqual([]);
    expect(result.lostMessages).toBe(0);
  } finally {
    await h.close();
  }
}, 60_000);
