// Purchase orders of the flash sales and their pick-ups: the member's lists by filter, one
// order, and the two ways on from a held order: pick-up to the default address, or resale.
import { now } from './clock.js';
import type { LegacyDb } from '../data/legacy.js';
import { addressLine, memberAddress } from './address-book.js';
import type { Member } from './auth.js';
import { parseCode, parseId } from './fields.js';
import { PICK_SELECT, PURCHASE_SELECT, findSession } from './flash-sale.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { sql, type Row } from './sql.js';


/** Filter code → order statuses: 1 held (may be resold), 3 unpaid, 2 finished. */
const PURCHASE_FILTER: Readonly<Record<number, readonly number[]>> = { 1: [0], 3: [2], 2: [1, 3] };
/** Filter code → pick-up statuses: 3 on the way (not yet received), 4 received. */
const PICK_FILTER: Readonly<Record<number, readonly number[]>> = { 3: [0, 1], 4: [2] };

/** A resale is offered at the buying price plus this mark-up, in per cent. */
const RESALE_MARKUP = 5;

interface Query {
  sql: string;
  params: unknown[];
}

const inStatuses = (column: string, codes: readonly number[] | null) => (codes ? `AND ${column} IN (${codes.map(() => '?').join(', ')})` : '');

/** The member's purchase orders by the list filter `status`, newest first. */
export function purchasesQuery(member: Member, status: string | undefined): Query {
  const code = parseCode(status, [0, 1, 2, 3]);
  if (code === null) refuse('参数错误');
  const codes = code ? PURCHASE_FILTER[code] : null;
  return {
    sql: `${PURCHASE_SELECT} WHERE o.member_id = ? ${inStatuses('o.status', codes)} ORDER BY o.addtime DESC, o.id DESC`,
    params: codes ? [member.id, ...codes] : [member.id],
  };
}

/** The member's pick-ups by the list filter `state_type`, newest first. */
export function picksQuery(member: Member, stateType: string | undefined): Query {
  const state = parseCode(stateType, [0, 3, 4]);
  if (state === null) refuse('参数错误');
  const codes = state ? PICK_FILTER[state] : null;
  return {
    sql: `${PICK_SELECT} WHERE p.member_id = ? ${inStatuses('p.status', codes)} ORDER BY p.addtime DESC, p.id DESC`,
    params: codes ? [member.id, ...codes] : [member.id],
  };
}

export function purchaseOf(db: LegacyDb, member: Member, orderId: string | undefined): Row {
  const id = parseId(orderId);
  const row = id ? sql(db, `${PURCHASE_SELECT} WHERE o.id = ? AND o.member_id = ?`).get(id, member.id) : undefined;
  if (!row) refuse('订单不存在');
  return row;
}

export function pickOf(db: LegacyDb, member: Member, pickId: string | undefined): Row {
  const id = parseId(pickId);
  const row = id ? sql(db, `${PICK_SELECT} WHERE p.id = ? AND p.member_id = ?`).get(id, member.id) : undefined;
  if (!row) refuse('订单不存在');
  return row;
}

function heldOrder(db: LegacyDb, memberId: number, text: unknown): Row {
  const id = parseId(text);
  const order = id ? sql(db, 'SELECT * FROM game_order WHERE id = ? AND member_id = ?').get(id, memberId) : undefined;
  if (!order) refuse('订单不存在');
  return order;
}

/** A held order goes out for delivery to the member's default address. */
export function pickUp(db: LegacyDb, member: Member, orderId: string | undefined): void {
  const order = heldOrder(db, member.id, orderId);
  if (order.status !== 0) refuse('该订单不能提货');
  const address = memberAddress(db, member.id, 0);
  if (!address) refuse('请先添加收货地址');
  const at = now(db);
  db.transaction(() => {
    if (!sql(db, 'UPDATE game_order SET status = 3 WHERE id = ? AND status = 0').run(order.id).changes) refuse('该订单不能提货');
    sql(db, 'INSERT INTO pick_order (pick_order_sn, member_id, order_id, good_id, price, address_text, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      serialNumber('TH', at),
      member.id,
      order.id,
      order.good_id,
      order.price,
      addressLine(address),
      at,
    );
  })();
}

/** A held order goes back on sale in its session at the buying price plus the mark-up. */
export function resell(db: LegacyDb, member: Member, orderId: string | undefined): void {
  const order = heldOrder(db, member.id, orderId);
  if (order.status !== 0) refuse('该订单不能转售');
  if (findSession(db, order.type_id).closed) refuse('该场次已结束，无法转售');
  const at = now(db);
  const price = Math.round((order.price * (100 + RESALE_MARKUP)) / 100);
  db.transaction(() => {
    if (!sql(db, 'UPDATE game_order SET status = 1 WHERE id = ? AND status = 0').run(order.id).changes) refuse('该订单不能转售');
    sql(
      db,
      'INSERT INTO sell_order (sellorder_sn, type_id, good_id, seller_id, from_order_id, price, type, state, addtime) VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?)',
    ).run(serialNumber('ZS', at), order.type_id, order.good_id, member.id, order.id, price, at);
  })();
}

export function confirmPickUp(db: LegacyDb, member: Member, pickId: string | undefined): void {
  const id = parseId(pickId);
  const pick = id ? sql(db, 'SELECT * FROM pick_order WHERE id = ? AND member_id = ?').get(id, member.id) : undefined;
  if (!pick) refuse('订单不存在');
  if (pick.status === 0) refuse('订单尚未发货');
  if (pick.status !== 1) refuse('订单已完成');
  sql(db, 'UPDATE pick_order SET status = 2, suretime = ? WHERE id = ? AND status = 1').run(now(db), pick.id);
}
