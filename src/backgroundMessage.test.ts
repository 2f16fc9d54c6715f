import { registerBackgroundMessageHandler } from './backgroundMessage';
import { logger } from './logger';
import { FakeCrashReporting } from './testing/FakeCrashReporting';
import { FakePush } from './testing/FakePush';

describe('background message handler', () => {
  test('logs the message data, then starts its own push and crash services', async () => {
    const journal: string[] = [];
    const push = new FakePush(journal);
    const crash = new FakeCrashReporting(journal);
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    registerBackgroundMessageHandler(push, () => crash);
    expect(journal).toEqual([]);

    await push.backgroundHandler?.({ data: { type: '1', message_id: '42' } });

    expect(debug).toHaveBeenCalledWith('remoteMessage: {"type":"1","message_id":"42"}');
    expect(journal.sort()).toEqual(['crash.init', 'push.init']);
    debug.mockRestore();
  });
});
