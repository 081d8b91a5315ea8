// The transfer market's rules. The seller's units leave the seller's balance into escrow as
// soon as the seller is known (posting a sell offer, or taking a buy demand); they go to the
// buyer when the seller confirms the payment, or back to the seller when an open sell offer
// is cancelled, or as an operator settles an appeal (`market-appeals.ts`). Each step is one
// conditional update of the trade that writes only while the trade is still in the state,
// and with the side, the step needs, so of two members racing for one entry, or one member's
// two requests, exactly one gets through. A member takes only a few trades at a time, and
// posts only a few buy demands.
import { holdMembers } from '../data/row-hold.js';
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { refuseOverClaiming } from './claim-caps.js';
import { checkTrade, type Member } from './auth.js';
import { parseCount, parseId } from './fields.js';
import { BUY_DEMAND, CANCELLED, DONE, MAX_UNIT_PRICE, MAX_UNITS, NO_APPEAL, OPEN, PAID, SELL_OFFER, TAKEN, UNIT, UNIT_PRICE, tradeRecord, tradesQuery } from './market.js';
import { appealsOf, HELD_BY_APPEAL } from './market-appeals.js';
import { collectionMethods, refuseWithoutCollection } from './collection.js';
import { parseAmount } from './money.js';
import type { UrlOf } from './pictures.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { freshUpload, ownUpload } from './uploads.js';
import { move } from './wallet.js';

/**
 * One form serves every action, so which fields count depends on the caller. Cancelling names the
 * trade by trans_id, the other actions by id. The trade password arrives as password when taking
 * an offer or confirming a payment, and as spassword when posting or taking a demand.
 */
export interface TradeForm {
  id?: string;
  trans_id?: string;
  nums?: string;
  price?: string;
  password?: string;
  spassword?: string;
  payimg?: string;
  content?: string;
}

/** Quantity and unit price of a posting; an empty price takes the market's unit price. */
function readPosting(body: { nums?: string; price?: string }): { num: number; price: number } {
  const num = parseCount(body.nums, MAX_UNITS);
  if (num === null) refuse('请输入正确的数量');
  // Tested before parseAmount, which would give null for an empty text and turn the default into a
  // refusal.
  if (body.price === undefined || body.price === '') return { num, price: UNIT_PRICE };
  const price = parseAmount(body.price);
  if (price === null || price > MAX_UNIT_PRICE) refuse('请输入正确的单价');
  return { num, price };
}

async function findTrade(ctx: DataContext, text: unknown) {
  const id = parseId(text);
  return id ? tradesQuery(ctx).where('t.id', '=', id).executeTakeFirst() : undefined;
}

