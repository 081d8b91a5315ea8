// The transfer market: postings by quantity (sell offers and buy demands),
// the board, taking an entry, the trade steps (payment proof, the seller's
// confirmation, appeal), the member's own trades and cancelling an open one.
//
// The seller's units leave the seller's balance into escrow as soon as the
// seller is known (posting a sell offer, or taking a buy demand); they go to
// the buyer when the seller confirms the payment, or back to the seller when
// an open sell offer is cancelled.
import { nowSeconds } from '../lib/time.js';
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { move } from '../lib/wallet.js';
import { checkTrade } from '../lib/auth.js';
import { parseAmount } from '../lib/money.js';
import { parseId, parseCount, parseText } from '../lib/fields.js';
import { ownUpload } from '../lib/uploads.js';
import { serialNumber } from '../lib/serial.js';
import { collectionMethods, collectionMarks } from '../lib/collection.js';
import { TRADE_NOTICE, TRADE_SELECT, UNIT, UNIT_PRICE, MAX_UNITS, boardRecord, tradeRecord } from '../lib/market.js';

const MAX_UNIT_PRICE = 100000; // cents

/**
 * Reads quantity and unit price of a posting; an empty price takes the
 * market's unit price.
 * @param {Record<string, string>} body
 */
function readPosting(body) {
  const num = parseCount(body.nums, MAX_UNITS);
  if (num === null) return { error: '请输入正确的数量' };
  if (body.price === undefined || body.price === '') return { num, price: UNIT_PRICE };
  const price = parseAmount(body.price);
  if (price === null || price > MAX_UNIT_PRICE) return { error: '请输入正确的单价' };
  return { num, price };
}

