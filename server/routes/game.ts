// The member's reservations, auction earnings and the session choices of
// the share sale.
import { now } from '../lib/clock.js';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { parseCode } from '../lib/fields.js';
import { earningRecord, earningsQuery } from '../lib/flash-orders.js';
import { openSessions, reservationRecord, reservationsQuery, settleLapsedReservations } from '../lib/flash-sale.js';

export const prefix = '/api/game';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/game/getpreorder', async ({ member, body }) => {
    const query = reservationsQuery(data, member.id, body.status);
    await settleLapsedReservations(data, member.id, now(data));
    return pagedGroups(body.page, query, reservationRecord);
  });

  // The screen always asks for status 3, endstatus 1.
  route(app, 'api/game/getbuyorder', ({ member, body }) => {
    if (parseCode(body.status, [3]) === null || parseCode(body.endstatus, [1]) === null) return refuse('参数错误');
    return paged(body.page, earningsQuery(data, member.id), 10, earningRecord);
  });

  route(app, 'api/game/getgamelist', async () => {
    const sessions = await openSessions(data);
    return sessions.length ? ok(sessions) : refuse('暂无场次');
  });
}
