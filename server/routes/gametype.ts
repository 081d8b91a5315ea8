// Flash-sale sessions: the list with the member's reservation flags, the
// countdown figures of one session, and reserving a session.
import { now } from '../lib/clock.js';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { pageRows } from '../http/paging.js';
import { parseId } from '../lib/fields.js';
import { sessionTiming } from '../lib/game-clock.js';
import { findSession, reserveSession, sessionCards, sessionsQuery } from '../lib/flash-sale.js';

export const prefix = '/api/gametype';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/gametype/getlist', async ({ member, body, urlOf }) => {
    const at = now(data);
    const sessions = await pageRows(body.page, sessionsQuery(data), 10, (t) => t);
    return ok(await sessionCards(data, member.id, sessions, at, urlOf), '获取成功');
  });

  route(app, 'api/gametype/getinfo', async ({ body }) => {
    const id = parseId(body.type_id);
    const type = id && (await findSession(data, id));
    if (!type) return refuse('场次不存在');
    const { start, end } = sessionTiming(type, now(data));
    return ok({ id: type.id, typename: type.typename, start, end });
  });

  route(app, 'api/gametype/topre', async ({ member, body }) => {
    await reserveSession(data, member, body.type_id);
    return ok(null, '预约成功');
  });
}
