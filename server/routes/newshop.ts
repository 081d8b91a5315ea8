// The exclusive shop: goods of the two categories ("活力购", "快乐购") and
// their orders.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { legacyPaged } from '../http/paging.js';
import { exclusiveGoods, exclusiveGoodsOfCategory } from '../lib/goods.js';
import {
  NEWSHOP,
  goodsRecord,
  priceOrder,
  submitOrder,
  orderForSn,
  payOrder,
  receiveOrder,
  cancelOrder,
  ordersQuery,
  orderRecord,
  orderInfo,
} from '../lib/shop-orders.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { payAnswer } from './shoporders.js';

export const prefix = '/api/newshop';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  route(app, 'api/newshop/getgoodlist', ({ body, urlOf }) => {
    const q = exclusiveGoodsOfCategory(body.cate_id);
    return legacyPaged(db, body.page, q.sql, q.params, 10, (g) => goodsRecord(g, urlOf));
  });

  route(app, 'api/newshop/getgoodinfo', ({ body, urlOf }) => ok(goodsRecord(exclusiveGoods(db, body.id), urlOf)));

  route(app, 'api/newshop/createorder', ({ member, body, urlOf }) => ok(priceOrder(db, member, NEWSHOP, body, urlOf)));
  route(app, 'api/newshop/submitorder', async ({ member, body }) => ok(await submitOrder(db, member, NEWSHOP, body), '订单提交成功'));
  route(app, 'api/newshop/getinfoforsn', ({ member, body, urlOf }) => ok(orderForSn(db, member, NEWSHOP, body.sn, urlOf)));
  route(app, 'api/newshop/pay', ({ member, body }) => payAnswer(payOrder(db, member, NEWSHOP, settings, body)));
  route(app, 'api/newshop/receive', ({ member, body }) => {
    receiveOrder(db, member, NEWSHOP, body.order_id);
    return ok(null, '确认收货成功');
  });
  route(app, 'api/newshop/order_cancel', ({ member, body }) => {
    cancelOrder(db, member, NEWSHOP, body.order_id, '');
    return ok(null, '订单已取消');
  });

  route(app, 'api/newshop/getlist', ({ member, body, urlOf }) => {
    const q = ordersQuery(member, NEWSHOP, body.state_type);
    return pagedGroups(db, body.page, q.sql, q.params, (o) => orderRecord(o, urlOf));
  });
  route(app, 'api/newshop/getinfo', ({ member, body, urlOf }) => ok(orderInfo(db, member, NEWSHOP, body.id, urlOf)));
}
