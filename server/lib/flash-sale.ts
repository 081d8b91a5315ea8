// Flash-sale sessions: timing per member, the records the screens read, reservations, and
// the settling of reservations whose session went by without a purchase.
import type { InferResult, Kysely } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { Tables } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';
import type { Member } from './auth.js';
import { parseCode, parseId } from './fields.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { move } from './wallet.js';
import { sessionTiming, clockText } from './game-clock.js';
import { pictureList, richText, type UrlOf } from './pictures.js';

// Sessions are set up by the operator and never changed by a member's request, so a
// check of a session's window or of its closing holds no row.
const SESSION_COLUMNS = ['id', 'typename', 'typeimg', 'start_minute', 'end_minute', 'pre_price', 'closed'] as const;

const sessionById = (db: Kysely<Tables>, id: number) => db.selectFrom('game_type').select(SESSION_COLUMNS).where('id', '=', id);

export type SessionRow = InferResult<ReturnType<typeof sessionById>>[number];

export function findSession(ctx: DataContext, id: number): Promise<SessionRow | undefined> {
  return sessionById(ctx.db, id).executeTakeFirst();
}

/** Every session, the open ones first. */
export function sessionsQuery(ctx: DataContext) {
  return ctx.db.selectFrom('game_type').select(SESSION_COLUMNS).orderBy('closed').orderBy('sort').orderBy('id');
}

/** Minutes a session window lasts. */
function windowLength(type: { start_minute: number; end_minute: number }) {
  return (((type.end_minute - type.start_minute) % 1440) + 1440) % 1440 || 1440;
}

/**
 * The session cards: the window texts and the member's reservation flags.
 * is_pre 0 = reserved for the coming or running window; is_buy 0 = a
 * reservation can still be made (the window has not started).
 */
export async function sessionCards(ctx: DataContext, memberId: number, types: SessionRow[], at: number, url: UrlOf) {
  if (types.length === 0) return [];
  const ids = types.map((t) => t.id);
  const reservations = await ctx.db.selectFrom('game_pre').select(['type_id', 'occurrence']).where('member_id', '=', memberId).where('type_id', 'in', ids).execute();
  const reserved = new Set(reservations.map((r) => `${r.type_id}:${r.occurrence}`));
  return types.map((type) => {
    const timing = sessionTiming(type, at);
    return {
      id: type.id,
      typename: type.typename,
      typeimg: url(type.typeimg),
      starttime_text: clockText(type.start_minute),
      endtime_text: clockText(type.end_minute),
      pre_price: formatCents(type.pre_price),
      is_pre: timing.state !== 'closed' && reserved.has(`${type.id}:${timing.startAt}`) ? 0 : 1,
      is_buy: timing.state === 'upcoming' ? 0 : 1,
    };
  });
}

/**
 * Status 1 is waiting, 2 is set by matchReservation and 3 by settleLapsedReservations; another
 * code shows an empty text.
 */
const RESERVATION_TEXT: Readonly<Record<number, string>> = { 1: '未匹配', 2: '匹配成功', 3: '匹配失败' };

const reservationsSelect = (db: Kysely<Tables>) =>
  db
    .selectFrom('game_pre as p')
    .innerJoin('game_type as t', 't.id', 'p.type_id')
    .select(['p.id', 'p.order_sn', 'p.status', 'p.addtime', 'p.price', 'p.backprice', 't.typename']);

export type ReservationRow = InferResult<ReturnType<typeof reservationsSelect>>[number];

export function reservationRecord(r: ReservationRow) {
  return {
    id: r.id,
    order_sn: r.order_sn,
    status: r.status,
    status_text: RESERVATION_TEXT[r.status] ?? '',
    gamename: r.typename,
    addtime_text: timeText(r.addtime),
    price: formatCents(r.price),
    backprice: formatCents(r.backprice),
  };
}

/** The member's reservations by the list filter `status` (0 all), newest first. */
export function reservationsQuery(ctx: DataContext, memberId: number, statusText: string | undefined) {
  const status = parseCode(statusText, [0, 1, 2, 3]);
  if (status === null) refuse('参数错误');
  return reservationsSelect(ctx.db)
    .where('p.member_id', '=', memberId)
    .$if(status > 0, (q) => q.where('p.status', '=', status))
    .orderBy('p.addtime', 'desc')
    .orderBy('p.id', 'desc');
}

/**
 * Reservations still waiting whose window is over (or whose session closed)
 * fail, and their deposit goes back to the member.
 */
