import type { MediaPicker } from '../platform/MediaPicker';
import { FakeMediaPicker } from '../testing/FakeMediaPicker';
import { testLogger } from '../testing/testLogger';
import { AttachmentLogic } from './AttachmentLogic';

describe('picking an attachment', () => {
  test('hands over the pick, and none for a cancelled one', async () => {
    const picker = new FakeMediaPicker();
    const file = { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
    picker.images.push(file);
    const logic = new AttachmentLogic(picker, testLogger().logger);
    await expect(logic.pickImage()).resolves.toBe(file);
    await expect(logic.pickVideo()).resolves.toBeNull();
    expect(picker.calls).toEqual(['image', 'video']);
  });

  test('a picker that cannot open counts as no pick and is logged as an error', async () => {
    const broken: MediaPicker = {
      pickImage: () => Promise.reject(new Error('no activity')),
      pickVideo: () => Promise.reject(new Error('no activity')),
    };
    const { logger, logs } = testLogger();
    await expect(new AttachmentLogic(broken, logger).pickVideo()).resolves.toBeNull();
    expect(logs).toEqual([expect.objectContaining({ level: 'error', text: expect.stringContaining('video picker') })]);
  });
});
