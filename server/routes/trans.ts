// The transfer market: postings by quantity (sell offers and buy demands),
// the board, taking an entry, the trade steps (payment proof, the seller's
// confirmation, appeal), the member's own trades and cancelling an open one.
//
// The seller's units leave the seller's balance into escrow as soon as the
// seller is known (posting a sell offer, or taking a buy demand); they go to
// the buyer when the seller confirms the payment, or back to the seller when
// an open sell offer is cancelled.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import type { Database } from 'better-sqlite3';
import { secondsOf } from '../lib/clock.js';
import { releaseClaimsFirst, refuseOverClaiming } from '../lib/claims.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { move } from '../lib/wallet.js';
import { checkTrade } from '../lib/auth.js';
import { parseAmount } from '../lib/money.js';
import { parseId, parseCount, parseText } from '../lib/fields.js';
import { ownUpload } from '../lib/uploads.js';
import { serialNumber } from '../lib/serial.js';
import { collectionMethods, collectionMarks } from '../lib/collection.js';
import { tradeNotice, TRADE_SELECT, UNIT, UNIT_PRICE, MAX_UNITS, boardRecord, tradeRecord } from '../lib/market.js';

const MAX_UNIT_PRICE = 100000; // cents

/**
 * Reads quantity and unit price of a posting; an empty price takes the
 * market's unit price.
 */
function readPosting(body: { nums?: string; price?: string }): { num: number; price: number } {
  const num = parseCount(body.nums, MAX_UNITS);
  if (num === null) refuse('请输入正确的数量');
  if (body.price === undefined || body.price === '') return { num, price: UNIT_PRICE };
  const price = parseAmount(body.price);
  if (price === null || price > MAX_UNIT_PRICE) refuse('请输入正确的单价');
  return { num, price };
}


function findTrade(db: Database, text: unknown) {
  const id = parseId(text);
  return id ? (sql(db, `${TRADE_SELECT} WHERE t.id = ?`).get(id)) : undefined;
}

