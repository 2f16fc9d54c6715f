import { registerBackgroundMessageHandler } from './backgroundMessage';
import { FakeCrashReporting } from './testing/FakeCrashReporting';
import { FakePush } from './testing/FakePush';
import { testLogger } from './testing/testLogger';

describe('background message handler', () => {
  test('logs the message data, then starts its own push and crash services', async () => {
    const journal: string[] = [];
    const push = new FakePush(journal);
    const crash = new FakeCrashReporting(journal);
    const { logger, logs } = testLogger();
    registerBackgroundMessageHandler(logger, push, () => crash);
    expect(journal).toEqual([]);

    await push.backgroundHandler?.({ data: { type: '1', message_id: '42' } });

    expect(logs).toEqual([{ level: 'debug', text: '[DEBUG] remoteMessage: {"type":"1","message_id":"42"}' }]);
    expect(journal.sort()).toEqual(['crash.init', 'push.init']);
  });
});
