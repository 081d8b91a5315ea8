// The transfer market's rules. The seller's units leave the seller's balance into escrow as
// soon as the seller is known (posting a sell offer, or taking a buy demand); they go to the
// buyer when the seller confirms the payment, or back to the seller when an open sell offer
// is cancelled.
import { now } from './clock.js';
import { refuseOverClaiming } from './claims.js';
import type { LegacyDb } from '../data/legacy.js';
import { checkTrade, type Member } from './auth.js';
import { parseCount, parseId, parseText } from './fields.js';
import { MAX_UNITS, TRADE_SELECT, UNIT, UNIT_PRICE, tradeRecord } from './market.js';
import { collectionMethods, refuseWithoutCollection } from './collection.js';
import { parseAmount } from './money.js';
import type { UrlOf } from './pictures.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { sql } from './sql.js';

import { ownUpload } from './uploads.js';
import { legacyMove } from './wallet.js';

const MAX_UNIT_PRICE = 100000; // cents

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

/** The board and the member's own trades, newest first (SELECTs for paging). */
export const OPEN_OFFERS = `${TRADE_SELECT} WHERE t.kind = 1 AND t.status = 1 ORDER BY t.updatetime DESC, t.id DESC`;
export const OPEN_DEMANDS = `${TRADE_SELECT} WHERE t.kind = 2 AND t.status = 1 ORDER BY t.updatetime DESC, t.id DESC`;
export const SOLD_BY = `${TRADE_SELECT} WHERE t.seller_id = ? ORDER BY t.updatetime DESC, t.id DESC`;
export const BOUGHT_BY = `${TRADE_SELECT} WHERE t.buyer_id = ? ORDER BY t.updatetime DESC, t.id DESC`;

/** Quantity and unit price of a posting; an empty price takes the market's unit price. */
function readPosting(body: { nums?: string; price?: string }): { num: number; price: number } {
  const num = parseCount(body.nums, MAX_UNITS);
  if (num === null) refuse('请输入正确的数量');
  if (body.price === undefined || body.price === '') return { num, price: UNIT_PRICE };
  const price = parseAmount(body.price);
  if (price === null || price > MAX_UNIT_PRICE) refuse('请输入正确的单价');
  return { num, price };
}

function findTrade(db: LegacyDb, text: unknown) {
  const id = parseId(text);
  return id ? sql(db, `${TRADE_SELECT} WHERE t.id = ?`).get(id) : undefined;
}

export async function postSellOffer(db: LegacyDb, member: Member, body: TradeForm) {
  const posting = readPosting(body);
  if (!(await checkTrade(db, member, body.spassword))) refuse('交易密码错误');
  const at = now(db);
  return db.transaction(() => {
    refuseWithoutCollection(db, member.id);
    const sn = serialNumber('JY', at);
    const info = sql(db, 'INSERT INTO trans (trans_sn, kind, seller_id, num, price, status, addtime, updatetime) VALUES (?, 1, ?, ?, ?, 1, ?, ?)')
      .run(sn, member.id, posting.num, posting.price, at, at);
    legacyMove(db, member.id, 'money', -posting.num * UNIT, 'trans_escrow', `挂单出售活力值：${sn}`);
    return { id: Number(info.lastInsertRowid) };
  })();
}

export async function postBuyDemand(db: LegacyDb, member: Member, body: TradeForm) {
  const posting = readPosting(body);
  if (!(await checkTrade(db, member, body.spassword))) refuse('交易密码错误');
  const at = now(db);
  const info = sql(db, 'INSERT INTO trans (trans_sn, kind, buyer_id, num, price, status, addtime, updatetime) VALUES (?, 2, ?, ?, ?, 1, ?, ?)')
    .run(serialNumber('JY', at), member.id, posting.num, posting.price, at, at);
  return { id: Number(info.lastInsertRowid) };
}

// Taking a sell offer: the taker becomes its buyer.
export async function takeOffer(db: LegacyDb, member: Member, body: TradeForm, maxUnpaid: number) {
  const t = findTrade(db, body.id);
  if (!t || t.kind !== 1) refuse('订单不存在');
  if (t.status !== 1) refuse('该订单已被交易');
  if (t.seller_id === member.id) refuse('不能购买自己发布的订单');
  if (!(await checkTrade(db, member, body.password))) refuse('交易密码错误');
  const at = now(db);
  return db.transaction(() => {
    refuseOverClaiming(db, member.id, 'market', maxUnpaid);
    const taken = sql(db, 'UPDATE trans SET buyer_id = ?, status = 2, buytime = ?, updatetime = ? WHERE id = ? AND status = 1')
      .run(member.id, at, at, t.id).changes;
    if (!taken) refuse('该订单已被交易');
    return { id: t.id };
  })();
}

