// Orders of the mall and of the exclusive shop: pricing, submission, payment,
// receipt and cancellation, and the records the order screens read. The two
// shops differ in their goods table and their pay types (the `Shop`
// descriptions). An exclusive order of category 2 takes its vitality value
// on top at submission (back on cancellation); one of category 1 gives its
// vitality value on completion.
import { now } from './clock.js';
import { sql, type Row } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { refuse } from './refusal.js';
import type { Member } from './auth.js';
import type { Settings } from './settings.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';
import { legacyMove } from './wallet.js';
import { checkTrade } from './auth.js';
import { parseId, parseCount, parseText, parseCode } from './fields.js';
import { serialNumber } from './serial.js';
import { memberAddress, addressRecord, addressLine } from './address-book.js';
import { providerData } from './provider.js';
import { isOffered } from './payways.js';
import { ownUpload } from './uploads.js';
import { pictureList, richText } from './pictures.js';

import type { UrlOf } from './pictures.js';

const MAX_PIECES = 999;

/** A goods row of either shop as the screens read it. */
export function goodsRecord(g: Row, url: UrlOf) {
  return {
    id: g.id,
    cate_id: g.cate_id ?? g.cateid,
    cateid: g.cateid ?? g.cate_id,
    type: g.type ?? g.cateid,
    goodname: g.goodname,
    goodimg: url(g.goodimg),
    goodbanner: pictureList(g.goodbanner, url),
    goodcontent: richText(g.goodcontent, url),
    price: formatCents(g.price),
    sales: g.sales,
    inventory: g.inventory,
    money_num: formatCents(g.money_num ?? 0),
    score: formatCents(g.score ?? 0),
    buynum: g.buynum ?? 0,
  };
}

const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待支付', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已取消' };

/** An offline payment sent for review keeps the order unpaid until accepted. */
const underReview = (o: Row) => o.status === 1 && o.paytype === 5 && o.payimg !== '';


export function orderRecord(o: Row, url: UrlOf) {
  return {
    id: o.id,
    order_id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    status_text: underReview(o) ? '待审核' : (STATUS_TEXT[(o.status)] ?? ''),
    paystatus: o.paystatus,
    paytype: o.paytype,
    payimg: o.payimg ? url(o.payimg) : '',
    order_state: o.status === 1 && !underReview(o) ? 10 : 0,
    type: o.type,
    goodimg: url(o.goodimg),
    goodname: o.goodname,
    price: formatCents(o.price),
    goods_num: o.goods_num,
    total_price: formatCents(o.total_price),
    // Shown beside the unit price, so per piece like it.
    money_num: formatCents(o.money_num / o.goods_num),
    score: formatCents(o.score / o.goods_num),
    addressinfo: o.addressinfo,
    message: o.message,
    company_name: o.company_name,
    company_no: o.company_no,
    cancel_reason: o.cancel_reason,
    addtime_text: timeText(o.addtime),
    paytime_text: timeText(o.paytime),
    delivertime_text: timeText(o.delivertime),
    suretime_text: timeText(o.suretime),
  };
}

export interface Shop {
  name: 'mall' | 'newshop';
  /** Selects one goods row on sale by id. */
  goodsSql: string;
  payTypes: readonly number[];
  snPrefix: string;
}

export const MALL: Shop = {
  name: 'mall',
  goodsSql: 'SELECT * FROM shop_goods WHERE id = ? AND shop = 1',
  payTypes: [1, 2, 4, 5],
  snPrefix: 'SC',
};

export const NEWSHOP: Shop = {
  name: 'newshop',
  goodsSql: 'SELECT * FROM newshop_goods WHERE id = ?',
  payTypes: [1, 2],
  snPrefix: 'ZX',
};

/** Vitality value an exclusive goods row charges on top, per piece. */
const extraPerPiece = (g: Row) => (g.cateid === 2 ? g.money_num : 0);
/** Vitality value an exclusive goods row gives on completion, per piece. */
const giftPerPiece = (g: Row) => (g.cateid === 1 ? g.score : 0);

/** * Checks goods, quantity and address of an order to be. */
function readOrder(db: LegacyDb, member: Member, shop: Shop, body: OrderForm) {
  const goodsId = parseId(body.id);
  const goods = goodsId && (sql(db, shop.goodsSql).get(goodsId));
  if (!goods) refuse('商品不存在或已下架');
  const num = parseCount(body.num, MAX_PIECES);
  if (num === null) refuse('请选择正确的购买数量');
  if (num > goods.inventory) refuse('商品库存不足');
  if (shop.name === 'newshop' && goods.buynum > 0) {
    const bought = (
      sql(db, "SELECT COALESCE(SUM(goods_num), 0) AS n FROM shop_order WHERE shop = 'newshop' AND member_id = ? AND goods_id = ? AND status <> 5")
        .get(member.id, goods.id)!).n;
    if (bought + num > goods.buynum) refuse(`该商品每人限购${goods.buynum}件`);
  }
  const addressId = body.address === undefined || body.address === '' || body.address === '0' ? 0 : parseId(body.address);
  if (addressId === null) refuse('收货地址不存在');
  const address = memberAddress(db, member.id, addressId);
  if (addressId && !address) refuse('收货地址不存在');
  return { goods, num, address };
}

