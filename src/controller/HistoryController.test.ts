import { fakeRegistry, type ScriptedAnswers } from '../testing/fakeRegistry';

/** Two kept members in the server's order: id, nickname, -, area, introduction, thumbnail, sex, short name, age, distance. */
const TWO = [
  '41\tさくら♀\t\t日本 東京都 新宿区\tカフェ巡り\thttps://api.example.jp/media/seed/f01.png\t1\tさくら\t30\t3',
  '57\tたろう\t\t日本 大阪府 大阪市\t\t\t0\tたろう\t0\t非公開',
].join('\n');

function setup(answers: ScriptedAnswers) {
  const env = fakeRegistry({ answers });
  return { ...env, controller: env.registry.get('historyController') };
}

describe('the favourites list', () => {
  test("lists the kept members in the server's order, then says so when nobody is kept any more", async () => {
    const env = setup({ 'favorites/getFavorites': [TWO, ''] });
    await env.controller.getFavorites();
    expect(env.controller.state.favoriteUsers.map((u) => [u.userId, u.nickName, u.imageThumbnailUrl !== ''])).toEqual([
      [41, 'さくら', true],
      [57, 'たろう', false],
    ]);
    expect(env.controller.state.emptyFavoriteMessage).toBe('');

    await env.controller.getFavorites();
    expect(env.controller.state).toEqual({ favoriteUsers: [], emptyFavoriteMessage: 'いいかもがありません。' });
    expect(env.journal).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  test('a failed load says why and keeps the list shown', async () => {
    const env = setup({ 'favorites/getFavorites': [TWO, 'FAILED\t認証に失敗しました。アプリを再起動してください。'] });
    await env.controller.getFavorites();
    const shown = env.controller.state;
    await env.controller.getFavorites();
    expect(env.controller.state).toBe(shown);
    expect(env.dialogs.map((d) => d.message)).toEqual(['認証に失敗しました。アプリを再起動してください。']);
  });
});
