// Orders of the mall and of the exclusive shop: pricing, submission, payment,
// receipt and cancellation, and the records the order screens read. The two
// shops differ in their goods table and their pay types (the `Shop`
// descriptions). An exclusive order of category 2 takes its vitality value
// on top at submission (back on cancellation); one of category 1 gives its
// vitality value on completion. An order left unpaid holds its stock only for
// a while: then it is cancelled as if the member had cancelled it.
import type { Kysely, Selectable } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { ShopOrderTable, Tables } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { refuse } from './refusal.js';
import { checkTrade, type Member } from './auth.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';
import { move } from './wallet.js';
import { parseId, parseCount, parseText, parseCode } from './fields.js';
import { serialNumber } from './serial.js';
import { memberAddress, addressRecord, addressLine } from './address-book.js';
import { exclusiveGoodsById, goodsRecord, mallGoodsById, type GoodsRow } from './goods.js';
import { providerData } from './provider.js';
import { isOffered } from './payways.js';
import { ownUpload } from './uploads.js';
import { refuseOverClaiming } from './claim-caps.js';
import { AWAITING_SHIPMENT, awaitingPayment, CANCELLED_ORDER, NOT_PAID, OFFLINE_PAYMENT, PAID, RECEIVED_ORDER, SHIPPED_ORDER, UNPAID_ORDER, type OrderCondition } from './order-states.js';
import type { UrlOf } from './pictures.js';

const MAX_PIECES = 999;

const ORDER_COLUMNS = [
  'id',
  'shop',
  'order_sn',
  'goods_id',
  'goodname',
  'goodimg',
  'price',
  'goods_num',
  'total_price',
  'type',
  'money_num',
  'score',
  'status',
  'paystatus',
  'paytype',
  'payimg',
  'addressinfo',
  'message',
  'company_name',
  'company_no',
  'cancel_reason',
  'addtime',
  'paytime',
  'delivertime',
  'suretime',
] as const;

export type OrderRow = Pick<Selectable<ShopOrderTable>, (typeof ORDER_COLUMNS)[number]>;

const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待支付', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已取消' };

/** An offline payment sent for review keeps the order unpaid until accepted. */
const underReview = (o: OrderRow) => o.status === UNPAID_ORDER && o.paytype === OFFLINE_PAYMENT && o.payimg !== '';

export function orderRecord(o: OrderRow, url: UrlOf) {
  return {
    id: o.id,
    order_id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    status_text: underReview(o) ? '待审核' : (STATUS_TEXT[o.status] ?? ''),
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
  name: ShopOrderTable['shop'];
  payTypes: readonly number[];
  snPrefix: string;
}

export const MALL: Shop = { name: 'mall', payTypes: [1, 2, 4, 5], snPrefix: 'SC' };

export const NEWSHOP: Shop = { name: 'newshop', payTypes: [1, 2], snPrefix: 'ZX' };

const goodsTable = (shop: ShopOrderTable['shop']): 'shop_goods' | 'newshop_goods' => (shop === 'mall' ? 'shop_goods' : 'newshop_goods');

/** Vitality value an exclusive goods row charges on top, per piece. */
const extraPerPiece = (g: GoodsRow) => ('cateid' in g && g.cateid === 2 ? g.money_num : 0);
/** Vitality value an exclusive goods row gives on completion, per piece. */
const giftPerPiece = (g: GoodsRow) => ('cateid' in g && g.cateid === 1 ? g.score : 0);
/** The order's type: the mall goods' type, the exclusive goods' category. */
const orderType = (g: GoodsRow) => ('cateid' in g ? g.cateid : g.type);

/** The query, holding the rows it reads for the rest of the transaction when asked to. */
const heldIf = <Q extends { forUpdate(): Q }>(query: Q, hold: boolean): Q => (hold ? query.forUpdate() : query);

function goodsOf(ctx: DataContext, shop: Shop, id: number, hold: boolean): Promise<GoodsRow | undefined> {
  if (shop.name === 'mall') return heldIf(mallGoodsById(ctx.db, id), hold).executeTakeFirst();
  return heldIf(exclusiveGoodsById(ctx.db, id), hold).executeTakeFirst();
}

async function piecesBought(ctx: DataContext, memberId: number, goodsId: number): Promise<number> {
  const { n } = await ctx.db
    .selectFrom('shop_order')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('goods_num'), eb.lit(0)).as('n'))
    .where('shop', '=', 'newshop')
    .where('member_id', '=', memberId)
    .where('goods_id', '=', goodsId)
    .where('status', '<>', 5)
    .executeTakeFirstOrThrow();
  return n;
}

/**
 * Checks goods, quantity and address of an order to be. With `hold` (inside the
 * transaction that writes the order) the goods row stays locked, so the stock and the
 * pieces the member has bought stay as read until the order is written.
 */
