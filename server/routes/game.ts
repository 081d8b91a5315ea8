// The member's reservations, auction earnings and the session choices of
// the share sale.
import { now } from '../lib/clock.js';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { legacyPaged } from '../http/paging.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { formatCents } from '../lib/money.js';
import { timeText } from '../lib/time.js';
import { parseCode } from '../lib/fields.js';
import { openSessions, reservationRecord, settleLapsedReservations } from '../lib/flash-sale.js';

export const prefix = '/api/game';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/game/getpreorder', (request) => {
    const status = parseCode(request.body.status, [0, 1, 2, 3]);
    if (status === null) return refuse('参数错误');
    settleLapsedReservations(db, request.member.id, now(db));
    const filter = status ? 'AND p.status = ?' : '';
    return pagedGroups(db, request.body.page,
      `SELECT p.*, t.typename FROM game_pre p JOIN game_type t ON t.id = p.type_id WHERE p.member_id = ? ${filter} ORDER BY p.addtime DESC, p.id DESC`,
      status ? [request.member.id, status] : [request.member.id],
      reservationRecord,
    );
  });

  // Earnings: what a resold purchase brought in over its buying price, once
  // the resale was paid. The screen always asks for status 3, endstatus 1.
  route(app, 'api/game/getbuyorder', (request) => {
    if (parseCode(request.body.status, [3]) === null || parseCode(request.body.endstatus, [1]) === null) return refuse('参数错误');
    return legacyPaged(
      db,
      request.body.page,
      `SELECT o.id, o.price AS buy_price, s.price AS sell_price, s.paytime, t.typename, g.goodname
         FROM game_order o
         JOIN sell_order s ON s.from_order_id = o.id AND s.state = 2
         JOIN game_type t ON t.id = o.type_id
         JOIN game_good g ON g.id = o.good_id
        WHERE o.member_id = ? AND o.status = 1
        ORDER BY s.paytime DESC, o.id DESC`,
      [request.member.id],
      10,
      (r) => ({
        id: r.id,
        earnings: formatCents(r.sell_price - r.buy_price),
        paytime_text: timeText(r.paytime),
        gamename: r.typename,
        goodname: r.goodname,
      }),
    );
  });

  route(app, 'api/game/getgamelist', () => {
    const sessions = openSessions(db);
    return sessions.length ? ok(sessions) : refuse('暂无场次');
  });
}
