// What the offline-payment and shipping queues show of a shop order: its goods and member.
import type { UrlOf } from '../pictures.js';
import { formatCents } from '../money.js';

export const ORDER_GOODS_COLUMNS = ['o.id', 'o.member_id', 'm.mobile', 'm.username', 'o.order_sn', 'o.shop', 'o.goodname', 'o.goodimg', 'o.goods_num', 'o.total_price', 'o.addtime'] as const;

interface OrderGoodsLine {
  member_id: number;
  mobile: string;
  username: string;
  order_sn: string;
  shop: 'mall' | 'newshop';
  goodname: string;
  goodimg: string;
  goods_num: number;
  total_price: number;
}

/** An order's goods as every console list shows them. */
export const goodsLineOf = (r: Omit<OrderGoodsLine, 'member_id' | 'mobile' | 'username'>, urlOf: UrlOf) => ({
  orderSn: r.order_sn,
  shop: r.shop,
  goodsName: r.goodname,
  goodsImage: urlOf(r.goodimg),
  quantity: r.goods_num,
  total: formatCents(r.total_price),
});

export const orderGoodsOf = (r: OrderGoodsLine, urlOf: UrlOf) => ({
  member: { id: r.member_id, mobile: r.mobile, username: r.username },
  ...goodsLineOf(r, urlOf),
});

export const SHOP_TEXT = { mall: '自营商城', newshop: '专属商城' } as const;