export async function settleLapsedReservations(ctx: DataContext, memberId: number, at: number): Promise<void> {
  const waiting = await ctx.db
    .selectFrom('game_pre as p')
    .innerJoin('game_type as t', 't.id', 'p.type_id')
    .select(['p.id', 'p.occurrence', 't.start_minute', 't.end_minute', 't.closed'])
    .where('p.member_id', '=', memberId)
    .where('p.status', '=', 1)
    .execute();
  for (const p of waiting) {
    if (!p.closed && p.occurrence + windowLength(p) * 60 > at) continue;
    await transaction(ctx, async (tx) => {
      // Only while still waiting: a purchase may have matched it meanwhile.
      const failed = await tx.db
        .updateTable('game_pre')
        .set((eb) => ({ status: 3, backprice: eb.ref('price') }))
        .where('id', '=', p.id)
        .where('status', '=', 1)
        .returning('price')
        .executeTakeFirst();
      if (failed && failed.price > 0) await move(tx, memberId, 'money', failed.price, 'game_pre_back', '预约未匹配，退还预约金');
    });
  }
}

/**
 * A purchase in a session matches the member's waiting reservation of that
 * window, which gives the deposit back. Runs in the purchase's transaction.
 */
export async function matchReservation(tx: DataContext, memberId: number, typeId: number, occurrence: number): Promise<void> {
  // Only one still waiting: it may have lapsed and been settled meanwhile.
  const matched = await tx.db
    .updateTable('game_pre')
    .set((eb) => ({ status: 2, backprice: eb.ref('price') }))
    .where('member_id', '=', memberId)
    .where('type_id', '=', typeId)
    .where('occurrence', '=', occurrence)
    .where('status', '=', 1)
    .returning('price')
    .executeTakeFirst();
  if (matched && matched.price > 0) await move(tx, memberId, 'money', matched.price, 'game_pre_back', '预约匹配成功，退还预约金');
}

const LISTING_TEXT: Readonly<Record<number, string>> = { 1: '待匹配', 4: '待收款', 2: '已完成' };

/** Listings with their session's name and their goods. */
export const listingsSelect = (db: Kysely<Tables>) =>
  db
    .selectFrom('sell_order as s')
    .innerJoin('game_type as t', 't.id', 's.type_id')
    .innerJoin('game_good as g', 'g.id', 's.good_id')
    .select([
      's.id',
      's.sellorder_sn',
      's.type_id',
      's.good_id',
      's.seller_id',
      's.price',
      's.type',
      's.state',
      's.addtime',
      's.grab_time',
      't.typename',
      'g.goodname',
      'g.goodimg',
      'g.goodbanner',
      'g.goodcontent',
      'g.sales',
      'g.inventory',
    ]);

export type ListingRow = InferResult<ReturnType<typeof listingsSelect>>[number];

/** A listing with its goods, as the listing and resale screens read it. */
export function listingRecord(r: ListingRow, url: UrlOf) {
  const text = LISTING_TEXT[r.state] ?? '';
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

export function goodsDetail(r: ListingRow, url: UrlOf) {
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

/** Reserves the next occurrence of a session (its deposit, if any, leaves the vitality value). */
export async function reserveSession(ctx: DataContext, member: Member, typeIdText: string | undefined): Promise<void> {
  const id = parseId(typeIdText);
  const type = id ? await findSession(ctx, id) : undefined;
  if (!type) refuse('场次不存在');
  const at = now(ctx);
  await settleLapsedReservations(ctx, member.id, at);
  const timing = sessionTiming(type, at);
  if (timing.state === 'closed') refuse('该场次已结束');
  if (timing.state === 'running') refuse('该场次已开始，无法预约');
  await transaction(ctx, async (tx) => {
    // One reservation per member and occurrence: the insert itself is the check, so two
    // reservations at once cannot both pass it.
    const made = await tx.db
      .insertInto('game_pre')
      .values({ order_sn: serialNumber('YY', at), member_id: member.id, type_id: type.id, occurrence: timing.startAt, price: type.pre_price, addtime: at })
      .onConflict((oc) => oc.columns(['member_id', 'type_id', 'occurrence']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!made) refuse('您已预约该场次');
    if (type.pre_price > 0) await move(tx, member.id, 'money', -type.pre_price, 'game_pre', `预约场次：${type.typename}`);
  });
}

/** The sessions still open, for the share-sale picker. */
export async function openSessions(ctx: DataContext): Promise<{ id: number; gamename: string }[]> {
  const rows = await ctx.db.selectFrom('game_type').select(['id', 'typename']).where('closed', '=', 0).orderBy('sort').orderBy('id').execute();
  return rows.map((r) => ({ id: r.id, gamename: r.typename }));
}
