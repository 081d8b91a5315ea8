// Goods of the self-operated mall: categories, goods by category or by
// type, and one goods' detail.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { parseId, parseCode } from '../lib/fields.js';
import { goodsRecord } from '../lib/shop-orders.js';

export const prefix = '/api/shops';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/shops/getcate', () => {
    const rows = sql(db, 'SELECT id, catename FROM shop_cate WHERE shop = 1 ORDER BY sort, id').all();
    return ok(rows);
  });

  // The home screen asks by category, the product list by type.
  route(app, 'api/shops/getgoodlist', (request) => {
    const { body } = request;
    if (body.type !== undefined) {
      const type = parseCode(body.type, [1, 2]);
      if (type === null) return refuse('参数错误');
      return paged(db, request.body.page, 'SELECT * FROM shop_goods WHERE shop = 1 AND type = ? ORDER BY sort, id', [type], 10, (g) => goodsRecord(g, request.urlOf));
    }
    const cate = parseId(body.cate_id);
    if (!cate) return refuse('分类不存在');
    return paged(db, request.body.page, 'SELECT * FROM shop_goods WHERE shop = 1 AND cate_id = ? ORDER BY sort, id', [cate], 10, (g) => goodsRecord(g, request.urlOf));
  });

  route(app, 'api/shops/getgoodinfo', ({ body, urlOf: url }) => {
    const id = parseId(body.id);
    const row = id && sql(db, 'SELECT * FROM shop_goods WHERE id = ? AND shop = 1').get(id);
    if (!row) return refuse('商品不存在或已下架');
    return ok(goodsRecord(row, url));
  });
}
