// App-level content: the update check, the agreements and the help articles.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { agreement, helpArticle, helpQuery } from '../lib/content.js';

/** Compares dotted version names numerically ("1.10.0" > "1.9.2"). */
export function compareVersions(a: string, b: string) {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

export const prefix = '/api/index';

export async function publicRoutes(app: FastifyInstance): Promise<void> {
  const { data, settings } = app;
  // An update is offered only when one is configured and is newer than the installed version.
  route(app, 'api/index/getversion', ({ query }) => {
    const installed = query.version ?? '';
    const { version, url, note } = settings.update;
    if (!version || !url || !/^\d+(\.\d+)*$/.test(installed) || compareVersions(installed, version) >= 0) return refuse('已是最新版本');
    return ok({ version, downloadurl: url, content: note }, '发现新版本');
  });

  // The agreements are read before sign-in, so no session is needed.
  route(app, 'api/index/getagreement', async ({ body }) => {
    const row = await agreement(data, body.type);
    return row ? ok({ content: row.content }, '获取成功') : refuse('暂无内容');
  });
}

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;

  route(app, 'api/index/gethelplist', ({ body }) => paged(body.page, helpQuery(data.db)));

  route(app, 'api/index/gethelpinfo', async ({ body, urlOf }) => ok(await helpArticle(data, body.id, urlOf), '获取成功'));
}
