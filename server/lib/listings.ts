// Sale listings of a flash-sale session: the list, one listing, buying it (while its session
// runs, or before it starts with a reservation for reservation-only goods), paying the
// purchase, and the member's own resales.
import { now } from './clock.js';
import { refuseOverClaiming } from './claims.js';
import type { LegacyDb } from '../data/legacy.js';
import { checkTrade, type Member } from './auth.js';
import { parseCode, parseId } from './fields.js';
import { LISTING_SELECT, findSession, matchReservation } from './flash-sale.js';
import { sessionTiming } from './game-clock.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { sql, type Row } from './sql.js';

import { legacyMove } from './wallet.js';

/** Resale filter code → listing state. */
const RESALE_FILTER: Readonly<Record<number, number>> = { 1: 1, 4: 4, 2: 2 };

interface Query {
  sql: string;
  params: unknown[];
}

/** The listings of a session, those on sale first. */
export function listingsQuery(db: LegacyDb, typeIdText: string | undefined): Query {
  const typeId = parseId(typeIdText);
  if (!typeId || !findSession(db, typeId)) refuse('场次不存在');
  return { sql: `${LISTING_SELECT} WHERE s.type_id = ? ORDER BY (s.state <> 1), s.id`, params: [typeId] };
}

/** Public while the listing is the platform's or on sale; a member's sold resale only to that member. */
export function listingFor(db: LegacyDb, member: Member, sellId: string | undefined): Row {
  const id = parseId(sellId);
  const row = id ? sql(db, `${LISTING_SELECT} WHERE s.id = ?`).get(id) : undefined;
  if (!row || (row.seller_id !== null && row.state !== 1 && row.seller_id !== member.id)) refuse('商品不存在');
  return row;
}

/** The session window in which this listing may be bought now, or a refusal. */
function buyingWindow(db: LegacyDb, memberId: number, listing: Row, type: Row, at: number) {
  const timing = sessionTiming(type, at);
  if (timing.state === 'closed') refuse('该场次已结束');
  if (listing.type === 2) {
    if (timing.state !== 'upcoming') refuse('预约专享商品仅在场次开始前抢购');
    const reserved = sql(db, 'SELECT 1 FROM game_pre WHERE member_id = ? AND type_id = ? AND occurrence = ?').get(memberId, type.id, timing.startAt);
    if (!reserved) refuse('请先预约该场次');
  } else if (timing.state !== 'running') {
    refuse('场次尚未开始');
  }
  return timing;
}

/** Takes a listing: it leaves the sale and an unpaid purchase order is written. */
export function buyListing(db: LegacyDb, member: Member, sellId: string | undefined, maxUnpaid: number): void {
  const id = parseId(sellId);
  const listing = id ? sql(db, 'SELECT * FROM sell_order WHERE id = ?').get(id) : undefined;
  if (!listing) refuse('商品不存在');
  if (listing.state !== 1) refuse('该商品已售罄');
  if (listing.seller_id === member.id) refuse('不能购买自己转售的商品');
  const type = findSession(db, listing.type_id);
  const at = now(db);
  const timing = buyingWindow(db, member.id, listing, type, at);
  db.transaction(() => {
    refuseOverClaiming(db, member.id, 'flash', maxUnpaid);
    const taken = sql(db, 'UPDATE sell_order SET state = 4, grab_time = ? WHERE id = ? AND state = 1').run(at, listing.id).changes;
    if (!taken) refuse('该商品已售罄');
    sql(db, 'INSERT INTO game_order (order_sn, member_id, sell_id, type_id, good_id, price, status, addtime) VALUES (?, ?, ?, ?, ?, ?, 2, ?)').run(
      serialNumber('QG', at),
      member.id,
      listing.id,
      listing.type_id,
      listing.good_id,
      listing.price,
      at,
    );
    matchReservation(db, member.id, type.id, timing.startAt);
  })();
}

/** Pays a purchase from the vitality value; a resale's seller is paid in the same transaction. */
export async function payPurchase(db: LegacyDb, member: Member, form: { order_id?: string; spassword?: string }): Promise<void> {
  const id = parseId(form.order_id);
  const order = id ? sql(db, 'SELECT * FROM game_order WHERE id = ? AND member_id = ?').get(id, member.id) : undefined;
  if (!order) refuse('订单不存在');
  if (order.status !== 2) refuse('该订单无需支付');
  if (!(await checkTrade(db, member, form.spassword))) refuse('交易密码错误');
  const listing = sql(db, 'SELECT * FROM sell_order WHERE id = ?').get(order.sell_id);
  const at = now(db);
  db.transaction(() => {
    const changed = sql(db, 'UPDATE game_order SET status = 0, paytime = ? WHERE id = ? AND status = 2').run(at, order.id).changes;
    if (!changed) refuse('该订单无需支付');
    legacyMove(db, member.id, 'money', -order.price, 'game_buy', `抢购订单支付：${order.order_sn}`);
    if (listing.seller_id !== null) {
      legacyMove(db, listing.seller_id, 'money', order.price, 'game_sell', `转售订单收款：${listing.sellorder_sn}`);
    }
    sql(db, 'UPDATE sell_order SET state = 2, paytime = ? WHERE id = ?').run(at, listing.id);
    sql(db, 'UPDATE game_good SET sales = sales + 1 WHERE id = ?').run(order.good_id);
  })();
}

/** The member's resales by the list filter `status`, newest first. */
export function resalesQuery(member: Member, status: string | undefined): Query {
  const code = parseCode(status, [0, 1, 4, 2]);
  if (code === null) refuse('参数错误');
  const state = code ? RESALE_FILTER[code] : null;
  return {
    sql: `${LISTING_SELECT} WHERE s.seller_id = ? ${state ? 'AND s.state = ?' : ''} ORDER BY s.addtime DESC, s.id DESC`,
    params: state ? [member.id, state] : [member.id],
  };
}
