// Banners of one screen group.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { parseCode } from '../lib/fields.js';

export const prefix = '/api/banner';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/banner/getlist', ({ body, urlOf: url }) => {
    const type = parseCode(body.type, [1, 2, 3, 4, 5]);
    if (!type) return refuse('参数错误');
    const rows = (sql(db, 'SELECT * FROM banner WHERE type = ? ORDER BY sort, id').all(type));
    return ok(rows.map((r) => ({ id: r.id, title: r.title, bannerimg: url(r.bannerimg) })), '获取成功');
  });
}
