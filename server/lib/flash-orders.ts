// Purchase orders of the flash sales and their pick-ups: the member's lists by filter, one
// order, the two ways on from a held order (pick-up to the default address, or resale),
// and the earnings of the resold ones.
import type { InferResult, Kysely } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { Tables } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { addressLine, memberAddress } from './address-book.js';
import type { Member } from './auth.js';
import { parseCode, parseId } from './fields.js';
import { findSession } from './flash-sale.js';
import { formatCents } from './money.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { timeText } from './time.js';
import type { UrlOf } from './pictures.js';

/** Filter code → order statuses: 1 held (may be resold), 3 unpaid, 2 finished. */
const PURCHASE_FILTER: Readonly<Record<number, readonly number[]>> = { 1: [0], 3: [2], 2: [1, 3] };
/** Filter code → pick-up statuses: 3 on the way (not yet received), 4 received. */
const PICK_FILTER: Readonly<Record<number, readonly number[]>> = { 3: [0, 1], 4: [2] };

/** A resale is offered at the buying price plus this mark-up, in per cent. */
const RESALE_MARKUP = 5;

const ORDER_TEXT: Readonly<Record<number, string>> = { 0: '待转售', 1: '已转售', 2: '待支付', 3: '已提货' };
const PICK_TEXT: Readonly<Record<number, string>> = { 0: '待发货', 1: '待收货', 2: '已完成' };

const purchasesSelect = (db: Kysely<Tables>) =>
  db
    .selectFrom('game_order as o')
    .innerJoin('game_type as t', 't.id', 'o.type_id')
    .innerJoin('game_good as g', 'g.id', 'o.good_id')
    .select(['o.id', 'o.order_sn', 'o.status', 'o.price', 'o.addtime', 'o.paytime', 't.typename', 'g.goodname', 'g.goodimg']);

export type PurchaseRow = InferResult<ReturnType<typeof purchasesSelect>>[number];

/** A purchase order. */
export function purchaseRecord(r: PurchaseRow, url: UrlOf) {
  const text = ORDER_TEXT[r.status] ?? '';
  return {
    id: r.id,
    order_sn: r.order_sn,
    status: r.status,
    stauts_text: text,
    status_text: text,
    gamename: r.typename,
    typename: r.typename,
    addtime_text: timeText(r.addtime),
    paytime_text: timeText(r.paytime),
    goodimg: url(r.goodimg),
    goodname: r.goodname,
    price: formatCents(r.price),
  };
}

const picksSelect = (db: Kysely<Tables>) =>
  db
    .selectFrom('pick_order as p')
    .innerJoin('game_good as g', 'g.id', 'p.good_id')
    .select([
      'p.id',
      'p.pick_order_sn',
      'p.status',
      'p.price',
      'p.address_text',
      'p.express_name',
      'p.express_no',
      'p.addtime',
      'p.delivertime',
      'p.suretime',
      'g.goodname',
      'g.goodimg',
    ]);

export type PickRow = InferResult<ReturnType<typeof picksSelect>>[number];

/** A pick-up order. */
export function pickRecord(r: PickRow, url: UrlOf) {
  const text = PICK_TEXT[r.status] ?? '';
  return {
    id: r.id,
    pick_order_sn: r.pick_order_sn,
    status: r.status,
    stauts_text: text,
    status_text: text,
    goodimg: url(r.goodimg),
    goodname: r.goodname,
    price: formatCents(r.price),
    address_text: r.address_text,
    express_name: r.express_name,
    express_no: r.express_no,
    addtime_text: timeText(r.addtime),
    delivertime_text: timeText(r.delivertime),
    suretime_text: timeText(r.suretime),
  };
}

/** The member's purchase orders by the list filter `status`, newest first. */
export function purchasesQuery(ctx: DataContext, member: Member, status: string | undefined) {
  const code = parseCode(status, [0, 1, 2, 3]);
  if (code === null) refuse('参数错误');
  const codes = code ? PURCHASE_FILTER[code] : null;
  return purchasesSelect(ctx.db)
    .where('o.member_id', '=', member.id)
    .$if(codes !== null, (q) => q.where('o.status', 'in', codes ?? []))
    .orderBy('o.addtime', 'desc')
    .orderBy('o.id', 'desc');
}

/** The member's pick-ups by the list filter `state_type`, newest first. */
export function picksQuery(ctx: DataContext, member: Member, stateType: string | undefined) {
  const state = parseCode(stateType, [0, 3, 4]);
  if (state === null) refuse('参数错误');
  const codes = state ? PICK_FILTER[state] : null;
  return picksSelect(ctx.db)
    .where('p.member_id', '=', member.id)
    .$if(codes !== null, (q) => q.where('p.status', 'in', codes ?? []))
    .orderBy('p.addtime', 'desc')
    .orderBy('p.id', 'desc');
}

