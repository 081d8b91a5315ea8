// The exclusive shop: goods of the two categories ("活力购", "快乐购") and
// their orders.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseId, parseCode } from '../lib/fields.js';
import {
  NEWSHOP,
  goodsRecord,
  priceOrder,
  submitOrder,
  orderForSn,
  payOrder,
  receiveOrder,
  cancelOrder,
  listOrders,
  orderInfo,
} from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  // Both accepted codes are non-zero, so the falsy test catches every refused cate_id. Sorting by
  // id after sort keeps goods with equal sort in a fixed order from page to page.
  api.post('api/newshop/getgoodlist', (ctx) => {
    const cate = parseCode(ctx.body.cate_id, [1, 2]);
    if (!cate) return fail('分类不存在');
    return paged(ctx, 'SELECT * FROM newshop_goods WHERE cateid = ? ORDER BY sort, id', [cate], 10, (g) => goodsRecord(g, ctx.url));
  });

  // An id that does not parse skips the query and gets the same answer as an id with no row.
  api.post('api/newshop/getgoodinfo', ({ db, body, url }) => {
    const id = parseId(body.id);
    const row = id && db.prepare('SELECT * FROM newshop_goods WHERE id = ?').get(id);
    if (!row) return fail('商品不存在或已下架');
    return ok(goodsRecord(row, url));
  });

  // These routes hold no order logic. The shop-orders functions also serve the mall, which passes
  // MALL, so a change made there for this shop reaches both.
  api.post('api/newshop/createorder', (ctx) => priceOrder(ctx, NEWSHOP));
  api.post('api/newshop/submitorder', (ctx) => submitOrder(ctx, NEWSHOP));
  api.post('api/newshop/getinfoforsn', (ctx) => orderForSn(ctx, NEWSHOP));
  api.post('api/newshop/pay', (ctx) => payOrder(ctx, NEWSHOP));
  api.post('api/newshop/receive', (ctx) => receiveOrder(ctx, NEWSHOP));
  // No reason is read from the request here, whereas api/memberorder/change_state insists on one
  // before it calls the same function for MALL.
  api.post('api/newshop/order_cancel', (ctx) => cancelOrder(ctx, NEWSHOP, ''));

  api.post('api/newshop/getlist', (ctx) => listOrders(ctx, NEWSHOP));
  api.post('api/newshop/getinfo', (ctx) => orderInfo(ctx, NEWSHOP));
}
