// Vitality value passed between members: a service provider's gift to a member, a payment
// to a merchant, and share balance offered for sale. Each checks the trade password before
// any balance moves; the giver's role is read again in the transaction that
// moves the balance, as it may have changed while the password was checked.
import { now } from './clock.js';
import type { LegacyDb } from '../data/legacy.js';
import { refuse } from './refusal.js';
import { checkTrade, type Member } from './auth.js';
import { parseId } from './fields.js';
import { isMobile, maskMobile } from './forms.js';
import { memberByMobile, merchantById } from './member.js';
import { parseAmount } from './money.js';
import { sql } from './sql.js';

import { legacyMove, legacyTransfer } from './wallet.js';

/** 2 marks a service provider. */
const SERVICE_PROVIDER = 2;

/** A service provider gives vitality value to the member with this mobile number. */
export async function giveVitality(db: LegacyDb, giver: Member, form: { price?: string; mobile?: string; spassword?: string }): Promise<void> {
  if (giver.is_service !== SERVICE_PROVIDER) refuse('仅服务商可以转赠');
  const cents = parseAmount(form.price);
  if (cents === null) refuse('请输入正确的转赠金额');
  if (!isMobile(form.mobile)) refuse('请输入正确的接收手机号');
  const to = memberByMobile(db, form.mobile);
  if (!to) refuse('接收用户不存在');
  if (to.id === giver.id) refuse('不能转赠给自己');
  if (!(await checkTrade(db, giver, form.spassword))) refuse('交易密码错误');
  db.transaction(() => {
    if (sql(db, 'SELECT is_service FROM member WHERE id = ?').get(giver.id)?.is_service !== SERVICE_PROVIDER) refuse('仅服务商可以转赠');
    legacyTransfer(db, giver.id, to.id, 'money', cents, {
      kindOut: 'transfer_out',
      noteOut: `转赠给${to.username}（${maskMobile(to.mobile)}）`,
      kindIn: 'transfer_in',
      noteIn: `收到${giver.username}（${maskMobile(giver.mobile)}）的转赠`,
    });
  })();
}

/** Pays the merchant whose collection code the member scanned; the merchant and the cents paid. */
export async function payMerchant(db: LegacyDb, payer: Member, form: { price?: string; cid?: string; spassword?: string }) {
  const cents = parseAmount(form.price);
  if (cents === null) refuse('请输入正确的金额');
  const cid = parseId(form.cid);
  const to = cid ? merchantById(db, cid) : undefined;
  if (!to) refuse('商家不存在');
  if (to.id === payer.id) refuse('不能向自己付款');
  if (!(await checkTrade(db, payer, form.spassword))) refuse('交易密码错误');
  legacyTransfer(db, payer.id, to.id, 'money', cents, {
    kindOut: 'merchant_pay',
    noteOut: `商家消费：${to.username}`,
    kindIn: 'merchant_income',
    noteIn: `商家收款：${payer.username}`,
  });
  return { merchant: to.username, cents };
}

/** Share balance offered for sale through an open flash-sale session; it leaves the balance at once. */
export async function offerCouponForSale(db: LegacyDb, seller: Member, form: { gameid?: string; nums?: string; spassword?: string }): Promise<void> {
  const gameId = parseId(form.gameid);
  const game = gameId ? sql(db, 'SELECT id, typename FROM game_type WHERE id = ? AND closed = 0').get(gameId) : undefined;
  if (!game) refuse('请选择场次');
  const cents = parseAmount(form.nums);
  if (cents === null) refuse('请输入正确的数量');
  if (!(await checkTrade(db, seller, form.spassword))) refuse('交易密码错误');
  db.transaction(() => {
    if (!sql(db, 'SELECT 1 FROM game_type WHERE id = ? AND closed = 0').get(game.id)) refuse('请选择场次');
    legacyMove(db, seller.id, 'coupon', -cents, 'coupon_sell', `出售分享收益：${game.typename}`);
    sql(db, 'INSERT INTO coupon_sale (member_id, game_id, price, status, addtime) VALUES (?, ?, ?, 0, ?)').run(seller.id, game.id, cents, now(db));
  })();
}
