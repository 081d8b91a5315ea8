// State changes a member asks for on a mall order; cancelling with a reason
// is the one the app sends.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { parseText } from '../lib/fields.js';
import { MALL, cancelOrder } from '../lib/shop-orders.js';
import { releaseClaimsFirst, releaseShopOrders } from '../lib/claims.js';

export const prefix = '/api/memberorder';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  // An order past its payment deadline is cancelled before any of these routes sees it.
  releaseClaimsFirst(app, [releaseShopOrders]);
  route(app, 'api/memberorder/change_state', async ({ member, body }) => {
    if (body.state_type !== 'order_cancel') return refuse('不支持的操作');
    const reason = parseText(body.state_info1, 100);
    if (reason === null) return refuse('取消原因不能超过100个字');
    if (!reason) return refuse('请输入取消原因');
    await cancelOrder(data, member, MALL, body.order_id, reason);
    return ok(null, '订单已取消');
  });
}
