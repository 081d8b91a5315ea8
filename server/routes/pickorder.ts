// Pick-up orders: the member's list by filter, confirming receipt, one order.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { ok } from '../http/reply.js';
import { confirmPickUp, pickOf, picksQuery } from '../lib/flash-orders.js';
import { pickRecord } from '../lib/flash-sale.js';

export const prefix = '/api/pickorder';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/pickorder/getuserlist', ({ member, body, urlOf }) => {
    // The filter yields both SQL and parameters for this member; pagedGroups runs them and
    // pickRecord shapes each row.
    const q = picksQuery(member, body.state_type);
    return pagedGroups(db, body.page, q.sql, q.params, (r) => pickRecord(r, urlOf));
  });

  route(app, 'api/pickorder/confirms', ({ member, body }) => {
    // Success is reported whenever confirmPickUp returns, so a pick-up that cannot be confirmed
    // must make it throw.
    confirmPickUp(db, member, body.pick_id);
    return ok(null, '确认收货成功');
  });

  // The row is used without a check, which requires pickOf to throw when the member has no such
  // pick-up.
  route(app, 'api/pickorder/getinfo', ({ member, body, urlOf }) => ok(pickRecord(pickOf(db, member, body.pick_id), urlOf)));
}
