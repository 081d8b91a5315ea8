// Banners of one screen group.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { banners } from '../lib/content.js';

export const prefix = '/api/banner';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/banner/getlist', async ({ body, urlOf }) => ok(await banners(data, body.type, urlOf), '获取成功'));
}
