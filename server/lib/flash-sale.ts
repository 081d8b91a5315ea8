// Flash-sale sessions: timing per member, the records the screens read, reservations, and
// the settling of reservations whose session went by without a purchase.
import { now } from './clock.js';
import { sql, type Row } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';
import type { Member } from './auth.js';
import { parseId } from './fields.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { legacyMove } from './wallet.js';
import { sessionTiming, clockText } from './game-clock.js';
import { pictureList, richText, type UrlOf } from './pictures.js';



export function findSession(db: LegacyDb, id: number) {
  return (sql(db, 'SELECT * FROM game_type WHERE id = ?').get(id));
}

/** Minutes a session window lasts. */
function windowLength(type: { start_minute: number; end_minute: number; }) {
  return (((type.end_minute - type.start_minute) % 1440) + 1440) % 1440 || 1440;
}

/**
 * A session card: the window texts and the member's reservation flags.
 * is_pre 0 = reserved for the coming or running window; is_buy 0 = a
 * reservation can still be made (the window has not started).
 */
export function sessionCard(db: LegacyDb, memberId: number, type: Row, at: number, url: UrlOf) {
  const timing = sessionTiming(type, at);
  const reserved =
    timing.state !== 'closed' &&
    sql(db, 'SELECT 1 FROM game_pre WHERE member_id = ? AND type_id = ? AND occurrence = ?').get(memberId, type.id, timing.startAt) !== undefined;
  return {
    id: type.id,
    typename: type.typename,
    typeimg: url(type.typeimg),
    starttime_text: clockText(type.start_minute),
    endtime_text: clockText(type.end_minute),
    pre_price: formatCents(type.pre_price),
    is_pre: reserved ? 0 : 1,
    is_buy: timing.state === 'upcoming' ? 0 : 1,
  };
}

const RESERVATION_TEXT: Readonly<Record<number, string>> = { 1: '未匹配', 2: '匹配成功', 3: '匹配失败' };

export function reservationRecord(r: Row) {
  return {
    id: r.id,
    order_sn: r.order_sn,
    status: r.status,
    status_text: RESERVATION_TEXT[(r.status)] ?? '',
    gamename: r.typename,
    addtime_text: timeText(r.addtime),
    price: formatCents(r.price),
    backprice: formatCents(r.backprice),
  };
}

/**
 * Reservations still waiting whose window is over (or whose session closed)
 * fail, and their deposit goes back to the member.
 */
export function settleLapsedReservations(db: LegacyDb, memberId: number, at: number) {
  const waiting = (
    sql(db, 
        'SELECT p.id, p.price, p.occurrence, t.start_minute, t.end_minute, t.closed FROM game_pre p JOIN game_type t ON t.id = p.type_id WHERE p.member_id = ? AND p.status = 1',
      )
      .all(memberId)
  );
  for (const p of waiting) {
    if (!p.closed && p.occurrence + windowLength(p) * 60 > at) continue;
    db.transaction(() => {
      const changed = sql(db, 'UPDATE game_pre SET status = 3, backprice = price WHERE id = ? AND status = 1').run(p.id).changes;
      if (changed && p.price > 0) legacyMove(db, memberId, 'money', p.price, 'game_pre_back', '预约未匹配，退还预约金');
    })();
  }
}

/**
 * A purchase in a session matches the member's waiting reservation of that
 * window, which gives the deposit back.
 */
export function matchReservation(db: LegacyDb, memberId: number, typeId: number, occurrence: number) {
  const p = (
    sql(db, 'SELECT id, price FROM game_pre WHERE member_id = ? AND type_id = ? AND occurrence = ? AND status = 1').get(memberId, typeId, occurrence)
  );
  if (!p) return;
  sql(db, 'UPDATE game_pre SET status = 2, backprice = price WHERE id = ?').run(p.id);
  if (p.price > 0) legacyMove(db, memberId, 'money', p.price, 'game_pre_back', '预约匹配成功，退还预约金');
}

