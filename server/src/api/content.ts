import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, lines, success } from '../wire';
import { MSG } from '../messages';
import type { Params } from '../params';

export function contentRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));

  const article = (params: Params): string => {
    const type = params.int('type');
    const text = ctx.content.articles[String(type)];
    if (text === undefined) throw new ApiFailure(MSG.noSuchArticle);
    return success(text);
  };

  api.get('articles/getArticleContents', async ({ params }) => {
    await me(params);
    return article(params);
  });

  api.get('articles/unAuthGetArticle', ({ params }) => {
    params.text('language', { optional: true, max: 16 });
    return article(params);
  });

  api.get('articles/getHelpContents', async ({ params }) => {
    await me(params);
    return lines(ctx.content.help.map((h, i) => [i + 1, h.title, h.content]));
  });

  api.get('articles/getInformations', async ({ params }) => {
    await me(params);
    return success(await ctx.site.get('informationWindow'));
  });

  api.get('campaigns/getCampaignBanner', async ({ params, urls }) => {
    await me(params);
    const path = (await ctx.site.get('bannerPath')).trim();
    if (path === '') return success('');
    return success(/^https?:\/\//.test(path) ? path : `${urls.origin}/${path.replace(/^\/+/, '')}`);
  });
}

/** The tutorial is one page whose steps run in script: the app blocks every navigation the page starts. */
export function tutorialPage(ctx: ServerContext): string | null {
  const path = join(ctx.content.publicDir, 'tutorial.html');
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}
