// The self-operated mall: categories, goods by category or type, one item.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { paged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { categories, goodsOfCategory, goodsRecord, mallGoods, mallGoodsOfType } from '../lib/goods.js';

export const prefix = '/api/shops';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/shops/getcate', async () => ok(await categories(data, 1)));

  // The home screen asks by category, the product list by type.
  route(app, 'api/shops/getgoodlist', ({ body, urlOf }) => {
    const query = body.type !== undefined ? mallGoodsOfType(data, body.type) : goodsOfCategory(data, 1, body.cate_id);
    return paged(body.page, query, 10, (g) => goodsRecord(g, urlOf));
  });

  route(app, 'api/shops/getgoodinfo', async ({ body, urlOf }) => ok(goodsRecord(await mallGoods(data, body.id), urlOf)));
}
