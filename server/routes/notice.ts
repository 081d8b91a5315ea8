// Notices: the list, one notice (which marks it read), and the newest unread one.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { parseId } from '../lib/fields.js';
import { nowSeconds, timeText } from '../lib/time.js';
import { richText } from '../lib/pictures.js';

export const prefix = '/api/notice';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/notice/getlist', (request) =>
    paged(db, request.body.page, 'SELECT id, name, image FROM notice ORDER BY createtime DESC, id DESC', [], 10, (r) => ({
      id: r.id,
      name: r.name,
      image: r.image ? request.urlOf(r.image) : '',
    })),
  );

  route(app, 'api/notice/getinfo', ({ member, body, urlOf: url }) => {
    const id = parseId(body.notice_id);
    const r = id && (sql(db, 'SELECT * FROM notice WHERE id = ?').get(id));
    if (!r) return refuse('公告不存在');
    sql(db, 'INSERT OR IGNORE INTO notice_read (member_id, notice_id, readtime) VALUES (?, ?, ?)').run(member.id, r.id, nowSeconds());
    return ok({ id: r.id, name: r.name, createtime: timeText(r.createtime), content: richText(r.content, url), image: r.image ? url(r.image) : '' }, '获取成功');
  });

  route(app, 'api/notice/getnoreadnotice', ({ member }) => {
    const r = (
      sql(db, 
          `SELECT n.id, n.name FROM notice n
           WHERE NOT EXISTS (SELECT 1 FROM notice_read r WHERE r.member_id = ? AND r.notice_id = n.id)
           ORDER BY n.createtime DESC, n.id DESC LIMIT 1`,
        )
        .get(member.id)
    );
    return r ? ok({ id: r.id, name: r.name }, '您有新的未读公告') : refuse('暂无未读公告');
  });
}