export interface OrderForm {
  id?: string;
  num?: string;
  address?: string;
}

/** What an order to be costs, with its goods and delivery address. */
export function priceOrder(db: LegacyDb, member: Member, shop: Shop, form: OrderForm, url: UrlOf) {
  const { goods, num, address } = readOrder(db, member, shop, form);
  return {
    goods: goodsRecord(goods, url),
    address: address ? addressRecord(address) : {},
    num,
    total_price: formatCents(goods.price * num),
    money_num: formatCents(extraPerPiece(goods) * num),
  };
}

/** Places an order; its number. */
export async function submitOrder(db: LegacyDb, member: Member, shop: Shop, form: OrderForm & { desc?: string; password?: string }): Promise<string> {
  const first = readOrder(db, member, shop, form);
  if (!first.address || !parseId(form.address)) refuse('请选择收货地址');
  const message = parseText(form.desc, 100);
  if (message === null) refuse('备注不能超过100个字');
  if (!(await checkTrade(db, member, form.password))) refuse('交易密码错误');
  const at = now(db);
  const sn = serialNumber(shop.snPrefix, at);
  const table = shop.name === 'mall' ? 'shop_goods' : 'newshop_goods';
  db.transaction(() => {
    // Other orders may have been placed while the trade password was checked: goods, the
    // limit per member and the address are read again where the order is written.
    const { goods, num, address } = readOrder(db, member, shop, form);
    if (!address) return refuse('请选择收货地址');
    const reserved = sql(db, `UPDATE ${table} SET inventory = inventory - ? WHERE id = ? AND inventory >= ?`).run(num, goods.id, num).changes;
    if (!reserved) refuse('商品库存不足');
    sql(
      db,
      `INSERT INTO shop_order (shop, order_sn, member_id, goods_id, goodname, goodimg, price, goods_num, total_price, type, money_num, score, address_id, addressinfo, message, addtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      shop.name,
      sn,
      member.id,
      goods.id,
      goods.goodname,
      goods.goodimg,
      goods.price,
      num,
      goods.price * num,
      shop.name === 'mall' ? goods.type : goods.cateid,
      extraPerPiece(goods) * num,
      giftPerPiece(goods) * num,
      address.id,
      addressLine(address),
      message,
      at,
    );
    const extra = extraPerPiece(goods) * num;
    if (extra > 0) legacyMove(db, member.id, 'money', -extra, 'shop_extra', `专属订单扣除活力值：${sn}`);
  })();
  return sn;
}


function ownOrderBySn(db: LegacyDb, member: Row, shop: Shop, sn: unknown) {
  if (typeof sn !== 'string' || !/^[A-Z]{2}\d{20}$/.test(sn)) return undefined;
  return (sql(db, 'SELECT * FROM shop_order WHERE order_sn = ? AND shop = ? AND member_id = ?').get(sn, shop.name, member.id));
}


export function ownOrder(db: LegacyDb, member: Row, shop: Shop, id: unknown) {
  const n = parseId(id);
  return n ? (sql(db, 'SELECT * FROM shop_order WHERE id = ? AND shop = ? AND member_id = ?').get(n, shop.name, member.id)) : undefined;
}

/** The query of the member's orders of a shop, newest first, by the list filter `state_type`. */
export function ordersQuery(member: Member, shop: Shop, stateType: string | undefined): { sql: string; params: unknown[] } {
  const state = parseCode(stateType, ORDER_FILTER);
  if (state === null) refuse('参数错误');
  return {
    sql: `SELECT * FROM shop_order WHERE shop = ? AND member_id = ? ${state ? 'AND status = ?' : ''} ORDER BY addtime DESC, id DESC`,
    params: state ? [shop.name, member.id, state] : [shop.name, member.id],
  };
}

/** One of the member's orders by its id. */
export function orderInfo(db: LegacyDb, member: Member, shop: Shop, id: string | undefined, url: UrlOf) {
  const order = ownOrder(db, member, shop, id);
  if (!order) refuse('订单不存在');
  return orderRecord(order, url);
}

export function orderForSn(db: LegacyDb, member: Member, shop: Shop, sn: string | undefined, url: UrlOf) {
  const order = ownOrderBySn(db, member, shop, sn);
  if (!order) refuse('订单不存在');
  return orderRecord(order, url);
}

/**
 * Pays an order. Pay type 4 settles from the vitality value at once; 5
 * stores the screenshot and waits for review; 1 and 2 answer the provider's
 * data and the order waits for the provider's notice of payment, as every
 * provider payment of this backend does.
 */
export function payOrder(db: LegacyDb, member: Member, shop: Shop, settings: Settings, form: { sn?: string; paytype?: string; images?: string }): PayOutcome {
  const order = ownOrderBySn(db, member, shop, form.sn);
  if (!order) refuse('订单不存在');
  if (order.status !== 1 || order.paystatus !== 1) refuse('该订单无需支付');
  if (underReview(order)) refuse('该订单的付款正在审核中');
  const paytype = Number(form.paytype);
  if (String(paytype) !== form.paytype || !shop.payTypes.includes(paytype) || !isOffered(settings, paytype)) refuse('暂不支持该支付方式');
  if (paytype === 4 && order.type !== 1) refuse('该商品不支持活力值支付');
  if (paytype === 5) {
    const images = ownUpload(db, member.id, form.images);
    if (!images) refuse('请上传付款截图');
    sql(db, 'UPDATE shop_order SET paytype = 5, payimg = ? WHERE id = ? AND status = 1').run(images, order.id);
    return { kind: 'review' };
  }
  if (paytype === 4) {
    db.transaction(() => {
      if (!markPaid(db, order, 4)) refuse('该订单无需支付');
      legacyMove(db, member.id, 'money', -order.total_price, 'shop_pay', `商城订单支付：${order.order_sn}`);
    })();
    return { kind: 'paid' };
  }
  sql(db, 'UPDATE shop_order SET paytype = ? WHERE id = ?').run(paytype, order.id);
  return { kind: 'provider', data: providerData(paytype, order.order_sn, formatCents(order.total_price)) };
}

export type PayOutcome = { kind: 'review' } | { kind: 'paid' } | { kind: 'provider'; data: unknown };


const goodsTable = (order: Row) => (order.shop === 'mall' ? 'shop_goods' : 'newshop_goods');

/**
 * An unpaid order becomes paid by `paytype` and its pieces count as sold; false when
 * it was no longer unpaid. Runs inside the caller's transaction.
 */
function markPaid(db: LegacyDb, order: Row, paytype: number) {
  const changed = sql(db, 'UPDATE shop_order SET status = 2, paystatus = 2, paytype = ?, paytime = ? WHERE id = ? AND status = 1 AND paystatus = 1')
    .run(paytype, now(db), order.id).changes;
  if (changed) sql(db, `UPDATE ${goodsTable(order)} SET sales = sales + ? WHERE id = ?`).run(order.goods_num, order.goods_id);
  return changed > 0;
}

/**
 * Development only: what a provider's payment notice would do, for a shop order the member
 * chose to pay by `paytype` (1 or 2) and reported paid on the sandbox sheet. Only the
 * member's own unpaid order, and only with the pay type its payment request recorded.
 */
export function confirmSandboxPayment(db: LegacyDb, member: Member, sn: string, paytype: number): void {
  if (!/^[A-Z]{2}\d{20}$/.test(sn)) refuse('订单不存在');
  const order = (sql(db, 'SELECT * FROM shop_order WHERE order_sn = ? AND member_id = ?').get(sn, member.id));
  if (!order) return refuse('订单不存在');
  if (order.paytype !== paytype || order.status !== 1 || order.paystatus !== 1) return refuse('该订单无需支付');
  db.transaction(() => {
    if (!markPaid(db, order, paytype)) refuse('该订单无需支付');
  })();
}

export function receiveOrder(db: LegacyDb, member: Member, shop: Shop, orderId: string | undefined): void {
  const order = ownOrder(db, member, shop, orderId);
  if (!order) return refuse('订单不存在');
  if (order.status !== 3) return refuse(order.status === 2 ? '订单尚未发货' : '当前订单状态不能确认收货');
  // The vitality value an exclusive order gives comes with its completion.
  db.transaction(() => {
    if (!sql(db, 'UPDATE shop_order SET status = 4, suretime = ? WHERE id = ? AND status = 3').run(now(db), order.id).changes) {
      return refuse('当前订单状态不能确认收货');
    }
    if (order.score > 0) legacyMove(db, member.id, 'money', order.score, 'shop_gift', `专属订单赠送活力值：${order.order_sn}`);
  })();
}

/**
 * Cancels an unpaid order (not one whose offline payment is under review)
 * and puts its pieces back in stock.
 */
export function cancelOrder(db: LegacyDb, member: Member, shop: Shop, orderId: string | undefined, reason: string): void {
  const order = ownOrder(db, member, shop, orderId);
  if (!order) return refuse('订单不存在');
  if (order.status !== 1 || underReview(order)) return refuse('当前订单状态不能取消');
  db.transaction(() => {
    const changed = sql(db, 'UPDATE shop_order SET status = 5, cancel_reason = ?, canceltime = ? WHERE id = ? AND status = 1')
      .run(reason, now(db), order.id).changes;
    if (!changed) return refuse('当前订单状态不能取消');
    sql(db, `UPDATE ${goodsTable(order)} SET inventory = inventory + ? WHERE id = ?`).run(order.goods_num, order.goods_id);
    if (order.money_num > 0) legacyMove(db, member.id, 'money', order.money_num, 'shop_extra_back', `专属订单取消，退回活力值：${order.order_sn}`);
  })();
}

/** List filter code → order status; 0 lists all. */
const ORDER_FILTER = [0, 1, 2, 3, 4];
