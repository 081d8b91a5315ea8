// Banners of one screen group.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { banners } from '../lib/content.js';

export const prefix = '/api/banner';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // The group arrives as raw body text, so banners has to cope with a missing or unknown type
  // itself; urlOf builds the picture addresses for this request.
  route(app, 'api/banner/getlist', ({ body, urlOf }) => ok(banners(db, body.type, urlOf), '获取成功'));
}
