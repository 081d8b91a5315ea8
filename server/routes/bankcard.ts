// The banks a card may be bound at.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { banks } from '../lib/content.js';

export const prefix = '/api/bankcard';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/bankcard/getbank', async () => ok(await banks(data), '获取成功'));
}
