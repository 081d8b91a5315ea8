// Orders of the self-operated mall.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { ok, type Envelope } from '../http/reply.js';
import { MALL, priceOrder, submitOrder, orderForSn, payOrder, receiveOrder, ordersQuery, orderInfo, orderRecord, type PayOutcome } from '../lib/shop-orders.js';
import { releaseClaimsFirst, releaseShopOrders } from '../lib/claims.js';

/**
 * Each handler passes the signed-in member and the MALL shop to the shop-orders library and wraps
 * what comes back in a reply envelope; pricing, ownership and order state are left to that
 * library. The list is the exception in shape: the library supplies SQL and parameters, which
 * pagedGroups runs page by page. payAnswer stands apart from the routes because it is exported for
 * use by another shop's payment route too.
 */
export const prefix = '/api/shoporders';

/** The answer to a payment of either shop. */
export function payAnswer(outcome: PayOutcome): Envelope {
  // Each outcome is answered with ok, so a client tells them apart by message and data: only the
  // last case carries data, which the client needs to finish paying.
  if (outcome.kind === 'review') return ok(null, '提交成功，请等待审核');
  if (outcome.kind === 'paid') return ok(null, '支付成功');
  return ok(outcome.data, '请完成支付');
}

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  // An order past its payment deadline is cancelled before any of these routes sees it.
  releaseClaimsFirst(app, [releaseShopOrders]);
  route(app, 'api/shoporders/createorder', async ({ member, body, urlOf }) => ok(await priceOrder(data, member, MALL, body, urlOf)));
  route(app, 'api/shoporders/submitorder', async ({ member, body }) => ok(await submitOrder(data, member, MALL, body), '订单提交成功'));
  route(app, 'api/shoporders/getinfoforsn', async ({ member, body, urlOf }) => ok(await orderForSn(data, member, MALL, body.sn, urlOf)));
  route(app, 'api/shoporders/pay', async ({ member, body }) => payAnswer(await payOrder(data, member, MALL, body)));
  route(app, 'api/shoporders/receive', async ({ member, body }) => {
    await receiveOrder(data, member, MALL, body.order_id);
    return ok(null, '确认收货成功');
  });
  route(app, 'api/shoporders/getlist', ({ member, body, urlOf }) => pagedGroups(body.page, ordersQuery(data, member, MALL, body.state_type), (o) => orderRecord(o, urlOf)));
  route(app, 'api/shoporders/getinfo', async ({ member, body, urlOf }) => ok(await orderInfo(data, member, MALL, body.id, urlOf)));
}
