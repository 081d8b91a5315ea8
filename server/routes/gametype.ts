// Flash-sale sessions: the list with the member's reservation flags, the
// countdown figures of one session, and reserving a session.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { nowSeconds } from '../lib/time.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { move } from '../lib/wallet.js';
import { parseId } from '../lib/fields.js';
import { serialNumber } from '../lib/serial.js';
import { sessionTiming } from '../lib/game-clock.js';
import { findSession, sessionCard, settleLapsedReservations } from '../lib/flash-sale.js';

export const prefix = '/api/gametype';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/gametype/getlist', (request) => {
    const at = nowSeconds();
    return paged(db, request.body.page, 'SELECT * FROM game_type ORDER BY closed, sort, id', [], 10, (t) => sessionCard(db, request.member.id, t, at, request.urlOf));
  });

  route(app, 'api/gametype/getinfo', ({ body }) => {
    const id = parseId(body.type_id);
    const type = id && findSession(db, id);
    if (!type) return refuse('场次不存在');
    const { start, end } = sessionTiming(type, nowSeconds());
    return ok({ id: type.id, typename: type.typename, start, end });
  });

  route(app, 'api/gametype/topre', ({ member, body }) => {
    const id = parseId(body.type_id);
    const type = id && findSession(db, id);
    if (!type) return refuse('场次不存在');
    const at = nowSeconds();
    settleLapsedReservations(db, member.id, at);
    const timing = sessionTiming(type, at);
    if (timing.state === 'closed') return refuse('该场次已结束');
    if (timing.state === 'running') return refuse('该场次已开始，无法预约');
    const reserve = db.transaction(() => {
      const taken = sql(db, 'SELECT 1 FROM game_pre WHERE member_id = ? AND type_id = ? AND occurrence = ?')
        .get(member.id, type.id, timing.startAt);
      if (taken) return refuse('您已预约该场次');
      if (type.pre_price > 0) move(db, member.id, 'money', -type.pre_price, 'game_pre', `预约场次：${type.typename}`);
      sql(db, 'INSERT INTO game_pre (order_sn, member_id, type_id, occurrence, price, addtime) VALUES (?, ?, ?, ?, ?, ?)').run(
        serialNumber('YY', at),
        member.id,
        type.id,
        timing.startAt,
        type.pre_price,
        at,
      );
      return ok(null, '预约成功');
    });
    return reserve();
  });
}
