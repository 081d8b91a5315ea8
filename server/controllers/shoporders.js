// Orders of the self-operated mall.
import { MALL, priceOrder, submitOrder, orderForSn, payOrder, receiveOrder, listOrders, orderInfo } from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  // Same functions as the newshop routes, told apart by MALL. Cancelling has no route here; it
  // goes through api/memberorder/change_state, which requires a reason.
  api.post('api/shoporders/createorder', (ctx) => priceOrder(ctx, MALL));
  api.post('api/shoporders/submitorder', (ctx) => submitOrder(ctx, MALL));
  api.post('api/shoporders/getinfoforsn', (ctx) => orderForSn(ctx, MALL));
  api.post('api/shoporders/pay', (ctx) => payOrder(ctx, MALL));
  api.post('api/shoporders/receive', (ctx) => receiveOrder(ctx, MALL));
  // MALL also keeps these lists to the mall's own orders.
  api.post('api/shoporders/getlist', (ctx) => listOrders(ctx, MALL));
  api.post('api/shoporders/getinfo', (ctx) => orderInfo(ctx, MALL));
}