// Taking a buy demand: the taker becomes its seller, and the units go
// into escrow at once.
export async function takeDemand(db: LegacyDb, member: Member, body: TradeForm) {
  const t = findTrade(db, body.id);
  if (!t || t.kind !== 2) refuse('订单不存在');
  if (t.status !== 1) refuse('该订单已被交易');
  if (t.buyer_id === member.id) refuse('不能向自己发布的求购转赠');
  if (!(await checkTrade(db, member, body.spassword))) refuse('交易密码错误');
  const at = now(db);
  return db.transaction(() => {
    refuseWithoutCollection(db, member.id);
    const taken = sql(db, 'UPDATE trans SET seller_id = ?, status = 2, buytime = ?, updatetime = ? WHERE id = ? AND status = 1')
      .run(member.id, at, at, t.id).changes;
    if (!taken) refuse('该订单已被交易');
    legacyMove(db, member.id, 'money', -t.num * UNIT, 'trans_escrow', `转赠活力值：${t.trans_sn}`);
    return { id: t.id };
  })();
}

// The two sides see their trade; others only an open entry of the board.
export function tradeFor(db: LegacyDb, member: Member, body: TradeForm, url: UrlOf) {
  const t = findTrade(db, body.id);
  const party = t && (t.seller_id === member.id || t.buyer_id === member.id);
  if (!t || (!party && t.status !== 1)) refuse('订单不存在');
  const userpay = t.buyer_id === member.id && t.seller_id ? collectionMethods(db, t.seller_id, url) : {};
  return tradeRecord(t, member.id, userpay, url);
}

export function reportPayment(db: LegacyDb, member: Member, body: TradeForm): void {
  const t = findTrade(db, body.id);
  if (!t || t.buyer_id !== member.id) refuse('订单不存在');
  if (t.status !== 2) refuse('当前订单状态不能付款');
  const payimg = ownUpload(db, member.id, body.payimg);
  if (!payimg) refuse('请上传付款截图');
  const at = now(db);
  const changed = sql(db, 'UPDATE trans SET status = 3, payimg = ?, paytime = ?, updatetime = ? WHERE id = ? AND status = 2')
    .run(payimg, at, at, t.id).changes;
  if (!changed) refuse('当前订单状态不能付款');
}

export async function confirmPayment(db: LegacyDb, member: Member, body: TradeForm): Promise<void> {
  const t = findTrade(db, body.id);
  if (!t || t.seller_id !== member.id) refuse('订单不存在');
  if (t.status !== 3) refuse('当前订单状态不能确认收款');
  if (!(await checkTrade(db, member, body.password))) refuse('交易密码错误');
  const at = now(db);
  db.transaction(() => {
    const changed = sql(db, 'UPDATE trans SET status = 4, suretime = ?, updatetime = ? WHERE id = ? AND status = 3').run(at, at, t.id).changes;
    if (!changed) refuse('当前订单状态不能确认收款');
    legacyMove(db, t.buyer_id, 'money', t.num * UNIT, 'trans_in', `购买活力值：${t.trans_sn}`);
  })();
}

export function appealTrade(db: LegacyDb, member: Member, body: TradeForm): void {
  const t = findTrade(db, body.id);
  if (!t || (t.seller_id !== member.id && t.buyer_id !== member.id)) refuse('订单不存在');
  if (t.status !== 2 && t.status !== 3) refuse('当前订单状态不能申诉');
  const content = parseText(body.content, 200);
  if (content === null) refuse('申诉原因不能超过200个字');
  if (!content) refuse('请说明申诉原因');
  const at = now(db);
  sql(db, 'UPDATE trans SET complainstatus = 2, com_member_id = ?, com_content = ?, updatetime = ? WHERE id = ?').run(member.id, content, at, t.id);
}

// Only the member who posted an open entry may withdraw it.
export function cancelPosting(db: LegacyDb, member: Member, body: TradeForm): void {
  const t = findTrade(db, body.trans_id);
  const poster = t && (t.kind === 1 ? t.seller_id : t.buyer_id);
  if (!t || poster !== member.id) refuse('订单不存在');
  if (t.status !== 1) refuse('该订单已被交易，不能取消');
  const at = now(db);
  db.transaction(() => {
    if (!sql(db, 'UPDATE trans SET status = 5, updatetime = ? WHERE id = ? AND status = 1').run(at, t.id).changes) {
      refuse('该订单已被交易，不能取消');
    }
    if (t.kind === 1) legacyMove(db, member.id, 'money', t.num * UNIT, 'trans_back', `取消挂单退回：${t.trans_sn}`);
  })();
}
