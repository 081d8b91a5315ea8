// The banks a card may be bound with.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok } from '../http/reply.js';

export const prefix = '/api/bankcard';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/bankcard/getbank', () => ok(sql(db, 'SELECT id, bankname FROM bank ORDER BY sort, id').all(), '获取成功'));
}
