// Flash-sale sessions: the list with the member's reservation flags, the
// countdown figures of one session, and reserving a session.
import { now } from '../lib/clock.js';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';

import { ok, refuse } from '../http/reply.js';
import { legacyPaged } from '../http/paging.js';
import { parseId } from '../lib/fields.js';
import { sessionTiming } from '../lib/game-clock.js';
import { findSession, reserveSession, sessionCard } from '../lib/flash-sale.js';

export const prefix = '/api/gametype';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/gametype/getlist', (request) => {
    const at = now(db);
    return legacyPaged(db, request.body.page, 'SELECT * FROM game_type ORDER BY closed, sort, id', [], 10, (t) => sessionCard(db, request.member.id, t, at, request.urlOf));
  });

  route(app, 'api/gametype/getinfo', ({ body }) => {
    const id = parseId(body.type_id);
    const type = id && findSession(db, id);
    if (!type) return refuse('场次不存在');
    const { start, end } = sessionTiming(type, now(db));
    return ok({ id: type.id, typename: type.typename, start, end });
  });

  route(app, 'api/gametype/topre', ({ member, body }) => {
    reserveSession(db, member, body.type_id);
    return ok(null, '预约成功');
  });
}
