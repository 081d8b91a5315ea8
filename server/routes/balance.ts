// The member's recharge records.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { paged } from '../http/paging.js';
import { rechargeRecord, rechargesQuery } from '../lib/recharges.js';

export const prefix = '/api/balance';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/balance/getrelist', ({ member, body }) => paged(body.page, rechargesQuery(data, member.id), 10, rechargeRecord));
}
