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
    expect(env.logs.map((l) => l.text)).toContain('[DEBUG] registNotification: Common{responseType: apiError, errorMessage: 登録できません}');
  });
});
