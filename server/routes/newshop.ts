// The exclusive shop: goods of the two categories ("活力购", "快乐购") and
// their orders.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { exclusiveGoods, exclusiveGoodsOfCategory, goodsRecord } from '../lib/goods.js';
import { NEWSHOP, priceOrder, submitOrder, orderForSn, payOrder, receiveOrder, cancelOrder, ordersQuery, orderRecord, orderInfo } from '../lib/shop-orders.js';
import { releaseClaimsFirst, releaseShopOrders } from '../lib/claims.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { payAnswer } from './shoporders.js';

export const prefix = '/api/newshop';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  // An order past its payment deadline is cancelled before any of these routes sees it.
  releaseClaimsFirst(app, [releaseShopOrders]);
  route(app, 'api/newshop/getgoodlist', ({ body, urlOf }) => paged(body.page, exclusiveGoodsOfCategory(data, body.cate_id), 10, (g) => goodsRecord(g, urlOf)));

  route(app, 'api/newshop/getgoodinfo', async ({ body, urlOf }) => ok(goodsRecord(await exclusiveGoods(data, body.id), urlOf)));

  route(app, 'api/newshop/createorder', async ({ member, body, urlOf }) => ok(await priceOrder(data, member, NEWSHOP, body, urlOf)));
  route(app, 'api/newshop/submitorder', async ({ member, body }) => ok(await submitOrder(data, member, NEWSHOP, body), '订单提交成功'));
  route(app, 'api/newshop/getinfoforsn', async ({ member, body, urlOf }) => ok(await orderForSn(data, member, NEWSHOP, body.sn, urlOf)));
  route(app, 'api/newshop/pay', async ({ member, body }) => payAnswer(await payOrder(data, member, NEWSHOP, body)));
  route(app, 'api/newshop/receive', async ({ member, body }) => {
    await receiveOrder(data, member, NEWSHOP, body.order_id);
    return ok(null, '确认收货成功');
  });
  route(app, 'api/newshop/order_cancel', async ({ member, body }) => {
    await cancelOrder(data, member, NEWSHOP, body.order_id, '');
    return ok(null, '订单已取消');
  });

  route(app, 'api/newshop/getlist', ({ member, body, urlOf }) => pagedGroups(body.page, ordersQuery(data, member, NEWSHOP, body.state_type), (o) => orderRecord(o, urlOf)));
  route(app, 'api/newshop/getinfo', async ({ member, body, urlOf }) => ok(await orderInfo(data, member, NEWSHOP, body.id, urlOf)));
}
