// Ledgers of every kind, recharges and withdrawals in every state, collection methods and
// real-name states of the demo members.
import type { Account } from '../data/tables.js';
import type { SeedContext } from './context.js';
import { cents } from '../lib/money.js';
import { DAY, datedMove } from '../lib/seed-ledger.js';
import { withdrawFee } from '../lib/withdrawals.js';

export async function seed(ctx: SeedContext) {
  const { db, now } = ctx;
  const dated = datedMove(ctx, now);
  /** A ledger line dated `daysAgo` days back. */
  const line = (id: number, account: Account, amount: string, kind: string, note: string, daysAgo: number) =>
    dated(id, account, cents(amount), kind, note, now - Math.round(daysAgo * DAY));

  // Member 1: service provider and merchant.
  await line(1, 'money', '6000.00', 'recharge', '线下充值到账', 40);
  await line(1, 'money', '-300.00', 'transfer_out', '转赠给李华（138****0002）', 20);
  await line(1, 'money', '128.00', 'merchant_income', '商家收款：王芳', 12);
  await line(1, 'money', '0.50', 'sign_reward', '每日签到奖励', 3);
  await line(1, 'money', '0.50', 'sign_reward', '每日签到奖励', 1);
  await line(1, 'score', '1000.00', 'recharge', '活力值充值：CZ20240101000001', 30);
  await line(1, 'score', '280.50', 'recom_reward', '推荐奖励：王芳', 15);
  await line(1, 'coupon', '400.00', 'share_reward', '分享收益：王芳购物', 25);
  await line(1, 'coupon', '80.00', 'share_reward', '分享收益：赵磊购物', 10);
  await line(1, 'coupon', '-100.00', 'withdraw', '提现到支付宝', 8);
  await line(1, 'coupon', '100.00', 'withdraw_back', '提现驳回退回', 7);
  await line(1, 'coupon', '-50.00', 'withdraw', '提现到支付宝', 2);

  // Member 2: ordinary member.
  await line(2, 'money', '300.00', 'transfer_in', '收到张明（138****0001）的转赠', 20);
  await line(2, 'money', '600.00', 'recharge', '线下充值到账', 18);
  await line(2, 'money', '-128.00', 'merchant_pay', '商家消费：张明', 6);
  await line(2, 'money', '0.50', 'sign_reward', '每日签到奖励', 2);
  await line(2, 'score', '66.00', 'recom_reward', '推荐奖励', 14);
  await line(2, 'coupon', '52.00', 'share_reward', '分享收益', 11);

  // Fans hold a little vitality value.
  for (const [id, amount] of [[3, '220.00'], [4, '80.00'], [5, '635.00'], [6, '110.00']] as const) {
    await line(id, 'money', amount, 'recharge', '线下充值到账', 28);
  }

  const recharge = (member_id: number, recharge_sn: string, price: string, paytype: number, status: number, content: string, daysAgo: number) => ({
    member_id,
    recharge_sn,
    price: cents(price),
    paytype,
    status,
    content,
    addtime: now - daysAgo * DAY,
  });
  await db
    .insertInto('recharge')
    .values([
      recharge(1, 'CZ20240101000001', '1000.00', 4, 1, '', 30),
      recharge(1, 'CZ20240105000002', '200.00', 5, 0, '', 2),
      recharge(1, 'CZ20240103000003', '500.00', 5, 2, '付款截图与金额不符', 5),
      recharge(1, 'CZ20240106000004', '88.00', 2, 3, '', 1),
      recharge(2, 'CZ20240104000005', '100.00', 5, 0, '', 3),
    ])
    .execute();

  const withdrawal = (status: number, price: string, content: string, daysAgo: number) => ({
    member_id: 1,
    type: 1,
    price: cents(price),
    service_price: withdrawFee(cents(price)),
    account_text: 'zhangming@example.com',
    status,
    content,
    addtime: now - daysAgo * DAY,
  });
  await db
    .insertInto('withdraw')
    .values([withdrawal(2, '100.00', '收款账户信息有误', 8), withdrawal(0, '50.00', '', 2), withdrawal(1, '200.00', '', 35)])
    .execute();
  // The paid-out withdrawal above predates the share ledger shown; keep the ledger whole.
  await line(1, 'coupon', '200.00', 'share_reward', '分享收益：团队奖励', 36);
  await line(1, 'coupon', '-200.00', 'withdraw', '提现到支付宝', 35);

  // Member 1 has bound Alipay only; the bank card is the one still open.
  await db
    .insertInto('collection')
    .values({ member_id: 1, kind: 1, name: '张明', account: 'zhangming@example.com', image: '/public/pay/placeholder-code.svg', addtime: now - 50 * DAY })
    .execute();
  // Member 2 has not verified yet; fan 3 is waiting for review and fan 4 was rejected.
  await db
    .insertInto('real_auth')
    .values([
      { member_id: 1, realname: '张明', realno: '11010519491231002X', status: 1, addtime: now - 60 * DAY },
      { member_id: 3, realname: '王芳', realno: '110101199003077774', status: 0, addtime: now - 4 * DAY },
      { member_id: 4, realname: '赵磊', realno: '440524188001010014', status: 2, addtime: now - 6 * DAY },
    ])
    .execute();
}
