// Ledgers of every kind, recharges and withdrawals in every state, collection methods and
// real-name states of the demo members.
import { sql } from '../lib/sql.js';
import type { SeedContext } from './context.js';
import { cents } from '../lib/money.js';
import { datedMove } from '../lib/seed-ledger.js';
import { withdrawFee } from '../lib/withdrawals.js';

const DAY = 86400;


export function seed({ legacy: db, now }: SeedContext) {
  /** A ledger line dated `daysAgo` days back. */
  const dated = datedMove(db, now);
  const line = (id: number, account: 'money'|'score'|'coupon', amount: string, kind: string, note: string, daysAgo: number) =>
    dated(id, account, cents(amount), kind, note, now - Math.round(daysAgo * DAY));

  // Member 1: service provider and merchant.
  line(1, 'money', '6000.00', 'recharge', '线下充值到账', 40);
  line(1, 'money', '-300.00', 'transfer_out', '转赠给李华（138****0002）', 20);
  line(1, 'money', '128.00', 'merchant_income', '商家收款：王芳', 12);
  line(1, 'money', '0.50', 'sign_reward', '每日签到奖励', 3);
  line(1, 'money', '0.50', 'sign_reward', '每日签到奖励', 1);
  line(1, 'score', '1000.00', 'recharge', '活力值充值：CZ20240101000001', 30);
  line(1, 'score', '280.50', 'recom_reward', '推荐奖励：王芳', 15);
  line(1, 'coupon', '400.00', 'share_reward', '分享收益：王芳购物', 25);
  line(1, 'coupon', '80.00', 'share_reward', '分享收益：赵磊购物', 10);
  line(1, 'coupon', '-100.00', 'withdraw', '提现到支付宝', 8);
  line(1, 'coupon', '100.00', 'withdraw_back', '提现驳回退回', 7);
  line(1, 'coupon', '-50.00', 'withdraw', '提现到支付宝', 2);

  // Member 2: ordinary member.
  line(2, 'money', '300.00', 'transfer_in', '收到张明（138****0001）的转赠', 20);
  line(2, 'money', '600.00', 'recharge', '线下充值到账', 18);
  line(2, 'money', '-128.00', 'merchant_pay', '商家消费：张明', 6);
  line(2, 'money', '0.50', 'sign_reward', '每日签到奖励', 2);
  line(2, 'score', '66.00', 'recom_reward', '推荐奖励', 14);
  line(2, 'coupon', '52.00', 'share_reward', '分享收益', 11);

  // Fans hold a little vitality value.
  for (const [id, amount] of [[3, '220.00'], [4, '80.00'], [5, '635.00'], [6, '110.00']] as const) {
    line(id, 'money', amount, 'recharge', '线下充值到账', 28);
  }

  const recharge = sql(db, 'INSERT INTO recharge (member_id, recharge_sn, price, paytype, status, content, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)');
  recharge.run(1, 'CZ20240101000001', cents('1000.00'), 4, 1, '', now - 30 * DAY);
  recharge.run(1, 'CZ20240105000002', cents('200.00'), 5, 0, '', now - 2 * DAY);
  recharge.run(1, 'CZ20240103000003', cents('500.00'), 5, 2, '付款截图与金额不符', now - 5 * DAY);
  recharge.run(1, 'CZ20240106000004', cents('88.00'), 2, 3, '', now - 1 * DAY);
  recharge.run(2, 'CZ20240104000005', cents('100.00'), 5, 0, '', now - 3 * DAY);

  const withdraw = sql(db, 'INSERT INTO withdraw (member_id, type, price, service_price, account_text, status, content, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const w = (id: number, type: number, price: string, status: number, content: string, daysAgo: number) =>
    withdraw.run(id, type, cents(price), withdrawFee(cents(price)), 'zhangming@example.com', status, content, now - daysAgo * DAY);
  w(1, 1, '100.00', 2, '收款账户信息有误', 8);
  w(1, 1, '50.00', 0, '', 2);
  sql(db, 'INSERT INTO withdraw (member_id, type, price, service_price, account_text, status, content, addtime) VALUES (?, 1, ?, ?, ?, 1, ?, ?)').run(
    1,
    cents('200.00'),
    withdrawFee(cents('200.00')),
    'zhangming@example.com',
    '',
    now - 35 * DAY,
  );
  // The paid-out withdrawal above predates the share ledger shown; keep the ledger whole.
  line(1, 'coupon', '200.00', 'share_reward', '分享收益：团队奖励', 36);
  line(1, 'coupon', '-200.00', 'withdraw', '提现到支付宝', 35);

  // Member 1 has bound Alipay only; the bank card is the one still open.
  sql(db, 'INSERT INTO collection (member_id, kind, name, account, image, addtime) VALUES (1, 1, ?, ?, ?, ?)').run(
    '张明',
    'zhangming@example.com',
    '/public/pay/placeholder-code.svg',
    now - 50 * DAY,
  );
  sql(db, 'INSERT INTO real_auth (member_id, realname, realno, status, addtime) VALUES (1, ?, ?, 1, ?)').run('张明', '11010519491231002X', now - 60 * DAY);
  // Member 2 has not verified yet; fan 3 is waiting for review and fan 4 was rejected.
  sql(db, 'INSERT INTO real_auth (member_id, realname, realno, status, addtime) VALUES (3, ?, ?, 0, ?)').run('王芳', '110101199003077774', now - 4 * DAY);
  sql(db, 'INSERT INTO real_auth (member_id, realname, realno, status, addtime) VALUES (4, ?, ?, 2, ?)').run('赵磊', '440524188001010014', now - 6 * DAY);
}