export const prefix = '/api/trans';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const nowSeconds = () => secondsOf(app.clock);
  releaseClaimsFirst(app);
  route(app, 'api/trans/gettrinfo', () => ok(tradeNotice(settings.marketClaimHours)));

  route(app, 'api/trans/tosell', async ({ member, body }) => {
    const posting = readPosting(body);
    if (!(await checkTrade(member, body.spassword))) return refuse('交易密码错误');
    const at = nowSeconds();
    return db.transaction(() => {
      const sn = serialNumber('JY', at);
      const info = sql(db, 'INSERT INTO trans (trans_sn, kind, seller_id, num, price, status, addtime, updatetime) VALUES (?, 1, ?, ?, ?, 1, ?, ?)')
        .run(sn, member.id, posting.num, posting.price, at, at);
      move(db, member.id, 'money', -posting.num * UNIT, 'trans_escrow', `挂单出售活力值：${sn}`);
      return ok({ id: Number(info.lastInsertRowid) }, '发布成功');
    })();
  });

  route(app, 'api/trans/buy', async ({ member, body }) => {
    const posting = readPosting(body);
    if (!(await checkTrade(member, body.spassword))) return refuse('交易密码错误');
    const at = nowSeconds();
    const info = sql(db, 'INSERT INTO trans (trans_sn, kind, buyer_id, num, price, status, addtime, updatetime) VALUES (?, 2, ?, ?, ?, 1, ?, ?)')
      .run(serialNumber('JY', at), member.id, posting.num, posting.price, at, at);
    return ok({ id: Number(info.lastInsertRowid) }, '发布成功');
  });

  route(app, 'api/trans/getlist', (request) =>
    paged(db, request.body.page, `${TRADE_SELECT} WHERE t.kind = 1 AND t.status = 1 ORDER BY t.updatetime DESC, t.id DESC`, [], 10, (t) =>
      boardRecord(t, collectionMarks(db, t.seller_id)),
    ),
  );

  route(app, 'api/trans/getblist', (request) =>
    paged(db, request.body.page, `${TRADE_SELECT} WHERE t.kind = 2 AND t.status = 1 ORDER BY t.updatetime DESC, t.id DESC`, [], 10, (t) =>
      boardRecord(t, collectionMarks(db, t.buyer_id)),
    ),
  );

  // Taking a sell offer: the taker becomes its buyer.
  route(app, 'api/trans/tobuy', async ({ member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.kind !== 1) return refuse('订单不存在');
    if (t.status !== 1) return refuse('该订单已被交易');
    if (t.seller_id === member.id) return refuse('不能购买自己发布的订单');
    if (!(await checkTrade(member, body.password))) return refuse('交易密码错误');
    const at = nowSeconds();
    return db.transaction(() => {
      refuseOverClaiming(db, member.id, 'market', settings.maxUnpaidClaims);
      const taken = sql(db, 'UPDATE trans SET buyer_id = ?, status = 2, buytime = ?, updatetime = ? WHERE id = ? AND status = 1')
        .run(member.id, at, at, t.id).changes;
      if (!taken) return refuse('该订单已被交易');
      return ok({ id: t.id }, '下单成功，请尽快付款');
    })();
  });

  // Taking a buy demand: the taker becomes its seller, and the units go
  // into escrow at once.
  route(app, 'api/trans/sell', async ({ member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.kind !== 2) return refuse('订单不存在');
    if (t.status !== 1) return refuse('该订单已被交易');
    if (t.buyer_id === member.id) return refuse('不能向自己发布的求购转赠');
    if (!(await checkTrade(member, body.spassword))) return refuse('交易密码错误');
    const at = nowSeconds();
    return db.transaction(() => {
      const taken = sql(db, 'UPDATE trans SET seller_id = ?, status = 2, buytime = ?, updatetime = ? WHERE id = ? AND status = 1')
        .run(member.id, at, at, t.id).changes;
      if (!taken) return refuse('该订单已被交易');
      move(db, member.id, 'money', -t.num * UNIT, 'trans_escrow', `转赠活力值：${t.trans_sn}`);
      return ok({ id: t.id }, '转赠成功，请等待买家付款');
    })();
  });

  // The two sides see their trade; others only an open entry of the board.
  route(app, 'api/trans/getinfo', ({ member, body, urlOf: url }) => {
    const t = findTrade(db, body.id);
    const party = t && (t.seller_id === member.id || t.buyer_id === member.id);
    if (!t || (!party && t.status !== 1)) return refuse('订单不存在');
    const userpay = t.buyer_id === member.id && t.seller_id ? collectionMethods(db, t.seller_id, url) : {};
    return ok(tradeRecord(t, member.id, userpay, url));
  });

  route(app, 'api/trans/topay', ({ member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.buyer_id !== member.id) return refuse('订单不存在');
    if (t.status !== 2) return refuse('当前订单状态不能付款');
    const payimg = ownUpload(db, member.id, body.payimg);
    if (!payimg) return refuse('请上传付款截图');
    const at = nowSeconds();
    const changed = sql(db, 'UPDATE trans SET status = 3, payimg = ?, paytime = ?, updatetime = ? WHERE id = ? AND status = 2')
      .run(payimg, at, at, t.id).changes;
    if (!changed) return refuse('当前订单状态不能付款');
    return ok(null, '付款成功，请等待卖家确认');
  });

  route(app, 'api/trans/tosure', async ({ member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.seller_id !== member.id) return refuse('订单不存在');
    if (t.status !== 3) return refuse('当前订单状态不能确认收款');
    if (!(await checkTrade(member, body.password))) return refuse('交易密码错误');
    const at = nowSeconds();
    return db.transaction(() => {
      const changed = sql(db, 'UPDATE trans SET status = 4, suretime = ?, updatetime = ? WHERE id = ? AND status = 3').run(at, at, t.id).changes;
      if (!changed) return refuse('当前订单状态不能确认收款');
      move(db, t.buyer_id, 'money', t.num * UNIT, 'trans_in', `购买活力值：${t.trans_sn}`);
      return ok(null, '确认收款成功');
    })();
  });

  route(app, 'api/trans/toappeal', ({ member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || (t.seller_id !== member.id && t.buyer_id !== member.id)) return refuse('订单不存在');
    if (t.status !== 2 && t.status !== 3) return refuse('当前订单状态不能申诉');
    const content = parseText(body.content, 200);
    if (content === null) return refuse('申诉原因不能超过200个字');
    if (!content) return refuse('请说明申诉原因');
    const at = nowSeconds();
    sql(db, 'UPDATE trans SET complainstatus = 2, com_member_id = ?, com_content = ?, updatetime = ? WHERE id = ?').run(member.id, content, at, t.id);
    return ok(null, '申诉已提交，请等待平台处理');
  });

  route(app, 'api/trans/getselllist', (request) =>
    paged(db, request.body.page, `${TRADE_SELECT} WHERE t.seller_id = ? ORDER BY t.updatetime DESC, t.id DESC`, [request.member.id], 10, (t) => boardRecord(t, NO_MARKS)),
  );

  route(app, 'api/trans/getbuylist', (request) =>
    paged(db, request.body.page, `${TRADE_SELECT} WHERE t.buyer_id = ? ORDER BY t.updatetime DESC, t.id DESC`, [request.member.id], 10, (t) => boardRecord(t, NO_MARKS)),
  );

  // Only the member who posted an open entry may withdraw it.
  route(app, 'api/trans/canceltrans', ({ member, body }) => {
    const t = findTrade(db, body.trans_id);
    const poster = t && (t.kind === 1 ? t.seller_id : t.buyer_id);
    if (!t || poster !== member.id) return refuse('订单不存在');
    if (t.status !== 1) return refuse('该订单已被交易，不能取消');
    const at = nowSeconds();
    return db.transaction(() => {
      if (!sql(db, 'UPDATE trans SET status = 5, updatetime = ? WHERE id = ? AND status = 1').run(at, t.id).changes) {
        return refuse('该订单已被交易，不能取消');
      }
      if (t.kind === 1) move(db, member.id, 'money', t.num * UNIT, 'trans_back', `取消挂单退回：${t.trans_sn}`);
      return ok(null, '取消成功');
    })();
  });
}

const NO_MARKS = { is_ali: 0, is_wx: 0, is_bank: 0 };

