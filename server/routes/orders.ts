// Purchase orders of the flash sales: the member's list by filter, one order, pick-up and resale.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { ok } from '../http/reply.js';
import { pickUp, purchaseOf, purchasesQuery, resell } from '../lib/flash-orders.js';
import { purchaseRecord } from '../lib/flash-sale.js';
import { releaseClaimsFirst } from '../lib/claims.js';

export const prefix = '/api/orders';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Called before the routes are added, so that it is in place for those that follow; sellorder.ts
  // makes the same call for its own scope.
  releaseClaimsFirst(app);
  route(app, 'api/orders/getuserlist', ({ member, body, urlOf }) => {
    const q = purchasesQuery(member, body.status);
    return pagedGroups(db, body.page, q.sql, q.params, (r) => purchaseRecord(r, urlOf));
  });

  // There is no branch for a missing order, so purchaseOf must either return a row or throw;
  // purchaseRecord relies on that.
  route(app, 'api/orders/getinfo', ({ member, body, urlOf }) => ok(purchaseRecord(purchaseOf(db, member, body.order_id), urlOf)));

  route(app, 'api/orders/topick', ({ member, body }) => {
    // The member goes along with the raw order_id, so ownership and state have to be checked
    // inside pickUp, as in resell below.
    pickUp(db, member, body.order_id);
    return ok(null, '提货申请已提交，请等待发货');
  });

  route(app, 'api/orders/tosell', ({ member, body }) => {
    resell(db, member, body.order_id);
    return ok(null, '转售成功，商品已上架');
  });
}
