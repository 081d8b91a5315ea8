// Goods of the vitality-value shop: its categories and goods by category.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { paged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { categories, goodsOfCategory, goodsRecord } from '../lib/goods.js';

export const prefix = '/api/nshops';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/nshops/getcate', async () => ok(await categories(data, 2)));

  route(app, 'api/nshops/getgoodlist', ({ body, urlOf }) => paged(body.page, goodsOfCategory(data, 2, body.cate_id), 10, (g) => goodsRecord(g, urlOf)));
}
