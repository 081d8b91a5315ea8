// The mall and the shop of the second catalogue: goods, orders, payment.
import { movesRecord, read, write } from './entry';
import { ORDER_FIELDS, PAY_FIELDS, SUBMIT_FIELDS } from './order-fields';

export const MALL = {
  mallCategories: read('api/shops/getcate', 'token'),
  mallGoodsList: read('api/shops/getgoodlist', 'page', 'token', 'cate_id'),
  goodsOfType: read('api/Shops/getgoodlist', 'token', 'page', 'type'),
  mallGoods: read('api/shops/getgoodinfo', 'token', 'id'),
  mallPricing: read('api/shoporders/createorder', ...ORDER_FIELDS),
  mallSubmitOrder: write('api/shoporders/submitorder', ...SUBMIT_FIELDS),
  mallOrderBySn: read('api/shoporders/getinfoforsn', 'token', 'sn'),
  mallPay: movesRecord(write('api/shoporders/pay', ...PAY_FIELDS)),
  mallOrders: read('api/shoporders/getlist', 'token', 'page', 'state_type'),
  mallOrder: read('api/shoporders/getinfo', 'token', 'id'),
  mallReceive: write('api/shoporders/receive', 'token', 'order_id'),
  mallCancel: movesRecord(write('api/Memberorder/change_state', 'token', 'state_type', 'order_id', 'state_info1')),

  shopCategories: read('api/nshops/getcate', 'token'),
  shopGoodsList: read('api/nshops/getgoodlist', 'page', 'token', 'cate_id'),
} as const;