export async function purchaseOf(ctx: DataContext, member: Member, orderId: string | undefined): Promise<PurchaseRow> {
  const id = parseId(orderId);
  const row = id ? await purchasesSelect(ctx.db).where('o.id', '=', id).where('o.member_id', '=', member.id).executeTakeFirst() : undefined;
  if (!row) refuse('订单不存在');
  return row;
}

export async function pickOf(ctx: DataContext, member: Member, pickId: string | undefined): Promise<PickRow> {
  const id = parseId(pickId);
  const row = id ? await picksSelect(ctx.db).where('p.id', '=', id).where('p.member_id', '=', member.id).executeTakeFirst() : undefined;
  if (!row) refuse('订单不存在');
  return row;
}

/** The member's purchase order, held for the rest of the transaction. */
async function heldOrder(tx: DataContext, memberId: number, text: unknown) {
  const id = parseId(text);
  const order = id
    ? await tx.db
        .selectFrom('game_order')
        .select(['id', 'status', 'type_id', 'good_id', 'price'])
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .forUpdate()
        .executeTakeFirst()
    : undefined;
  if (!order) refuse('订单不存在');
  return order;
}

/** A held order goes out for delivery to the member's default address. */
export async function pickUp(ctx: DataContext, member: Member, orderId: string | undefined): Promise<void> {
  await transaction(ctx, async (tx) => {
    const order = await heldOrder(tx, member.id, orderId);
    if (order.status !== 0) refuse('该订单不能提货');
    const address = await memberAddress(tx, member.id, 0);
    if (!address) refuse('请先添加收货地址');
    const at = now(tx);
    await tx.db.updateTable('game_order').set({ status: 3 }).where('id', '=', order.id).execute();
    await tx.db
      .insertInto('pick_order')
      .values({ pick_order_sn: serialNumber('TH', at), member_id: member.id, order_id: order.id, good_id: order.good_id, price: order.price, address_text: addressLine(address), addtime: at })
      .execute();
  });
}

/** A held order goes back on sale in its session at the buying price plus the mark-up. */
export async function resell(ctx: DataContext, member: Member, orderId: string | undefined): Promise<void> {
  await transaction(ctx, async (tx) => {
    const order = await heldOrder(tx, member.id, orderId);
    if (order.status !== 0) refuse('该订单不能转售');
    if ((await findSession(tx, order.type_id))?.closed !== 0) refuse('该场次已结束，无法转售');
    const at = now(tx);
    const price = Math.round((order.price * (100 + RESALE_MARKUP)) / 100);
    await tx.db.updateTable('game_order').set({ status: 1 }).where('id', '=', order.id).execute();
    await tx.db
      .insertInto('sell_order')
      .values({ sellorder_sn: serialNumber('ZS', at), type_id: order.type_id, good_id: order.good_id, seller_id: member.id, from_order_id: order.id, price, type: 1, state: 1, addtime: at })
      .execute();
  });
}

export async function confirmPickUp(ctx: DataContext, member: Member, pickId: string | undefined): Promise<void> {
  const id = parseId(pickId);
  if (!id) refuse('订单不存在');
  await transaction(ctx, async (tx) => {
    const pick = await tx.db.selectFrom('pick_order').select(['id', 'status']).where('id', '=', id).where('member_id', '=', member.id).forUpdate().executeTakeFirst();
    if (!pick) refuse('订单不存在');
    if (pick.status === 0) refuse('订单尚未发货');
    if (pick.status !== 1) refuse('订单已完成');
    await tx.db.updateTable('pick_order').set({ status: 2, suretime: now(tx) }).where('id', '=', pick.id).execute();
  });
}

/**
 * Earnings: what each resold purchase brought in over its buying price, once the resale
 * was paid, the latest first.
 */
export function earningsQuery(ctx: DataContext, memberId: number) {
  return ctx.db
    .selectFrom('game_order as o')
    .innerJoin('sell_order as s', (join) => join.onRef('s.from_order_id', '=', 'o.id').on('s.state', '=', 2))
    .innerJoin('game_type as t', 't.id', 'o.type_id')
    .innerJoin('game_good as g', 'g.id', 'o.good_id')
    .select(['o.id', 'o.price as buy_price', 's.price as sell_price', 's.paytime', 't.typename', 'g.goodname'])
    .where('o.member_id', '=', memberId)
    .where('o.status', '=', 1)
    .orderBy('s.paytime', 'desc')
    .orderBy('o.id', 'desc');
}

export type EarningRow = InferResult<ReturnType<typeof earningsQuery>>[number];

export function earningRecord(r: EarningRow) {
  return {
    id: r.id,
    earnings: formatCents(r.sell_price - r.buy_price),
    paytime_text: timeText(r.paytime),
    gamename: r.typename,
    goodname: r.goodname,
  };
}
