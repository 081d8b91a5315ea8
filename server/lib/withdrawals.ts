// Withdrawal of the share balance to a bound collection method: the amount leaves the
// balance at once and waits for review; a rejected one is paid back by the operator.
import type { Selectable } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { WithdrawTable } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { checkTrade, type Member } from './auth.js';
import { formatCents, parseAmount } from './money.js';
import { refuse } from './refusal.js';
import { timeText } from './time.js';
import { move } from './wallet.js';

/** Fee in per mille of the amount, and the smallest amount, in cents. */
const FEE_PER_MILLE = 30;
const MIN_WITHDRAW = 1000;
const TYPE_TEXT: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信', 3: '银行卡' };
const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待审核', 1: '已打款', 2: '已驳回' };

export const withdrawFee = (price: number) => Math.round((price * FEE_PER_MILLE) / 1000);

export const WITHDRAWAL_NOTE = `提现说明：单笔最低提现${formatCents(MIN_WITHDRAW)}，手续费为提现金额的${FEE_PER_MILLE / 10}%，从提现金额中扣除；提现需先绑定对应的收款方式，审核通过后1-3个工作日内到账，驳回的提现金额将退回余额。`;

export async function requestWithdrawal(ctx: DataContext, member: Member, form: { type?: string; price?: string; password?: string }): Promise<void> {
  const type = form.type === '1' ? 1 : form.type === '2' ? 2 : form.type === '3' ? 3 : 0;
  if (!type) refuse('请选择提现方式');
  const price = parseAmount(form.price);
  if (price === null) refuse('请输入正确的提现金额');
  if (price < MIN_WITHDRAW) refuse(`单笔最低提现${formatCents(MIN_WITHDRAW)}`);
  const unbound = `请先绑定${TYPE_TEXT[type]}收款方式`;
  if (!(await boundMethod(ctx, member.id, type).executeTakeFirst())) refuse(unbound);
  if (!(await checkTrade(ctx, member, form.password))) refuse('交易密码错误');
  await transaction(ctx, async (tx) => {
    // Read again and held: the method may have been changed while the password was checked.
    const method = await boundMethod(tx, member.id, type).forUpdate().executeTakeFirst();
    if (!method) refuse(unbound);
    await move(tx, member.id, 'coupon', -price, 'withdraw', `提现到${TYPE_TEXT[type]}`);
    await tx.db
      .insertInto('withdraw')
      .values({ member_id: member.id, type, price, service_price: withdrawFee(price), account_text: method.account, status: 0, addtime: now(tx) })
      .execute();
  });
}

/** A rejected withdrawal paid back: the whole amount, fee included, to the share balance it left. */
export const refundWithdrawal = (tx: DataContext, memberId: number, price: number) => move(tx, memberId, 'coupon', price, 'withdraw_back', '提现驳回退回');

const boundMethod = (ctx: DataContext, memberId: number, kind: number) =>
  ctx.db.selectFrom('collection').select('account').where('member_id', '=', memberId).where('kind', '=', kind);

/** The member's withdrawals, newest first. */
export function withdrawalsQuery(ctx: DataContext, memberId: number) {
  return ctx.db
    .selectFrom('withdraw')
    .select(['id', 'type', 'price', 'service_price', 'status', 'content', 'addtime'])
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc');
}

type WithdrawalRow = Pick<Selectable<WithdrawTable>, 'id' | 'type' | 'price' | 'service_price' | 'status' | 'content' | 'addtime'>;

export function withdrawalRecord(r: WithdrawalRow) {
  return {
    id: r.id,
    type: r.type,
    type_text: TYPE_TEXT[r.type],
    price: formatCents(r.price),
    service_price: formatCents(r.service_price),
    status: r.status,
    status_text: STATUS_TEXT[r.status] ?? '',
    content: r.content,
    createtime_text: timeText(r.addtime),
  };
}
