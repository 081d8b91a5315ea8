// Recharge of the contribution value, paid with a provider, the vitality value or offline.
import { now } from './clock.js';
import type { LegacyDb } from '../data/legacy.js';
import { checkTrade, type Member } from './auth.js';
import { formatCents, parseAmount } from './money.js';
import { isOffered } from './payways.js';
import { providerData } from './provider.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import type { Settings } from './settings.js';
import { sql } from './sql.js';

import { ownUpload } from './uploads.js';
import { legacyMove } from './wallet.js';

const RECHARGE_TYPE_SCORE = '2';
const VITALITY = 4;
const OFFLINE = 5;
/** Recharge numbers start with it; the sandbox confirmation tells them from shop orders by it. */
export const RECHARGE_SN_PREFIX = 'CZ';
const AWAITING_PROVIDER = 3;
const CREDITED = 1;


function creditScore(db: LegacyDb, memberId: number, price: number, sn: string) {
  legacyMove(db, memberId, 'score', price, 'recharge', `活力值充值：${sn}`);
}

/**
 * Development only: what a provider's payment notice would do for a recharge the member
 * paid by `paytype` (1 or 2) on the sandbox sheet. Only the member's own recharge still
 * waiting for the provider, and only with the pay type its request chose; credited once.
 */
export function confirmSandboxRecharge(db: LegacyDb, member: Member, sn: string, paytype: number): void {
  const r = sql(db, 'SELECT * FROM recharge WHERE recharge_sn = ? AND member_id = ?').get(sn, member.id);
  if (!r) refuse('订单不存在');
  if (r.paytype !== paytype || r.status !== AWAITING_PROVIDER) refuse('该订单无需支付');
  db.transaction(() => {
    const changed = sql(db, 'UPDATE recharge SET status = ? WHERE id = ? AND status = ?').run(CREDITED, r.id, AWAITING_PROVIDER).changes;
    if (!changed) refuse('该订单无需支付');
    creditScore(db, member.id, r.price, sn);
  })();
}


export interface RechargeForm {
  price?: string;
  rechargetype?: string;
  paytype?: string;
  spassword?: string;
  images?: string;
}

/** Credited at once (vitality value), waiting for review (offline), or waiting for the provider. */
export async function recharge(db: LegacyDb, member: Member, settings: Settings, body: RechargeForm) {
  const price = parseAmount(body.price);
  if (price === null) refuse('请输入正确的充值金额');
  if (body.rechargetype !== RECHARGE_TYPE_SCORE) refuse('参数错误');
  const payType = Number(body.paytype);
  if (!Number.isInteger(payType) || !isOffered(settings, payType)) refuse('请选择支付方式');
  if (payType === VITALITY && !body.spassword) refuse('请输入交易密码');
  if (body.spassword && !(await checkTrade(db, member, body.spassword))) refuse('交易密码错误');
  // An offline payment is reviewed against its screenshot, so one the member uploaded must come along.
  const payimg = payType === OFFLINE ? ownUpload(db, member.id, body.images) : '';
  if (payimg === null) refuse('请上传付款截图');
  const sn = serialNumber(RECHARGE_SN_PREFIX);
  const at = now(db);
  const status = payType === VITALITY ? CREDITED : payType === OFFLINE ? 0 : AWAITING_PROVIDER;
  return db.transaction(() => {
    sql(db, 'INSERT INTO recharge (member_id, recharge_sn, price, paytype, status, payimg, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      member.id,
      sn,
      price,
      payType,
      status,
      payimg,
      at,
    );
    if (payType === VITALITY) {
      legacyMove(db, member.id, 'money', -price, 'recharge_pay', `充值贡献值：${sn}`);
      creditScore(db, member.id, price, sn);
      return { kind: 'credited' } as const;
    }
    if (payType === OFFLINE) return { kind: 'review' } as const;
    return { kind: 'provider', data: providerData(payType, sn, formatCents(price)) } as const;
  })();
}