const LISTING_TEXT: Readonly<Record<number, string>> = { 1: '待匹配', 4: '待收款', 2: '已完成' };
const ORDER_TEXT: Readonly<Record<number, string>> = { 0: '待转售', 1: '已转售', 2: '待支付', 3: '已提货' };
const PICK_TEXT: Readonly<Record<number, string>> = { 0: '待发货', 1: '待收货', 2: '已完成' };

/** A listing with its goods, as the listing and resale screens read it. */
export function listingRecord(r: Row, url: UrlOf) {
  const text = LISTING_TEXT[(r.state)] ?? '';
  return {
    id: r.id,
    sellorder_sn: r.sellorder_sn,
    type_id: r.type_id,
    type: r.type,
    status: r.state === 1 ? 0 : 1,
    status_text: text,
    stauts_text: text,
    gamename: r.typename,
    typename: r.typename,
    goodimg: url(r.goodimg),
    goodname: r.goodname,
    price: formatCents(r.price),
    addtime_text: timeText(r.addtime),
    grab_time_text: timeText(r.grab_time),
  };
}


export function goodsDetail(r: Row, url: UrlOf) {
  return {
    id: r.good_id,
    goodname: r.goodname,
    goodimg: url(r.goodimg),
    goodbanner: pictureList(r.goodbanner, url),
    goodcontent: richText(r.goodcontent, url),
    price: formatCents(r.price),
    sales: r.sales,
    inventory: r.inventory,
  };
}

/** A purchase order. */
export function purchaseRecord(r: Row, url: UrlOf) {
  const text = ORDER_TEXT[(r.status)] ?? '';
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

/** A pick-up order. */
export function pickRecord(r: Row, url: UrlOf) {
  const text = PICK_TEXT[(r.status)] ?? '';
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

export const LISTING_SELECT =
  'SELECT s.*, t.typename, g.goodname, g.goodimg, g.goodbanner, g.goodcontent, g.sales, g.inventory FROM sell_order s JOIN game_type t ON t.id = s.type_id JOIN game_good g ON g.id = s.good_id';
export const PURCHASE_SELECT =
  'SELECT o.*, t.typename, g.goodname, g.goodimg FROM game_order o JOIN game_type t ON t.id = o.type_id JOIN game_good g ON g.id = o.good_id';
export const PICK_SELECT = 'SELECT p.*, g.goodname, g.goodimg FROM pick_order p JOIN game_good g ON g.id = p.good_id';

/** Reserves the next occurrence of a session (its deposit, if any, leaves the vitality value). */
export function reserveSession(db: LegacyDb, member: Member, typeIdText: string | undefined): void {
  const id = parseId(typeIdText);
  const type = id ? findSession(db, id) : undefined;
  if (!type) refuse('场次不存在');
  const at = now(db);
  settleLapsedReservations(db, member.id, at);
  const timing = sessionTiming(type, at);
  if (timing.state === 'closed') refuse('该场次已结束');
  if (timing.state === 'running') refuse('该场次已开始，无法预约');
  db.transaction(() => {
    const taken = sql(db, 'SELECT 1 FROM game_pre WHERE member_id = ? AND type_id = ? AND occurrence = ?').get(member.id, type.id, timing.startAt);
    if (taken) refuse('您已预约该场次');
    if (type.pre_price > 0) legacyMove(db, member.id, 'money', -type.pre_price, 'game_pre', `预约场次：${type.typename}`);
    sql(db, 'INSERT INTO game_pre (order_sn, member_id, type_id, occurrence, price, addtime) VALUES (?, ?, ?, ?, ?, ?)').run(
      serialNumber('YY', at),
      member.id,
      type.id,
      timing.startAt,
      type.pre_price,
      at,
    );
  })();
}

/** The sessions still open, for the share-sale picker. */
export function openSessions(db: LegacyDb): { id: number; gamename: string }[] {
  return sql(db, 'SELECT id, typename FROM game_type WHERE closed = 0 ORDER BY sort, id')
    .all()
    .map((r) => ({ id: r.id, gamename: r.typename }));
}
