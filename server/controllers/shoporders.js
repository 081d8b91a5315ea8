// Orders of the self-operated mall.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseCode } from '../lib/fields.js';
import { MALL, ORDER_FILTER, priceOrder, submitOrder, orderForSn, payOrder, receiveOrder, ownOrder, orderRecord } from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/shoporders/createorder', ({ db, member, body }) => priceOrder(db, member, MALL, body));
  api.post('api/shoporders/submitorder', ({ db, member, body }) => submitOrder(db, member, MALL, body));
  api.post('api/shoporders/getinfoforsn', ({ db, member, body }) => orderForSn(db, member, MALL, body.sn));
  api.post('api/shoporders/pay', ({ db, member, body }) => payOrder(db, member, MALL, body));
  api.post('api/shoporders/receive', ({ db, member, body }) => receiveOrder(db, member, MALL, body.order_id));

  api.post('api/shoporders/getlist', (ctx) => {
    const state = parseCode(ctx.body.state_type, ORDER_FILTER);
    if (state === null) return fail('参数错误');
    return paged(
      ctx,
      `SELECT * FROM shop_order WHERE shop = 'mall' AND member_id = ? ${state ? 'AND status = ?' : ''} ORDER BY id DESC`,
      state ? [ctx.member.id, state] : [ctx.member.id],
      10,
      orderRecord,
      (rows) => ({ list: rows }),
    );
  });

  api.post('api/shoporders/getinfo', ({ db, member, body }) => {
    const order = ownOrder(db, member, MALL, body.id);
    return order ? ok(orderRecord(order)) : fail('订单不存在');
  });
}
