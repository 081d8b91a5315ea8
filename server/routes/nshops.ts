// Goods of the vitality-value shop: its categories and goods by category.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { parseId } from '../lib/fields.js';
import { goodsRecord } from '../lib/shop-orders.js';

export const prefix = '/api/nshops';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/nshops/getcate', () => ok(sql(db, 'SELECT id, catename FROM shop_cate WHERE shop = 2 ORDER BY sort, id').all()));

  route(app, 'api/nshops/getgoodlist', (request) => {
    const cate = parseId(request.body.cate_id);
    if (!cate) return refuse('分类不存在');
    return paged(db, request.body.page, 'SELECT * FROM shop_goods WHERE shop = 2 AND cate_id = ? ORDER BY sort, id', [cate], 10, (g) => goodsRecord(g, request.urlOf));
  });
}
