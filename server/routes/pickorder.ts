// Pick-up orders: the member's list by filter, confirming receipt, one order.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { ok } from '../http/reply.js';
import { confirmPickUp, pickOf, pickRecord, picksQuery } from '../lib/flash-orders.js';

export const prefix = '/api/pickorder';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/pickorder/getuserlist', ({ member, body, urlOf }) => pagedGroups(body.page, picksQuery(data, member, body.state_type), (r) => pickRecord(r, urlOf)));

  route(app, 'api/pickorder/confirms', async ({ member, body }) => {
    await confirmPickUp(data, member, body.pick_id);
    return ok(null, '确认收货成功');
  });

  route(app, 'api/pickorder/getinfo', async ({ member, body, urlOf }) => ok(pickRecord(await pickOf(data, member, body.pick_id), urlOf)));
}