async function readOrder(ctx: DataContext, member: Member, shop: Shop, body: OrderForm, hold: boolean) {
  const goodsId = parseId(body.id);
  const goods = goodsId ? await goodsOf(ctx, shop, goodsId, hold) : undefined;
  if (!goods) refuse('商品不存在或已下架');
  const num = parseCount(body.num, MAX_PIECES);
  if (num === null) refuse('请选择正确的购买数量');
  if (num > goods.inventory) refuse('商品库存不足');
  if ('buynum' in goods && goods.buynum > 0) {
    const bought = await piecesBought(ctx, member.id, goods.id);
    if (bought + num > goods.buynum) refuse(`该商品每人限购${goods.buynum}件`);
  }
  const addressId = body.address === undefined || body.address === '' || body.address === '0' ? 0 : parseId(body.address);
  if (addressId === null) refuse('收货地址不存在');
  const address = await memberAddress(ctx, member.id, addressId);
  if (addressId && !address) refuse('收货地址不存在');
  return { goods, num, address };
}

export interface OrderForm {
  id?: string;
  num?: string;
  address?: string;
}

/** What an order to be costs, with its goods and delivery address. */
export async function priceOrder(ctx: DataContext, member: Member, shop: Shop, form: OrderForm, url: UrlOf) {
  const { goods, num, address } = await readOrder(ctx, member, shop, form, false);
  return {
    goods: goodsRecord(goods, url),
    address: address ? addressRecord(address) : {},
    num,
    total_price: formatCents(goods.price * num),
    money_num: formatCents(extraPerPiece(goods) * num),
  };
}

/** Places an order; its number. */
export async function submitOrder(ctx: DataContext, member: Member, shop: Shop, form: OrderForm & { desc?: string; password?: string }): Promise<string> {
  const first = await readOrder(ctx, member, shop, form, false);
  if (!first.address || !parseId(form.address)) refuse('请选择收货地址');
  const message = parseText(form.desc, 100);
  if (message === null) refuse('备注不能超过100个字');
  if (!(await checkTrade(ctx, member, form.password))) refuse('交易密码错误');
  return transaction(ctx, async (tx) => {
    // Other orders may have been placed while the trade password was checked: goods, the
    // limit per member and the address are read again where the order is written.
    const { goods, num, address } = await readOrder(tx, member, shop, form, true);
    if (!address) return refuse('请选择收货地址');
    // After the goods row: the order every writer of an order and its goods locks them in.
    await refuseOverClaiming(tx, member.id, 'shop', tx.settings.maxUnpaidClaims);
    const at = now(tx);
    const sn = serialNumber(shop.snPrefix, at);
    const reserved = await tx.db
      .updateTable(goodsTable(shop.name))
      .set((eb) => ({ inventory: eb('inventory', '-', num) }))
      .where('id', '=', goods.id)
      .where('inventory', '>=', num)
      .executeTakeFirst();
    if (!reserved.numUpdatedRows) refuse('商品库存不足');
    const extra = extraPerPiece(goods) * num;
    await tx.db
      .insertInto('shop_order')
      .values({
        shop: shop.name,
        order_sn: sn,
        member_id: member.id,
        goods_id: goods.id,
        goodname: goods.goodname,
        goodimg: goods.goodimg,
        price: goods.price,
        goods_num: num,
        total_price: goods.price * num,
        type: orderType(goods),
        money_num: extra,
        score: giftPerPiece(goods) * num,
        address_id: address.id,
        addressinfo: addressLine(address),
        message,
        addtime: at,
      })
      .execute();
    if (extra > 0) await move(tx, member.id, 'money', -extra, 'shop_extra', `专属订单扣除活力值：${sn}`);
    return sn;
  });
}

const ownOrders = (db: Kysely<Tables>, member: Member, shop: Shop) =>
  db.selectFrom('shop_order').select(ORDER_COLUMNS).where('shop', '=', shop.name).where('member_id', '=', member.id);

const isOrderSn = (sn: unknown): sn is string => typeof sn === 'string' && /^[A-Z]{2}\d{20}$/.test(sn);

function ownOrderBySn(ctx: DataContext, member: Member, shop: Shop, sn: unknown, hold: boolean): Promise<OrderRow | undefined> {
  if (!isOrderSn(sn)) return Promise.resolve(undefined);
  return heldIf(ownOrders(ctx.db, member, shop).where('order_sn', '=', sn), hold).executeTakeFirst();
}

function ownOrder(ctx: DataContext, member: Member, shop: Shop, id: unknown, hold: boolean): Promise<OrderRow | undefined> {
  const n = parseId(id);
  if (!n) return Promise.resolve(undefined);
  return heldIf(ownOrders(ctx.db, member, shop).where('id', '=', n), hold).executeTakeFirst();
}

