// App-level content: the update check, the agreements and the help articles.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseId } from '../lib/fields.js';
import { timeText } from '../lib/time.js';
import { richText } from '../lib/pictures.js';

/** Compares dotted version names numerically ("1.10.0" > "1.9.2"). @param {string} a @param {string} b */
export function compareVersions(a, b) {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

/** @param {import('../app.js').Api} api */
export function register(api) {
  // An update is offered only when one is configured and is newer than the installed version.
  api.get('api/index/getversion', ({ query, settings }) => {
    const installed = query.version ?? '';
    const { version, url, note } = settings.update;
    if (!version || !url || !/^\d+(\.\d+)*$/.test(installed) || compareVersions(installed, version) >= 0) return fail('已是最新版本');
    return ok({ version, downloadurl: url, content: note }, '发现新版本');
  });

  // The agreements are read before sign-in, so no session is needed.
  api.post(
    'api/index/getagreement',
    ({ db, body }) => {
      const type = body.type === '2' ? 2 : 1;
      const row = /** @type {{ content: string } | undefined} */ (db.prepare('SELECT content FROM agreement WHERE type = ?').get(type));
      return row ? ok({ content: row.content }, '获取成功') : fail('暂无内容');
    },
    { auth: false },
  );

  api.post('api/index/gethelplist', (ctx) =>
    paged(ctx, 'SELECT id, name FROM help ORDER BY sort, id', [], 10, (r) => ({ id: r.id, name: r.name })),
  );

  api.post('api/index/gethelpinfo', ({ db, body, url }) => {
    const id = parseId(body.id);
    const r = id && /** @type {any} */ (db.prepare('SELECT * FROM help WHERE id = ?').get(id));
    if (!r) return fail('文章不存在');
    return ok({ id: r.id, name: r.name, createtime: timeText(r.createtime), content: richText(r.content, url), videos: r.videos ? url(r.videos) : '' }, '获取成功');
  });
}
