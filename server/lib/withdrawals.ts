// Withdrawal of the share balance to a bound collection method: the amount leaves the
// balance at once and waits for review; a rejected one is paid back by the operator.
import { now } from './clock.js';
import type { LegacyDb } from '../data/legacy.js';
import { checkTrade, type Member } from './auth.js';
import { formatCents, parseAmount } from './money.js';
import { refuse } from './refusal.js';
import { sql, type Row } from './sql.js';
import { timeText } from './time.js';
import { legacyMove } from './wallet.js';

/** Fee in per mille of the amount, and the smallest amount, in cents. */
const FEE_PER_MILLE = 30;
const MIN_WITHDRAW = 1000;
const TYPE_TEXT: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信', 3: '银行卡' };
const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待审核', 1: '已打款', 2: '已驳回' };

export const withdrawFee = (price: number) => Math.round((price * FEE_PER_MILLE) / 1000);

export const WITHDRAWAL_NOTE = `提现说明：单笔最低提现${formatCents(MIN_WITHDRAW)}，手续费为提现金额的${FEE_PER_MILLE / 10}%，从提现金额中扣除；提现需先绑定对应的收款方式，审核通过后1-3个工作日内到账，驳回的提现金额将退回余额。`;

export async function requestWithdrawal(db: LegacyDb, member: Member, form: { type?: string; price?: string; password?: string }): Promise<void> {
  const type = form.type === '1' ? 1 : form.type === '2' ? 2 : form.type === '3' ? 3 : 0;
  if (!type) refuse('请选择提现方式');
  const price = parseAmount(form.price);
  if (price === null) refuse('请输入正确的提现金额');
  if (price < MIN_WITHDRAW) refuse(`单笔最低提现${formatCents(MIN_WITHDRAW)}`);
  const method = sql(db, 'SELECT * FROM collection WHERE member_id = ? AND kind = ?').get(member.id, type);
  if (!method) refuse(`请先绑定${TYPE_TEXT[type]}收款方式`);
  if (!(await checkTrade(db, member, form.password))) refuse('交易密码错误');
  db.transaction(() => {
    legacyMove(db, member.id, 'coupon', -price, 'withdraw', `提现到${TYPE_TEXT[type]}`);
    sql(db, 'INSERT INTO withdraw (member_id, type, price, service_price, account_text, status, addtime) VALUES (?, ?, ?, ?, ?, 0, ?)').run(
      member.id,
      type,
      price,
      withdrawFee(price),
      method.account,
      now(db),
    );
  })();
}

/** The member's withdrawals, newest first (a SELECT for paging; its parameter the member id). */
export const WITHDRAWALS_SQL = 'SELECT * FROM withdraw WHERE member_id = ? ORDER BY id DESC';

export function withdrawalRecord(r: Row) {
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
