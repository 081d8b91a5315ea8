// Vitality value passed between members: a service provider's gift to a member, a payment
// to a merchant, and share balance offered for sale. Each checks the trade password before
// any balance moves; the roles that allow it are read again, held, in the transaction that
// moves the balance, as they may have changed while the password was checked.
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { refuse } from './refusal.js';
import { checkTrade, type Member } from './auth.js';
import { parseId } from './fields.js';
import { isMobile, maskMobile } from './forms.js';
import { memberByMobile, merchantById } from './member.js';
import { parseAmount } from './money.js';
import { move, transfer } from './wallet.js';

/** 2 marks a service provider. */
const SERVICE_PROVIDER = 2;
const MERCHANT = 1;

/** A service provider gives vitality value to the member with this mobile number. */
export async function giveVitality(ctx: DataContext, giver: Member, form: { price?: string; mobile?: string; spassword?: string }): Promise<void> {
  if (giver.is_service !== SERVICE_PROVIDER) refuse('仅服务商可以转赠');
  const cents = parseAmount(form.price);
  if (cents === null) refuse('请输入正确的转赠金额');
  if (!isMobile(form.mobile)) refuse('请输入正确的接收手机号');
  const to = await memberByMobile(ctx, form.mobile);
  if (!to) refuse('接收用户不存在');
  if (to.id === giver.id) refuse('不能转赠给自己');
  if (!(await checkTrade(ctx, giver, form.spassword))) refuse('交易密码错误');
  await transaction(ctx, async (tx) => {
    const roles = await holdBoth(tx, giver.id, to.id);
    if (roles.get(giver.id)?.is_service !== SERVICE_PROVIDER) refuse('仅服务商可以转赠');
    await transfer(tx, giver.id, to.id, 'money', cents, {
      kindOut: 'transfer_out',
      noteOut: `转赠给${to.username}（${maskMobile(to.mobile)}）`,
      kindIn: 'transfer_in',
      noteIn: `收到${giver.username}（${maskMobile(giver.mobile)}）的转赠`,
    });
  });
}

/** Pays the merchant whose collection code the member scanned; the merchant and the cents paid. */
export async function payMerchant(ctx: DataContext, payer: Member, form: { price?: string; cid?: string; spassword?: string }) {
  const cents = parseAmount(form.price);
  if (cents === null) refuse('请输入正确的金额');
  const cid = parseId(form.cid);
  const to = cid ? await merchantById(ctx, cid) : undefined;
  if (!to) refuse('商家不存在');
  if (to.id === payer.id) refuse('不能向自己付款');
  if (!(await checkTrade(ctx, payer, form.spassword))) refuse('交易密码错误');
  await transaction(ctx, async (tx) => {
    const roles = await holdBoth(tx, payer.id, to.id);
    if (roles.get(to.id)?.is_merchant !== MERCHANT) refuse('商家不存在');
    await transfer(tx, payer.id, to.id, 'money', cents, {
      kindOut: 'merchant_pay',
      noteOut: `商家消费：${to.username}`,
      kindIn: 'merchant_income',
      noteIn: `商家收款：${payer.username}`,
    });
  });
  return { merchant: to.username, cents };
}

/**
 * The roles of both sides, their rows held for the transfer that follows; in id order, as
 * `transfer` locks them, so two transfers between the same members never wait on each other.
 */
async function holdBoth(tx: DataContext, a: number, b: number) {
  const rows = await tx.db.selectFrom('member').select(['id', 'is_service', 'is_merchant']).where('id', 'in', [a, b]).orderBy('id').forUpdate().execute();
  return new Map(rows.map((r) => [r.id, r]));
}

/** Share balance offered for sale through an open flash-sale session; it leaves the balance at once. */
export async function offerCouponForSale(ctx: DataContext, seller: Member, form: { gameid?: string; nums?: string; spassword?: string }): Promise<void> {
  const gameId = parseId(form.gameid);
  const game = gameId ? await openSession(ctx, gameId).executeTakeFirst() : undefined;
  if (!game) refuse('请选择场次');
  const cents = parseAmount(form.nums);
  if (cents === null) refuse('请输入正确的数量');
  if (!(await checkTrade(ctx, seller, form.spassword))) refuse('交易密码错误');
  await transaction(ctx, async (tx) => {
    // Held, so the session cannot close between this check and the sale.
    if (!(await openSession(tx, game.id).forUpdate().executeTakeFirst())) refuse('请选择场次');
    await move(tx, seller.id, 'coupon', -cents, 'coupon_sell', `出售分享收益：${game.typename}`);
    await tx.db.insertInto('coupon_sale').values({ member_id: seller.id, game_id: game.id, price: cents, status: 0, addtime: now(tx) }).execute();
  });
}

const openSession = (ctx: DataContext, id: number) => ctx.db.selectFrom('game_type').select(['id', 'typename']).where('id', '=', id).where('closed', '=', 0);
