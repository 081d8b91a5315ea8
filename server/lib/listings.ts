// Sale listings of a flash-sale session: the list, one listing, buying it (while its session
// runs, or before it starts with a reservation for reservation-only goods), paying the
// purchase, and the member's own resales.
import { sql } from 'kysely';
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { refuseOverClaiming } from './claim-caps.js';
import { checkTrade, type Member } from './auth.js';
import { parseCode, parseId } from './fields.js';
import { findSession, listingsSelect, matchReservation, type ListingRow, type SessionRow } from './flash-sale.js';
import { sessionTiming } from './game-clock.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { move } from './wallet.js';

/** `sell_order.state`: on sale, taken and unpaid, paid. */
const ON_SALE = 1;
const TAKEN = 4;
const SOLD = 2;
/** `sell_order.type` of reservation-only goods. */
const RESERVATION_ONLY = 2;
/** `game_order.status`: held after payment, waiting for payment. */
const HELD = 0;
const UNPAID = 2;

/** Resale filter code → listing state. */
const RESALE_FILTER: Readonly<Record<number, number>> = { 1: ON_SALE, 4: TAKEN, 2: SOLD };

/** The listings of a session, those on sale first. */
export async function listingsQuery(ctx: DataContext, typeIdText: string | undefined) {
  const typeId = parseId(typeIdText);
  if (!typeId || !(await findSession(ctx, typeId))) refuse('场次不存在');
  return listingsSelect(ctx.db)
    .where('s.type_id', '=', typeId)
    .orderBy(sql<number>`case when ${sql.ref('s.state')} = ${ON_SALE} then 0 else 1 end`)
    .orderBy('s.id');
}

/** Public while the listing is the platform's or on sale; a member's sold resale only to that member. */
export async function listingFor(ctx: DataContext, member: Member, sellId: string | undefined): Promise<ListingRow> {
  const id = parseId(sellId);
  const row = id ? await listingsSelect(ctx.db).where('s.id', '=', id).executeTakeFirst() : undefined;
  if (!row || (row.seller_id !== null && row.state !== ON_SALE && row.seller_id !== member.id)) refuse('商品不存在');
  return row;
}

const LISTING_COLUMNS = ['id', 'sellorder_sn', 'type_id', 'good_id', 'seller_id', 'price', 'type', 'state'] as const;

/** The session window in which this listing may be bought now, or a refusal. */
async function buyingWindow(ctx: DataContext, memberId: number, listing: { type: number }, session: SessionRow, at: number) {
  const timing = sessionTiming(session, at);
  if (timing.state === 'closed') refuse('该场次已结束');
  if (listing.type === RESERVATION_ONLY) {
    if (timing.state !== 'upcoming') refuse('预约专享商品仅在场次开始前抢购');
    const reserved = await ctx.db
      .selectFrom('game_pre')
      .select('id')
      .where('member_id', '=', memberId)
      .where('type_id', '=', session.id)
      .where('occurrence', '=', timing.startAt)
      .executeTakeFirst();
    if (!reserved) refuse('请先预约该场次');
  } else if (timing.state !== 'running') {
    refuse('场次尚未开始');
  }
  return timing;
}

/** Takes a listing: it leaves the sale and an unpaid purchase order is written. */
export async function buyListing(ctx: DataContext, member: Member, sellId: string | undefined): Promise<void> {
  const id = parseId(sellId);
  const at = now(ctx);
  await transaction(ctx, async (tx) => {
    const listing = id ? await tx.db.selectFrom('sell_order').select(LISTING_COLUMNS).where('id', '=', id).executeTakeFirst() : undefined;
    if (!listing) refuse('商品不存在');
    if (listing.state !== ON_SALE) refuse('该商品已售罄');
    if (listing.seller_id === member.id) refuse('不能购买自己转售的商品');
    const session = await findSession(tx, listing.type_id);
    if (!session) refuse('场次不存在');
    const timing = await buyingWindow(tx, member.id, listing, session, at);
    await refuseOverClaiming(tx, member.id, 'flash', tx.settings.maxUnpaidClaims);
    // Taken only while still on sale: of two buyers at once, one gets it.
    const taken = await tx.db.updateTable('sell_order').set({ state: TAKEN, grab_time: at }).where('id', '=', listing.id).where('state', '=', ON_SALE).executeTakeFirst();
    if (!taken.numUpdatedRows) refuse('该商品已售罄');
    await tx.db
      .insertInto('game_order')
      .values({
        order_sn: serialNumber('QG', at),
        member_id: member.id,
        sell_id: listing.id,
        type_id: listing.type_id,
        good_id: listing.good_id,
        price: listing.price,
        status: UNPAID,
        addtime: at,
      })
      .execute();
    await matchReservation(tx, member.id, session.id, timing.startAt);
  });
}

/** Pays a purchase from the vitality value; a resale's seller is paid in the same transaction. */
export async function payPurchase(ctx: DataContext, member: Member, form: { order_id?: string; spassword?: string }): Promise<void> {
  const id = parseId(form.order_id);
  const order = id ? await unpaidOrder(ctx, id, member.id).executeTakeFirst() : undefined;
  if (!order) refuse('订单不存在');
  if (order.status !== UNPAID) refuse('该订单无需支付');
  if (!(await checkTrade(ctx, member, form.spassword))) refuse('交易密码错误');
  const at = now(ctx);
  await transaction(ctx, async (tx) => {
    // Paid only while still unpaid: the claim may have lapsed, or another request paid it.
    const paid = await tx.db
      .updateTable('game_order')
      .set({ status: HELD, paytime: at })
      .where('id', '=', order.id)
      .where('member_id', '=', member.id)
      .where('status', '=', UNPAID)
      .returning(['order_sn', 'price', 'sell_id', 'good_id'])
      .executeTakeFirst();
    if (!paid) refuse('该订单无需支付');
    const listing = await tx.db.selectFrom('sell_order').select(['id', 'seller_id', 'sellorder_sn']).where('id', '=', paid.sell_id).forUpdate().executeTakeFirstOrThrow();
    await move(tx, member.id, 'money', -paid.price, 'game_buy', `抢购订单支付：${paid.order_sn}`);
    if (listing.seller_id !== null) {
      await move(tx, listing.seller_id, 'money', paid.price, 'game_sell', `转售订单收款：${listing.sellorder_sn}`);
    }
    await tx.db.updateTable('sell_order').set({ state: SOLD, paytime: at }).where('id', '=', listing.id).execute();
    await tx.db
      .updateTable('game_good')
      .set((eb) => ({ sales: eb('sales', '+', 1) }))
      .where('id', '=', paid.good_id)
      .execute();
  });
}

const unpaidOrder = (ctx: DataContext, id: number, memberId: number) => ctx.db.selectFrom('game_order').select(['id', 'status']).where('id', '=', id).where('member_id', '=', memberId);

/** The member's resales by the list filter `status`, newest first. */
export function resalesQuery(ctx: DataContext, member: Member, status: string | undefined) {
  const code = parseCode(status, [0, 1, 4, 2]);
  if (code === null) refuse('参数错误');
  const state = code ? RESALE_FILTER[code] : null;
  const own = listingsSelect(ctx.db).where('s.seller_id', '=', member.id);
  return (state ? own.where('s.state', '=', state) : own).orderBy('s.addtime', 'desc').orderBy('s.id', 'desc');
}
