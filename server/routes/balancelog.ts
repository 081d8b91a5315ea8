// Ledgers of the three balances, transfers between members, merchant payment and the sale
// of share balance.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { parseAmount, formatCents } from '../lib/money.js';
import { checkTrade } from '../lib/auth.js';
import { transfer, move } from '../lib/wallet.js';
import { isMobile, maskMobile } from '../lib/forms.js';
import { parseId } from '../lib/fields.js';
import { ledgerList } from '../lib/ledger.js';
import { nowSeconds } from '../lib/time.js';

export const prefix = '/api/balancelog';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const ledgers = [
    ['api/balancelog/getmoneylist', 'money'],
    ['api/balancelog/getscorelist', 'score'],
    ['api/balancelog/getcouponlist', 'coupon'],
  ] as const;
  for (const [path, account] of ledgers) {
    const list = ledgerList(account);
    route(app, path, ({ member, body }) => paged(db, body.page, list.sql, [member.id], 10, list.map));
  }

  // Service providers pass vitality value on to members by mobile number.
  route(app, 'api/balancelog/transfer', async ({ member, body }) => {
    if (member.is_service !== 2) return refuse('仅服务商可以转赠');
    const price = parseAmount(body.price);
    if (price === null) return refuse('请输入正确的转赠金额');
    if (!isMobile(body.mobile)) return refuse('请输入正确的接收手机号');
    const to = (sql(db, 'SELECT id, username, mobile FROM member WHERE mobile = ?').get(body.mobile));
    if (!to) return refuse('接收用户不存在');
    if (to.id === member.id) return refuse('不能转赠给自己');
    if (!(await checkTrade(member, body.spassword))) return refuse('交易密码错误');
    transfer(db, member.id, to.id, 'money', price, {
      kindOut: 'transfer_out',
      noteOut: `转赠给${to.username}（${maskMobile(to.mobile)}）`,
      kindIn: 'transfer_in',
      noteIn: `收到${member.username}（${maskMobile(member.mobile)}）的转赠`,
    });
    return ok(null, '转赠成功');
  });

  // Paying a merchant whose collection code the member scanned.
  route(app, 'api/balancelog/transfertoc', async ({ member, body }) => {
    const price = parseAmount(body.price);
    if (price === null) return refuse('请输入正确的金额');
    const cid = parseId(body.cid);
    const to = cid && (sql(db, 'SELECT id, username FROM member WHERE id = ? AND is_merchant = 1').get(cid));
    if (!to) return refuse('商家不存在');
    if (to.id === member.id) return refuse('不能向自己付款');
    if (!(await checkTrade(member, body.spassword))) return refuse('交易密码错误');
    transfer(db, member.id, to.id, 'money', price, {
      kindOut: 'merchant_pay',
      noteOut: `商家消费：${to.username}`,
      kindIn: 'merchant_income',
      noteIn: `商家收款：${member.username}`,
    });
    return ok(null, `已向${to.username}支付${formatCents(price)}活力值`);
  });

  // Share balance offered for sale through a flash-sale session; it leaves the balance at once.
  route(app, 'api/balancelog/tosell', async ({ member, body }) => {
    const gameId = parseId(body.gameid);
    const game = gameId && (sql(db, 'SELECT id, typename FROM game_type WHERE id = ? AND closed = 0').get(gameId));
    if (!game) return refuse('请选择场次');
    const price = parseAmount(body.nums);
    if (price === null) return refuse('请输入正确的数量');
    if (!(await checkTrade(member, body.spassword))) return refuse('交易密码错误');
    return db.transaction(() => {
      move(db, member.id, 'coupon', -price, 'coupon_sell', `出售分享收益：${game.typename}`);
      sql(db, 'INSERT INTO coupon_sale (member_id, game_id, price, status, addtime) VALUES (?, ?, ?, 0, ?)').run(member.id, game.id, price, nowSeconds());
      return ok(null, '出售成功，请等待场次成交');
    })();
  });
}
