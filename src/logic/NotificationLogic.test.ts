import { fakeRegistry } from '../testing/fakeRegistry';

describe('notification permission and token', () => {
  test.each([
    ['already allowed', true, false, false, 0],
    ['a device asks at once', false, false, false, 1],
    ['a browser waits for a tap', false, true, false, 0],
    ['a browser asks in answer to the tap', false, true, true, 1],
  ])('%s', async (_name, allowed, needsGesture, afterTap, prompts) => {
    const env = fakeRegistry();
    env.push.permission = allowed;
    env.push.promptNeedsUserGesture = needsGesture;
    await env.registry.get('notificationLogic').requestPermission(afterTap);
    expect(env.push.prompts).toBe(prompts);
  });

  test.each(['denied', 'deniedForever'] as const)(
    'refused (%s): each start asks the platform once more, and the answer is logged',
    async (answer) => {
      const env = fakeRegistry();
      env.push.permission = false;
      env.push.answerOnPrompt = answer;
      const logic = env.registry.get('notificationLogic');
      await logic.requestPermission();
      await logic.requestPermission();
      expect(env.push.prompts).toBe(2);
      expect(env.logs.map((l) => l.text)).toContain(`[DEBUG] notification permission: ${answer}`);
      expect(env.preferences.snapshot()).toEqual({});
    },
  );

  test('an empty token is never sent; a token is, and the answer only reaches the log', async () => {
    const env = fakeRegistry({ answers: { 'users/registNotification': 'FAILED\t登録できません' } });
    const logic = env.registry.get('notificationLogic');
    env.push.token = '';
    await logic.setFcmToken();
    expect(env.http.paths).toEqual([]);
    env.push.token = 'tok-1';
    await logic.setFcmToken();
    expect(env.http.paramsOf('users/registNotification').notification_id).toBe('tok-1');
    expect(env.dialogs).toEqual([]);
    expect(env.logs.map((l) => l.text)).toContain(
      '[DEBUG] registNotification: Common{responseType: apiError, errorMessage: 登録できません}',
    );
  });
});

describe('reading push data', () => {
  test.each([
    [
      'a message in a conversation',
      { message_id: '12', user_id: '5', type: '2', message: 'こんにちは' },
      { messageId: 12, userId: 5, notificationType: 1, message: 'こんにちは' },
    ],
    [
      'a notice',
      { msg_id: '7', user_id: '0', type: '3', message: 'お知らせです' },
      { messageId: 7, userId: 0, notificationType: 2, message: 'お知らせです' },
    ],
    [
      '"msg_id" wins over "message_id"',
      { message_id: '12', msg_id: '7', type: '3' },
      { messageId: 7, notificationType: 2 },
    ],
    [
      'an unreadable "msg_id" wins all the same',
      { message_id: '12', msg_id: 'x7', user_id: '5', type: '2' },
      { messageId: 0, notificationType: 3 },
    ],
    [
      'an unknown type with a message id',
      { message_id: '12', user_id: '5', type: '9' },
      { messageId: 12, notificationType: 0 },
    ],
    ['no type with a message id', { message_id: '12', user_id: '5' }, { notificationType: 0 }],
    ['only a member', { user_id: '5', type: '2', message: 'あ' }, { messageId: 0, userId: 5, notificationType: 3 }],
    [
      'ids that are not whole numbers',
      { message_id: '1.5', user_id: '0x10', type: '2' },
      { messageId: 0, userId: 0, notificationType: 0 },
    ],
    ['nothing at all', {}, { message: '', messageId: 0, userId: 0, notificationType: 0 }],
  ])('%s', (_name, data: Record<string, string>, expected) => {
    const logic = fakeRegistry().registry.get('notificationLogic');
    expect(logic.getNotificationModel({ data })).toMatchObject(expected);
  });

  test('the notification that started the app is handed out once per run', async () => {
    const env = fakeRegistry();
    env.push.initialMessage = { data: { message_id: '3', type: '2' } };
    const logic = env.registry.get('notificationLogic');
    await expect(logic.takeLaunchNotification()).resolves.toMatchObject({ messageId: 3, notificationType: 1 });
    await expect(logic.takeLaunchNotification()).resolves.toBeNull();
  });
});