/** List filter code → order status; 0 lists all. */
const ORDER_FILTER = [0, 1, 2, 3, 4];

/** The query of the member's orders of a shop, newest first, by the list filter `state_type`. */
export function ordersQuery(ctx: DataContext, member: Member, shop: Shop, stateType: string | undefined) {
  const state = parseCode(stateType, ORDER_FILTER);
  if (state === null) refuse('参数错误');
  return ownOrders(ctx.db, member, shop)
    .$if(state > 0, (q) => q.where('status', '=', state))
    .orderBy('addtime', 'desc')
    .orderBy('id', 'desc');
}

/** One of the member's orders by its id. */
export async function orderInfo(ctx: DataContext, member: Member, shop: Shop, id: string | undefined, url: UrlOf) {
  const order = await ownOrder(ctx, member, shop, id, false);
  if (!order) refuse('订单不存在');
  return orderRecord(order, url);
}

export async function orderForSn(ctx: DataContext, member: Member, shop: Shop, sn: string | undefined, url: UrlOf) {
  const order = await ownOrderBySn(ctx, member, shop, sn, false);
  if (!order) refuse('订单不存在');
  return orderRecord(order, url);
}

export type PayOutcome = { kind: 'review' } | { kind: 'paid' } | { kind: 'provider'; data: unknown };

/**
 * Pays an order. Pay type 4 settles from the vitality value at once; 5
 * stores the screenshot and waits for review; 1 and 2 answer the provider's
 * data and the order waits for the provider's notice of payment, as every
 * provider payment of this backend does.
 */
export function payOrder(ctx: DataContext, member: Member, shop: Shop, form: { sn?: string; paytype?: string; images?: string }): Promise<PayOutcome> {
  return transaction(ctx, async (tx): Promise<PayOutcome> => {
    const order = await ownOrderBySn(tx, member, shop, form.sn, true);
    if (!order) refuse('订单不存在');
    if (order.status !== 1 || order.paystatus !== 1) refuse('该订单无需支付');
    if (underReview(order)) refuse('该订单的付款正在审核中');
    const paytype = Number(form.paytype);
    if (String(paytype) !== form.paytype || !shop.payTypes.includes(paytype) || !isOffered(tx.settings, paytype)) refuse('暂不支持该支付方式');
    if (paytype === 4 && order.type !== 1) refuse('该商品不支持活力值支付');
    if (paytype === 5) {
      const images = await ownUpload(tx, member.id, form.images);
      if (!images) refuse('请上传付款截图');
      await tx.db.updateTable('shop_order').set({ paytype: 5, payimg: images }).where('id', '=', order.id).execute();
      return { kind: 'review' };
    }
    if (paytype === 4) {
      if (!(await markOrderPaid(tx, order.id, 4))) refuse('该订单无需支付');
      await move(tx, member.id, 'money', -order.total_price, 'shop_pay', `商城订单支付：${order.order_sn}`);
      return { kind: 'paid' };
    }
    await tx.db.updateTable('shop_order').set({ paytype }).where('id', '=', order.id).execute();
    return { kind: 'provider', data: providerData(paytype, order.order_sn, formatCents(order.total_price), now(tx)) };
  });
}

/**
 * An unpaid order becomes paid by `paytype` and its pieces count as sold, inside the update
 * that finds it unpaid (and in the state `onlyIf` names, where given). Nothing when it is not.
 */
export async function markOrderPaid(tx: DataContext, orderId: number, paytype: number, onlyIf?: OrderCondition): Promise<{ id: number } | undefined> {
  let update = tx.db
    .updateTable('shop_order')
    .set({ status: AWAITING_SHIPMENT, paystatus: PAID, paytype, paytime: now(tx) })
    .where('id', '=', orderId)
    .where('status', '=', UNPAID_ORDER)
    .where('paystatus', '=', NOT_PAID);
  if (onlyIf) update = update.where(onlyIf);
  const paid = await update.returning(['id', 'shop', 'goods_id', 'goods_num']).executeTakeFirst();
  if (!paid) return undefined;
  await tx.db
    .updateTable(goodsTable(paid.shop))
    .set((eb) => ({ sales: eb('sales', '+', paid.goods_num) }))
    .where('id', '=', paid.goods_id)
    .execute();
  return { id: paid.id };
}

/**
 * Development only: what a provider's payment notice would do, for a shop order the member
 * chose to pay by `paytype` (1 or 2) and reported paid on the sandbox sheet. Only the
 * member's own unpaid order, and only with the pay type its payment request recorded.
 */