/** A new open entry of the board; its id. */
async function post(ctx: DataContext, side: { kind: number; seller_id?: number; buyer_id?: number }, posting: { num: number; price: number }, at: number) {
  const trans_sn = serialNumber('JY', at);
  const { id } = await ctx.db
    .insertInto('trans')
    .values({ trans_sn, ...side, num: posting.num, price: posting.price, status: OPEN, addtime: at, updatetime: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, trans_sn };
}

export async function postSellOffer(ctx: DataContext, member: Member, body: TradeForm) {
  const posting = readPosting(body);
  if (!(await checkTrade(ctx, member, body.spassword))) refuse('交易密码错误');
  const at = now(ctx);
  return transaction(ctx, async (tx) => {
    await refuseWithoutCollection(tx, member.id);
    const { id, trans_sn } = await post(tx, { kind: SELL_OFFER, seller_id: member.id }, posting, at);
    await move(tx, member.id, 'money', -posting.num * UNIT, 'trans_escrow', `挂单出售活力值：${trans_sn}`);
    return { id };
  });
}

/** The refusal of a buy demand beyond the open ones a member may have. */
export const TOO_MANY_DEMANDS = '发布需求过多，请先完成或取消已有需求';

export async function postBuyDemand(ctx: DataContext, member: Member, body: TradeForm) {
  const posting = readPosting(body);
  if (!(await checkTrade(ctx, member, body.spassword))) refuse('交易密码错误');
  const at = now(ctx);
  return transaction(ctx, async (tx) => {
    // The member's row held, so demands posted at once are counted one after the other.
    await holdMembers(tx, member.id);
    const { open } = await tx.db
      .selectFrom('trans')
      .select((eb) => eb.fn.countAll<number>().as('open'))
      .where('kind', '=', BUY_DEMAND)
      .where('buyer_id', '=', member.id)
      .where('status', '=', OPEN)
      .executeTakeFirstOrThrow();
    if (open >= tx.settings.maxOpenDemands) refuse(TOO_MANY_DEMANDS);
    const { id } = await post(tx, { kind: BUY_DEMAND, buyer_id: member.id }, posting, at);
    return { id };
  });
}

/**
 * Holds an entry about to be taken and refuses it when another member took it meanwhile: the
 * answer a taker's cap would hide. The trade's row before the member's, as a confirmation
 * locks them.
 */
async function refuseTakenMeanwhile(tx: DataContext, id: number): Promise<void> {
  const entry = await tx.db.selectFrom('trans').select('status').where('id', '=', id).forUpdate().executeTakeFirst();
  if (entry?.status !== OPEN) refuse('该订单已被交易');
}

// Taking a sell offer: the taker becomes its buyer.
export async function takeOffer(ctx: DataContext, member: Member, body: TradeForm) {
  const t = await findTrade(ctx, body.id);
  if (!t || t.kind !== SELL_OFFER) refuse('订单不存在');
  if (t.status !== OPEN) refuse('该订单已被交易');
  if (t.seller_id === member.id) refuse('不能购买自己发布的订单');
  if (!(await checkTrade(ctx, member, body.password))) refuse('交易密码错误');
  const at = now(ctx);
  return transaction(ctx, async (tx) => {
    await refuseTakenMeanwhile(tx, t.id);
    await refuseOverClaiming(tx, member.id, 'market', tx.settings.maxUnpaidClaims);
    const taken = await tx.db
      .updateTable('trans')
      .set({ buyer_id: member.id, status: TAKEN, buytime: at, updatetime: at })
      .where('id', '=', t.id)
      .where('status', '=', OPEN)
      .executeTakeFirst();
    if (!taken.numUpdatedRows) refuse('该订单已被交易');
    return { id: t.id };
  });
}

// Taking a buy demand: the taker becomes its seller, and the units go
// into escrow at once.
export async function takeDemand(ctx: DataContext, member: Member, body: TradeForm) {
  const t = await findTrade(ctx, body.id);
  if (!t || t.kind !== BUY_DEMAND) refuse('订单不存在');
  if (t.status !== OPEN) refuse('该订单已被交易');
  if (t.buyer_id === member.id) refuse('不能向自己发布的求购转赠');
  if (!(await checkTrade(ctx, member, body.spassword))) refuse('交易密码错误');
  const at = now(ctx);
  return transaction(ctx, async (tx) => {
    await refuseWithoutCollection(tx, member.id);
    await refuseTakenMeanwhile(tx, t.id);
    await refuseOverClaiming(tx, member.id, 'market', tx.settings.maxUnpaidClaims);
    const taken = await tx.db
      .updateTable('trans')
      .set({ seller_id: member.id, status: TAKEN, buytime: at, updatetime: at })
      .where('id', '=', t.id)
      .where('status', '=', OPEN)
      .returning(['num', 'trans_sn'])
      .executeTakeFirst();
    if (!taken) refuse('该订单已被交易');
    await move(tx, member.id, 'money', -taken.num * UNIT, 'trans_escrow', `转赠活力值：${taken.trans_sn}`);
    return { id: t.id };
  });
}

// The two sides see their trade; others only an open entry of the board.
export async function tradeFor(ctx: DataContext, member: Member, body: TradeForm, url: UrlOf) {
  const t = await findTrade(ctx, body.id);
  const party = t && (t.seller_id === member.id || t.buyer_id === member.id);
  if (!t || (!party && t.status !== OPEN)) refuse('订单不存在');
  const userpay = t.buyer_id === member.id && t.seller_id ? await collectionMethods(ctx, t.seller_id, url) : {};
  const appeals = party ? await appealsOf(ctx, t.id, url) : [];
  return tradeRecord(t, member.id, userpay, appeals, url);
}

export async function reportPayment(ctx: DataContext, member: Member, body: TradeForm): Promise<void> {
  const t = await findTrade(ctx, body.id);
  if (!t || t.buyer_id !== member.id) refuse('订单不存在');
  if (t.status !== TAKEN) refuse('当前订单状态不能付款');
  const at = now(ctx);
  await transaction(ctx, async (tx) => {
    // The screenshot's row is held until the trade records it, so the sweep cannot take it
    // meanwhile, nor another trade's payment take it up too: a proof is uploaded for this
    // trade, once it was taken, and proves nothing else.
    if (!(await ownUpload(tx, member.id, body.payimg))) refuse('请上传付款截图');
    const payimg = await freshUpload(tx, member.id, body.payimg, t.buytime ?? t.addtime);
    if (!payimg) refuse('请上传本订单的付款截图');
    // Still taken, and still by this member: a lapsed claim may have gone to another buyer.
    const changed = await tx.db
      .updateTable('trans')
      .set({ status: PAID, payimg, paytime: at, updatetime: at })
      .where('id', '=', t.id)
      .where('status', '=', TAKEN)
      .where('buyer_id', '=', member.id)
      .executeTakeFirst();
    if (!changed.numUpdatedRows) refuse('当前订单状态不能付款');
  });
}

export async function confirmPayment(ctx: DataContext, member: Member, body: TradeForm): Promise<void> {
  const t = await findTrade(ctx, body.id);
  if (!t || t.seller_id !== member.id) refuse('订单不存在');
  if (t.status !== PAID) refuse('当前订单状态不能确认收款');
  // An appeal is closed only by the platform's settlement, which then moves the escrow.
  if (t.complainstatus !== NO_APPEAL) refuse(HELD_BY_APPEAL);
  if (!(await checkTrade(ctx, member, body.password))) refuse('交易密码错误');
  const at = now(ctx);
  await transaction(ctx, async (tx) => {
    const done = await tx.db
      .updateTable('trans')
      .set({ status: DONE, suretime: at, updatetime: at })
      .where('id', '=', t.id)
      .where('status', '=', PAID)
      .where('seller_id', '=', member.id)
      .where('complainstatus', '=', NO_APPEAL)
      .returning(['buyer_id', 'num', 'trans_sn'])
      .executeTakeFirst();
    if (!done?.buyer_id) refuse('当前订单状态不能确认收款');
    await move(tx, done.buyer_id, 'money', done.num * UNIT, 'trans_in', `购买活力值：${done.trans_sn}`);
  });
}

// Only the member who posted an open entry may withdraw it.
export async function cancelPosting(ctx: DataContext, member: Member, body: TradeForm): Promise<void> {
  const t = await findTrade(ctx, body.trans_id);
  const poster = t && (t.kind === SELL_OFFER ? t.seller_id : t.buyer_id);
  if (!t || poster !== member.id) refuse('订单不存在');
  if (t.status !== OPEN) refuse('该订单已被交易，不能取消');
  await transaction(ctx, async (tx) => {
    const cancelled = await tx.db.updateTable('trans').set({ status: CANCELLED, updatetime: now(tx) }).where('id', '=', t.id).where('status', '=', OPEN).executeTakeFirst();
    if (!cancelled.numUpdatedRows) refuse('该订单已被交易，不能取消');
    if (t.kind === SELL_OFFER) await move(tx, member.id, 'money', t.num * UNIT, 'trans_back', `取消挂单退回：${t.trans_sn}`);
  });
}
