// Banners of one screen group.
import { ok, fail } from '../lib/reply.js';
import { parseCode } from '../lib/fields.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/banner/getlist', ({ db, body, url }) => {
    const type = parseCode(body.type, [1, 2, 3, 4, 5]);
    // Zero is not among the allowed codes, so a plain falsy test catches every refusal. If 0 were
    // ever added, this would have to compare with null.
    if (!type) return fail('参数错误');
    const rows = /** @type {any[]} */ (db.prepare('SELECT * FROM banner WHERE type = ? ORDER BY sort, id').all(type));
    return ok(rows.map((r) => ({ id: r.id, title: r.title, bannerimg: url(r.bannerimg) })), '获取成功');
  });
}
