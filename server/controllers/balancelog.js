// Ledgers of the three balances, transfers between members, merchant payment and the sale
// of share balance.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseAmount, formatCents } from '../lib/money.js';
import { checkTrade } from '../lib/auth.js';
import { transfer, move } from '../lib/wallet.js';
import { isMobile, maskMobile } from '../lib/forms.js';
import { parseId } from '../lib/fields.js';
import { ledgerList } from '../lib/ledger.js';
import { nowSeconds } from '../lib/time.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  // The three ledgers differ only in path and account name. A further balance needs a pair here
  // and an account that ledgerList knows.
  for (const [path, account] of /** @type {const} */ ([
    ['api/balancelog/getmoneylist', 'money'],
    ['api/balancelog/getscorelist', 'score'],
    ['api/balancelog/getcouponlist', 'coupon'],
  ])) {
    // Built once per path at registration, so requests share the same query text and row mapper.
    // The query has to take the member id as its one parameter.
    const list = ledgerList(account);
    api.post(path, (ctx) => paged(ctx, list.sql, [ctx.member.id], 10, list.map));
  }

  // Service providers pass vitality value on to members by mobile number.
  api.post('api/balancelog/transfer', async ({ db, member, body }) => {
    // The strict comparison lets through only the number 2; a member row with another value is
    // refused before any input is read.
    if (member.is_service !== 2) return fail('仅服务商可以转赠');
    const price = parseAmount(body.price);
    if (price === null) return fail('请输入正确的转赠金额');
    if (!isMobile(body.mobile)) return fail('请输入正确的接收手机号');
    const to = /** @type {any} */ (db.prepare('SELECT id, username, mobile FROM member WHERE mobile = ?').get(body.mobile));
    if (!to) return fail('接收用户不存在');
    if (to.id === member.id) return fail('不能转赠给自己');
    // The password check comes after the refusals that need only the input and one lookup, and it
    // must be awaited: without the await the pending promise would be truthy and every password
    // would pass.
    if (!(await checkTrade(member, body.spassword))) return fail('交易密码错误');
    // One amount in cents and two ledger entries: the sender's note names the receiver and the
    // receiver's note names the sender, both with masked mobile numbers, so neither side reads the
    // other's full number in the ledger.
    transfer(db, member.id, to.id, 'money', price, {
      kindOut: 'transfer_out',
      noteOut: `转赠给${to.username}（${maskMobile(to.mobile)}）`,
      kindIn: 'transfer_in',
      noteIn: `收到${member.username}（${maskMobile(member.mobile)}）的转赠`,
    });
    return ok(null, '转赠成功');
  });

  // Paying a merchant whose collection code the member scanned.
  api.post('api/balancelog/transfertoc', async ({ db, member, body }) => {
    const price = parseAmount(body.price);
    if (price === null) return fail('请输入正确的金额');
    const cid = parseId(body.cid);
    // A refused id leaves `to` falsy without running the query. It gets the same answer as an
    // unknown member or one who is not a merchant.
    const to = cid && /** @type {any} */ (db.prepare('SELECT id, username FROM member WHERE id = ? AND is_merchant = 1').get(cid));
    if (!to) return fail('商家不存在');
    if (to.id === member.id) return fail('不能向自己付款');
    if (!(await checkTrade(member, body.spassword))) return fail('交易密码错误');
    transfer(db, member.id, to.id, 'money', price, {
      kindOut: 'merchant_pay',
      noteOut: `商家消费：${to.username}`,
      kindIn: 'merchant_income',
      noteIn: `商家收款：${member.username}`,
    });
    return ok(null, `已向${to.username}支付${formatCents(price)}活力值`);
  });

  // Share balance offered for sale through a flash-sale session; it leaves the balance at once.
  api.post('api/balancelog/tosell', async ({ db, member, body }) => {
    const gameId = parseId(body.gameid);
    // A closed session is treated like one that does not exist, so balance cannot be offered
    // through it.
    const game = gameId && /** @type {any} */ (db.prepare('SELECT id, typename FROM game_type WHERE id = ? AND closed = 0').get(gameId));
    if (!game) return fail('请选择场次');
    const price = parseAmount(body.nums);
    if (price === null) return fail('请输入正确的数量');
    if (!(await checkTrade(member, body.spassword))) return fail('交易密码错误');
    // The password is awaited before this point because a better-sqlite3 transaction function must
    // be synchronous. The debit and the sale row commit together: if either throws, both are
    // undone and the balance stays as it was.
    return db.transaction(() => {
      // The sign makes it a debit: an offer of 500 cents moves -500 here, while the sale row below
      // stores the positive 500.
      move(db, member.id, 'coupon', -price, 'coupon_sell', `出售分享收益：${game.typename}`);
      db.prepare('INSERT INTO coupon_sale (member_id, game_id, price, status, addtime) VALUES (?, ?, ?, 0, ?)').run(member.id, game.id, price, nowSeconds());
      return ok(null, '出售成功，请等待场次成交');
    })();
  });
}