export async function confirmSandboxPayment(ctx: DataContext, member: Member, sn: string, paytype: number): Promise<void> {
  if (!isOrderSn(sn)) refuse('订单不存在');
  await transaction(ctx, async (tx) => {
    const order = await tx.db.selectFrom('shop_order').select(ORDER_COLUMNS).where('order_sn', '=', sn).where('member_id', '=', member.id).forUpdate().executeTakeFirst();
    if (!order) return refuse('订单不存在');
    if (order.paytype !== paytype || order.status !== 1 || order.paystatus !== 1) return refuse('该订单无需支付');
    if (!(await markOrderPaid(tx, order.id, paytype))) refuse('该订单无需支付');
  });
}

export async function receiveOrder(ctx: DataContext, member: Member, shop: Shop, orderId: string | undefined): Promise<void> {
  await transaction(ctx, async (tx) => {
    const order = await ownOrder(tx, member, shop, orderId, true);
    if (!order) return refuse('订单不存在');
    if (order.status !== 3) return refuse(order.status === 2 ? '订单尚未发货' : '当前订单状态不能确认收货');
    if (!(await receiveShipped(tx, order.id, now(tx)))) refuse('当前订单状态不能确认收货');
  });
}

/**
 * A shipped order received, by its member or by itself once overdue, inside the update that
 * finds it shipped; the vitality value an exclusive order gives comes with it. Nothing when
 * it is not shipped.
 */
export async function receiveShipped(tx: DataContext, orderId: number, at: number): Promise<{ id: number } | undefined> {
  const order = await tx.db
    .updateTable('shop_order')
    .set({ status: RECEIVED_ORDER, suretime: at })
    .where('id', '=', orderId)
    .where('status', '=', SHIPPED_ORDER)
    .returning(['id', 'member_id', 'order_sn', 'score'])
    .executeTakeFirst();
  if (!order) return undefined;
  if (order.score > 0) await move(tx, order.member_id, 'money', order.score, 'shop_gift', `专属订单赠送活力值：${order.order_sn}`);
  return { id: order.id };
}

/**
 * Cancels an unpaid order (not one whose offline payment is under review)
 * and puts its pieces back in stock.
 */
export async function cancelOrder(ctx: DataContext, member: Member, shop: Shop, orderId: string | undefined, reason: string): Promise<void> {
  await transaction(ctx, async (tx) => {
    const order = await ownOrder(tx, member, shop, orderId, true);
    if (!order) return refuse('订单不存在');
    if (order.status !== UNPAID_ORDER || underReview(order)) return refuse('当前订单状态不能取消');
    await tx.db.updateTable('shop_order').set({ status: CANCELLED_ORDER, cancel_reason: reason, canceltime: now(tx) }).where('id', '=', order.id).execute();
    await giveBack(tx, [{ ...order, member_id: member.id }]);
  });
}

type Cancelled = Pick<OrderRow, 'shop' | 'order_sn' | 'goods_id' | 'goods_num' | 'money_num'> & { member_id: number };

/**
 * What cancelled orders took goes back: their pieces to stock, an exclusive order's vitality
 * value to its member. Goods rows first and then members, each in id order: the order the
 * writers of orders lock them in.
 */
async function giveBack(tx: DataContext, orders: Cancelled[]): Promise<void> {
  const byGoods = [...orders].sort((a, b) => a.shop.localeCompare(b.shop) || a.goods_id - b.goods_id);
  for (const o of byGoods) {
    await tx.db
      .updateTable(goodsTable(o.shop))
      .set((eb) => ({ inventory: eb('inventory', '+', o.goods_num) }))
      .where('id', '=', o.goods_id)
      .execute();
  }
  const byMember = orders.filter((o) => o.money_num > 0).sort((a, b) => a.member_id - b.member_id);
  for (const o of byMember) await move(tx, o.member_id, 'money', o.money_num, 'shop_extra_back', `专属订单取消，退回活力值：${o.order_sn}`);
}

/** Why a lapsed order was cancelled, as its member reads it. */
export const LAPSED_REASON = '超时未支付，订单已自动取消';

/**
 * Cancels every unpaid order placed at or before `before` (not one whose offline payment is
 * under review), and gives back what each took. The cancel is one conditional write, so two
 * passes at once, or a pass and the member's own cancel or payment, end an order once.
 */
export async function lapseUnpaidOrders(tx: DataContext, before: number, at: number): Promise<void> {
  const lapsed = await tx.db
    .updateTable('shop_order')
    .set({ status: CANCELLED_ORDER, cancel_reason: LAPSED_REASON, canceltime: at })
    .where(awaitingPayment)
    .where('addtime', '<=', before)
    .returning(['shop', 'order_sn', 'member_id', 'goods_id', 'goods_num', 'money_num'])
    .execute();
  await giveBack(tx, lapsed);
}
