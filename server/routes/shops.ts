// The self-operated mall: categories, goods by category or type, one item.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { legacyPaged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { categories, goodsOfCategory, mallGoods, mallGoodsOfType } from '../lib/goods.js';
import { goodsRecord } from '../lib/shop-orders.js';

export const prefix = '/api/shops';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/shops/getcate', () => ok(categories(db, 1)));

  // The home screen asks by category, the product list by type.
  route(app, 'api/shops/getgoodlist', ({ body, urlOf }) => {
    const q = body.type !== undefined ? mallGoodsOfType(body.type) : goodsOfCategory(1, body.cate_id);
    return legacyPaged(db, body.page, q.sql, q.params, 10, (g) => goodsRecord(g, urlOf));
  });

  route(app, 'api/shops/getgoodinfo', ({ body, urlOf }) => ok(goodsRecord(mallGoods(db, body.id), urlOf)));
}
