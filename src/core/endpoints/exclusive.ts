// The exclusive shop: goods, orders, payment (its vitality part moves the record).
import { movesRecord, read, write } from './entry';
import { ORDER_FIELDS, PAY_FIELDS, SUBMIT_FIELDS } from './order-fields';

export const EXCLUSIVE = {
  exclusiveGoodsList: read('api/newshop/getgoodlist', 'token', 'page', 'cate_id'),
  exclusiveGoods: read('api/newshop/getgoodinfo', 'token', 'id'),
  exclusivePricing: read('api/newshop/createorder', ...ORDER_FIELDS),
  exclusiveSubmitOrder: movesRecord(write('api/newshop/submitorder', ...SUBMIT_FIELDS)),
  exclusiveOrderBySn: read('api/newshop/getinfoforsn', 'token', 'sn'),
  exclusivePay: movesRecord(write('api/newshop/pay', ...PAY_FIELDS)),
  exclusiveOrders: read('api/newshop/getlist', 'token', 'page', 'state_type'),
  exclusiveOrder: read('api/newshop/getinfo', 'token', 'id'),
  exclusiveReceive: movesRecord(write('api/newshop/receive', 'token', 'order_id')),
  exclusiveCancel: movesRecord(write('api/newshop/order_cancel', 'token', 'order_id')),
} as const;