/** @param {import('better-sqlite3').Database} db @param {unknown} text */
function findTrade(db, text) {
  const id = parseId(text);
  return id ? /** @type {any} */ (db.prepare(`${TRADE_SELECT} WHERE t.id = ?`).get(id)) : undefined;
}

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/trans/gettrinfo', () => ok(TRADE_NOTICE));

  api.post('api/trans/tosell', async ({ db, member, body }) => {
    const posting = readPosting(body);
    if (posting.error) return fail(posting.error);
    if (!(await checkTrade(member, body.spassword))) return fail('交易密码错误');
    const at = nowSeconds();
    return db.transaction(() => {
      const sn = serialNumber('JY', at);
      const info = db
        .prepare('INSERT INTO trans (trans_sn, kind, seller_id, num, price, status, addtime, updatetime) VALUES (?, 1, ?, ?, ?, 1, ?, ?)')
        .run(sn, member.id, posting.num, posting.price, at, at);
      move(db, member.id, 'money', -posting.num * UNIT, 'trans_escrow', `挂单出售活力值：${sn}`);
      return ok({ id: Number(info.lastInsertRowid) }, '发布成功');
    })();
  });

  api.post('api/trans/buy', async ({ db, member, body }) => {
    const posting = readPosting(body);
    if (posting.error) return fail(posting.error);
    if (!(await checkTrade(member, body.spassword))) return fail('交易密码错误');
    const at = nowSeconds();
    const info = db
      .prepare('INSERT INTO trans (trans_sn, kind, buyer_id, num, price, status, addtime, updatetime) VALUES (?, 2, ?, ?, ?, 1, ?, ?)')
      .run(serialNumber('JY', at), member.id, posting.num, posting.price, at, at);
    return ok({ id: Number(info.lastInsertRowid) }, '发布成功');
  });

  api.post('api/trans/getlist', (ctx) =>
    paged(ctx, `${TRADE_SELECT} WHERE t.kind = 1 AND t.status = 1 ORDER BY t.updatetime DESC, t.id DESC`, [], 10, (t) =>
      boardRecord(t, collectionMarks(ctx.db, t.seller_id)),
    ),
  );

  api.post('api/trans/getblist', (ctx) =>
    paged(ctx, `${TRADE_SELECT} WHERE t.kind = 2 AND t.status = 1 ORDER BY t.updatetime DESC, t.id DESC`, [], 10, (t) =>
      boardRecord(t, collectionMarks(ctx.db, t.buyer_id)),
    ),
  );

  // Taking a sell offer: the taker becomes its buyer.
  api.post('api/trans/tobuy', async ({ db, member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.kind !== 1) return fail('订单不存在');
    if (t.status !== 1) return fail('该订单已被交易');
    if (t.seller_id === member.id) return fail('不能购买自己发布的订单');
    if (!(await checkTrade(member, body.password))) return fail('交易密码错误');
    const at = nowSeconds();
    const taken = db
      .prepare('UPDATE trans SET buyer_id = ?, status = 2, buytime = ?, updatetime = ? WHERE id = ? AND status = 1')
      .run(member.id, at, at, t.id).changes;
    if (!taken) return fail('该订单已被交易');
    return ok({ id: t.id }, '下单成功，请尽快付款');
  });

  // Taking a buy demand: the taker becomes its seller, and the units go
  // into escrow at once.
  api.post('api/trans/sell', async ({ db, member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.kind !== 2) return fail('订单不存在');
    if (t.status !== 1) return fail('该订单已被交易');
    if (t.buyer_id === member.id) return fail('不能向自己发布的求购转赠');
    if (!(await checkTrade(member, body.spassword))) return fail('交易密码错误');
    const at = nowSeconds();
    return db.transaction(() => {
      const taken = db
        .prepare('UPDATE trans SET seller_id = ?, status = 2, buytime = ?, updatetime = ? WHERE id = ? AND status = 1')
        .run(member.id, at, at, t.id).changes;
      if (!taken) return fail('该订单已被交易');
      move(db, member.id, 'money', -t.num * UNIT, 'trans_escrow', `转赠活力值：${t.trans_sn}`);
      return ok({ id: t.id }, '转赠成功，请等待买家付款');
    })();
  });

  // The two sides see their trade; others only an open entry of the board.
  api.post('api/trans/getinfo', ({ db, member, body, url }) => {
    const t = findTrade(db, body.id);
    const party = t && (t.seller_id === member.id || t.buyer_id === member.id);
    if (!t || (!party && t.status !== 1)) return fail('订单不存在');
    const userpay = t.buyer_id === member.id && t.seller_id ? collectionMethods(db, t.seller_id, url) : {};
    return ok(tradeRecord(t, member.id, userpay, url));
  });

  api.post('api/trans/topay', ({ db, member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.buyer_id !== member.id) return fail('订单不存在');
    if (t.status !== 2) return fail('当前订单状态不能付款');
    const payimg = ownUpload(db, member.id, body.payimg);
    if (!payimg) return fail('请上传付款截图');
    const at = nowSeconds();
    const changed = db
      .prepare('UPDATE trans SET status = 3, payimg = ?, paytime = ?, updatetime = ? WHERE id = ? AND status = 2')
      .run(payimg, at, at, t.id).changes;
    if (!changed) return fail('当前订单状态不能付款');
    return ok(null, '付款成功，请等待卖家确认');
  });

  api.post('api/trans/tosure', async ({ db, member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || t.seller_id !== member.id) return fail('订单不存在');
    if (t.status !== 3) return fail('当前订单状态不能确认收款');
    if (!(await checkTrade(member, body.password))) return fail('交易密码错误');
    const at = nowSeconds();
    return db.transaction(() => {
      const changed = db.prepare('UPDATE trans SET status = 4, suretime = ?, updatetime = ? WHERE id = ? AND status = 3').run(at, at, t.id).changes;
      if (!changed) return fail('当前订单状态不能确认收款');
      move(db, t.buyer_id, 'money', t.num * UNIT, 'trans_in', `购买活力值：${t.trans_sn}`);
      return ok(null, '确认收款成功');
    })();
  });

  api.post('api/trans/toappeal', ({ db, member, body }) => {
    const t = findTrade(db, body.id);
    if (!t || (t.seller_id !== member.id && t.buyer_id !== member.id)) return fail('订单不存在');
    if (t.status !== 2 && t.status !== 3) return fail('当前订单状态不能申诉');
    const content = parseText(body.content, 200);
    if (content === null) return fail('申诉原因不能超过200个字');
    if (!content) return fail('请说明申诉原因');
    const at = nowSeconds();
    db.prepare('UPDATE trans SET complainstatus = 2, com_member_id = ?, com_content = ?, updatetime = ? WHERE id = ?').run(member.id, content, at, t.id);
    return ok(null, '申诉已提交，请等待平台处理');
  });

  api.post('api/trans/getselllist', (ctx) =>
    paged(ctx, `${TRADE_SELECT} WHERE t.seller_id = ? ORDER BY t.updatetime DESC, t.id DESC`, [ctx.member.id], 10, (t) => boardRecord(t, NO_MARKS)),
  );

  api.post('api/trans/getbuylist', (ctx) =>
    paged(ctx, `${TRADE_SELECT} WHERE t.buyer_id = ? ORDER BY t.updatetime DESC, t.id DESC`, [ctx.member.id], 10, (t) => boardRecord(t, NO_MARKS)),
  );

  // Only the member who posted an open entry may withdraw it.
  api.post('api/trans/canceltrans', ({ db, member, body }) => {
    const t = findTrade(db, body.trans_id);
    const poster = t && (t.kind === 1 ? t.seller_id : t.buyer_id);
    if (!t || poster !== member.id) return fail('订单不存在');
    if (t.status !== 1) return fail('该订单已被交易，不能取消');
    const at = nowSeconds();
    return db.transaction(() => {
      if (!db.prepare('UPDATE trans SET status = 5, updatetime = ? WHERE id = ? AND status = 1').run(at, t.id).changes) {
        return fail('该订单已被交易，不能取消');
      }
      if (t.kind === 1) move(db, member.id, 'money', t.num * UNIT, 'trans_back', `取消挂单退回：${t.trans_sn}`);
      return ok(null, '取消成功');
    })();
  });
}

const NO_MARKS = { is_ali: 0, is_wx: 0, is_bank: 0 };

