// Goods of the vitality-value shop: its categories and goods by category.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { legacyPaged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { categories, goodsOfCategory } from '../lib/goods.js';
import { goodsRecord } from '../lib/shop-orders.js';

export const prefix = '/api/nshops';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/nshops/getcate', () => ok(categories(db, 2)));

  route(app, 'api/nshops/getgoodlist', ({ body, urlOf }) => {
    const q = goodsOfCategory(2, body.cate_id);
    return legacyPaged(db, body.page, q.sql, q.params, 10, (g) => goodsRecord(g, urlOf));
  });
}
