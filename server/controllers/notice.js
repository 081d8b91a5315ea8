// Notices: the list, one notice (which marks it read), and the newest unread one.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseId } from '../lib/fields.js';
import { nowSeconds, timeText } from '../lib/time.js';
import { richText } from '../lib/pictures.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  // Listing leaves the read state alone. The id breaks ties between notices created in the same
  // second, so that paging neither repeats nor skips one.
  api.post('api/notice/getlist', (ctx) =>
    paged(ctx, 'SELECT id, name, image FROM notice ORDER BY createtime DESC, id DESC', [], 10, (r) => ({
      id: r.id,
      name: r.name,
      image: r.image ? ctx.url(r.image) : '',
    })),
  );

  api.post('api/notice/getinfo', ({ db, member, body, url }) => {
    const id = parseId(body.notice_id);
    const r = id && /** @type {any} */ (db.prepare('SELECT * FROM notice WHERE id = ?').get(id));
    if (!r) return fail('公告不存在');
    // This row is what takes the notice out of getnoreadnotice for this member. It is written
    // after the existence check, so an unknown id leaves no trace, and OR IGNORE lets a notice be
    // opened again without a uniqueness conflict failing the request.
    db.prepare('INSERT OR IGNORE INTO notice_read (member_id, notice_id, readtime) VALUES (?, ?, ?)').run(member.id, r.id, nowSeconds());
    return ok({ id: r.id, name: r.name, createtime: timeText(r.createtime), content: richText(r.content, url), image: r.image ? url(r.image) : '' }, '获取成功');
  });

  // Asking does not mark anything read: the same notice comes back until getinfo records it or a
  // newer unread one appears.
  api.post('api/notice/getnoreadnotice', ({ db, member }) => {
    const r = /** @type {any} */ (
      db
        .prepare(
          `SELECT n.id, n.name FROM notice n
           WHERE NOT EXISTS (SELECT 1 FROM notice_read r WHERE r.member_id = ? AND r.notice_id = n.id)
           ORDER BY n.createtime DESC, n.id DESC LIMIT 1`,
        )
        .get(member.id)
    );
    // Having nothing unread is answered with fail, not with an empty success.
    return r ? ok({ id: r.id, name: r.name }, '您有新的未读公告') : fail('暂无未读公告');
  });
}
