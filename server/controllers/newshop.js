// The exclusive shop: goods of the two categories ("活力购", "快乐购") and
// their orders.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { pagedGroups } from '../lib/grouped-pages.js';
import { parseId, parseCode } from '../lib/fields.js';
import {
  NEWSHOP,
  ORDER_FILTER,
  goodsRecord,
  priceOrder,
  submitOrder,
  orderForSn,
  payOrder,
  receiveOrder,
  cancelOrder,
  ownOrder,
  orderRecord,
} from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/newshop/getgoodlist', (ctx) => {
    const cate = parseCode(ctx.body.cate_id, [1, 2]);
    if (!cate) return fail('分类不存在');
    return paged(ctx, 'SELECT * FROM newshop_goods WHERE cateid = ? ORDER BY sort, id', [cate], 10, (g) => goodsRecord(g, ctx.url));
  });

  api.post('api/newshop/getgoodinfo', ({ db, body, url }) => {
    const id = parseId(body.id);
    const row = id && db.prepare('SELECT * FROM newshop_goods WHERE id = ?').get(id);
    if (!row) return fail('商品不存在或已下架');
    return ok(goodsRecord(row, url));
  });

  api.post('api/newshop/createorder', (ctx) => priceOrder(ctx, NEWSHOP));
  api.post('api/newshop/submitorder', (ctx) => submitOrder(ctx, NEWSHOP));
  api.post('api/newshop/getinfoforsn', (ctx) => orderForSn(ctx, NEWSHOP));
  api.post('api/newshop/pay', (ctx) => payOrder(ctx, NEWSHOP));
  api.post('api/newshop/receive', (ctx) => receiveOrder(ctx, NEWSHOP));
  api.post('api/newshop/order_cancel', (ctx) => cancelOrder(ctx, NEWSHOP, ''));

  api.post('api/newshop/getlist', (ctx) => {
    const state = parseCode(ctx.body.state_type, ORDER_FILTER);
    if (state === null) return fail('参数错误');
    return pagedGroups(
      ctx,
      `SELECT * FROM shop_order WHERE shop = 'newshop' AND member_id = ? ${state ? 'AND status = ?' : ''} ORDER BY addtime DESC, id DESC`,
      state ? [ctx.member.id, state] : [ctx.member.id],
      (o) => orderRecord(o, ctx.url),
    );
  });

  api.post('api/newshop/getinfo', ({ db, member, body, url }) => {
    const order = ownOrder(db, member, NEWSHOP, body.id);
    return order ? ok(orderRecord(order, url)) : fail('订单不存在');
  });
}
