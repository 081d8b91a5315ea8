// Orders of the self-operated mall.
import { ok, fail } from '../lib/reply.js';
import { pagedGroups } from '../lib/grouped-pages.js';
import { parseCode } from '../lib/fields.js';
import { MALL, ORDER_FILTER, priceOrder, submitOrder, orderForSn, payOrder, receiveOrder, ownOrder, orderRecord } from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/shoporders/createorder', (ctx) => priceOrder(ctx, MALL));
  api.post('api/shoporders/submitorder', (ctx) => submitOrder(ctx, MALL));
  api.post('api/shoporders/getinfoforsn', (ctx) => orderForSn(ctx, MALL));
  api.post('api/shoporders/pay', (ctx) => payOrder(ctx, MALL));
  api.post('api/shoporders/receive', (ctx) => receiveOrder(ctx, MALL));

  api.post('api/shoporders/getlist', (ctx) => {
    const state = parseCode(ctx.body.state_type, ORDER_FILTER);
    if (state === null) return fail('参数错误');
    return pagedGroups(
      ctx,
      `SELECT * FROM shop_order WHERE shop = 'mall' AND member_id = ? ${state ? 'AND status = ?' : ''} ORDER BY addtime DESC, id DESC`,
      state ? [ctx.member.id, state] : [ctx.member.id],
      (o) => orderRecord(o, ctx.url),
    );
  });

  api.post('api/shoporders/getinfo', ({ db, member, body, url }) => {
    const order = ownOrder(db, member, MALL, body.id);
    return order ? ok(orderRecord(order, url)) : fail('订单不存在');
  });
}
