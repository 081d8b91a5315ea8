// Purchase orders of the flash sales: the member's list by filter, one order, pick-up and resale.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { ok } from '../http/reply.js';
import { pickUp, purchaseOf, purchaseRecord, purchasesQuery, resell } from '../lib/flash-orders.js';
import { releaseClaimsFirst } from '../lib/claims.js';

export const prefix = '/api/orders';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  releaseClaimsFirst(app);
  route(app, 'api/orders/getuserlist', ({ member, body, urlOf }) => pagedGroups(body.page, purchasesQuery(data, member, body.status), (r) => purchaseRecord(r, urlOf)));

  route(app, 'api/orders/getinfo', async ({ member, body, urlOf }) => ok(purchaseRecord(await purchaseOf(data, member, body.order_id), urlOf)));

  route(app, 'api/orders/topick', async ({ member, body }) => {
    await pickUp(data, member, body.order_id);
    return ok(null, '提货申请已提交，请等待发货');
  });

  route(app, 'api/orders/tosell', async ({ member, body }) => {
    await resell(data, member, body.order_id);
    return ok(null, '转售成功，商品已上架');
  });
}
