// Pick-up orders: the member's list by filter, confirming receipt, one order.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { nowSeconds } from '../lib/time.js';
import { ok, refuse } from '../http/reply.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { parseId, parseCode } from '../lib/fields.js';
import { PICK_SELECT, pickRecord } from '../lib/flash-sale.js';

/** Filter code → pick-up statuses: 3 on the way (not yet received), 4 received. */
const FILTER: Readonly<Record<number, readonly number[]>> = { 3: [0, 1], 4: [2] };

export const prefix = '/api/pickorder';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/pickorder/getuserlist', (request) => {
    const state = parseCode(request.body.state_type, [0, 3, 4]);
    if (state === null) return refuse('参数错误');
    const codes = state ? FILTER[(state)] : null;
    return pagedGroups(db, request.body.page,
      `${PICK_SELECT} WHERE p.member_id = ? ${codes ? `AND p.status IN (${codes.map(() => '?').join(', ')})` : ''} ORDER BY p.addtime DESC, p.id DESC`,
      codes ? [request.member.id, ...codes] : [request.member.id],
      (r) => pickRecord(r, request.urlOf),
    );
  });

  route(app, 'api/pickorder/confirms', ({ member, body }) => {
    const id = parseId(body.pick_id);
    const pick = id && (sql(db, 'SELECT * FROM pick_order WHERE id = ? AND member_id = ?').get(id, member.id));
    if (!pick) return refuse('订单不存在');
    if (pick.status === 0) return refuse('订单尚未发货');
    if (pick.status !== 1) return refuse('订单已完成');
    sql(db, 'UPDATE pick_order SET status = 2, suretime = ? WHERE id = ? AND status = 1').run(nowSeconds(), pick.id);
    return ok(null, '确认收货成功');
  });

  route(app, 'api/pickorder/getinfo', ({ member, body, urlOf: url }) => {
    const id = parseId(body.pick_id);
    const row = id && sql(db, `${PICK_SELECT} WHERE p.id = ? AND p.member_id = ?`).get(id, member.id);
    if (!row) return refuse('订单不存在');
    return ok(pickRecord(row, url));
  });
}
