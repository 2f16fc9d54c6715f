import { SERVER_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { HttpError } from '../service/HttpClient';
import { recordEvents } from '../testing/fakeRegistry';
import { startupRegistry } from '../testing/startupRegistry';

const WALL = 'https://img.example.jp/1.jpg\nhttps://img.example.jp/2.jpg';

function setup(answers: Parameters<typeof startupRegistry>[0]) {
  const env = startupRegistry({ 'inspects/inspectImageList': WALL, ...answers });
  const controller = env.registry.get('loginDeniedController');
  controller.subscribe(() => env.journal.push(`wall of ${controller.state.imageUrls.length}`));
  const events = recordEvents(controller, env.journal);
  return { ...env, controller, events };
}

describe('device gate', () => {
  test('the overlay stays up until the proposal is decided, and the first app not installed is proposed', async () => {
    const env = setup({
      'inspects/inspectOtherTransition':
        'jp.other.one\t一つ目\thttps://one.example.jp/\njp.other.two\t二つ目のアプリ\t',
    });
    env.deviceInfo.installedPackages.add('jp.other.one');
    await env.controller.loginDenied(2);
    expect(env.controller.state).toEqual({
      imageUrls: ['https://img.example.jp/1.jpg', 'https://img.example.jp/2.jpg'],
    });
    expect(env.events).toEqual([
      {
        screenType: 1,
        dialogModel: { title: '二つ目のアプリ', message: '', positiveLabel: 'OK', negativeLabel: '' },
        appUrl: 'market://details?id=jp.other.two',
      },
    ]);
    expect(env.journal).toEqual(['wall of 0', 'loading', 'wall of 2', 'screen 1', 'loaded']);
  });

  test('a second visit starts from an empty wall and asks once more; nothing of the first visit comes back', async () => {
    const env = setup({ 'inspects/inspectOtherTransition': 'jp.other.two\t二つ目のアプリ\t' });
    await env.controller.loginDenied(2);
    await env.controller.loginDenied(2);
    expect(env.events.map((e) => e.appUrl)).toEqual([
      'market://details?id=jp.other.two',
      'market://details?id=jp.other.two',
    ]);
    expect(env.journal.filter((line) => line.startsWith('wall'))).toEqual([
      'wall of 0',
      'wall of 2',
      'wall of 0',
      'wall of 2',
    ]);
  });

  test('a package query that fails counts as not installed', async () => {
    const env = setup({ 'inspects/inspectSelfTransition': 'jp.other.one\t一つ目\thttps://one.example.jp/' });
    env.deviceInfo.failing.set('isPackageInstalled', new Error('denied'));
    await env.controller.loginDenied(3);
    expect(env.events.map((e) => e.appUrl)).toEqual(['https://one.example.jp/']);
    expect(env.http.paramsOf('inspects/inspectSelfTransition')).toEqual({
      os_type: '1',
      identification_id: env.deviceInfo.androidId,
      app_cd: 'jp.pairvale.android',
    });
  });

  test('a failed picture list leaves an empty wall with an error, and the gate still goes on by its code', async () => {
    const env = setup({
      'inspects/inspectImageList': new HttpError('connection', 'down'),
      'inspects/inspectNothing': 'SUCCESS\tご利用いただけません',
    });
    await env.controller.loginDenied(1);
    expect(env.controller.state.imageUrls).toEqual([]);
    expect(env.dialogs.map((d) => d.message || d.title)).toEqual([SERVER_ERROR_MESSAGE, 'ご利用いただけません']);
    expect(env.http.paramsOf('inspects/inspectNothing')).toEqual({ type: '0' });
  });

  test('a failed proposal list shows its error and keeps the wall', async () => {
    const env = setup({ 'inspects/inspectOtherTransition': 'FAILED\t取得できませんでした' });
    await env.controller.loginDenied(2);
    expect(env.dialogs.map((d) => d.message)).toEqual(['取得できませんでした']);
    expect(env.events).toEqual([]);
    expect(env.controller.state.imageUrls).toEqual(['https://img.example.jp/1.jpg', 'https://img.example.jp/2.jpg']);
    expect(env.notifier.state.isLoading).toBe(false);
  });
});
