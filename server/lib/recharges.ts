// Recharge of the contribution value, paid with a provider, the vitality value or offline,
// and the member's recharge records.
import type { Selectable } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { RechargeTable } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { checkTrade, type Member } from './auth.js';
import { formatCents, parseAmount } from './money.js';
import { isOffered } from './payways.js';
import { providerData } from './provider.js';
import { refuse } from './refusal.js';
import { serialNumber } from './serial.js';
import { timeText } from './time.js';
import { ownUpload } from './uploads.js';
import { move } from './wallet.js';

const RECHARGE_TYPE_SCORE = '2';
const VITALITY = 4;
const OFFLINE = 5;
/** Recharge numbers start with it; the sandbox confirmation tells them from shop orders by it. */
export const RECHARGE_SN_PREFIX = 'CZ';
const AWAITING_PROVIDER = 3;
const CREDITED = 1;
const REVIEW = 0;

const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待审核', 1: '已到账', 2: '已驳回', 3: '待支付' };
const PAY_TEXT: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信支付', 4: '活力值', 5: '线下支付' };

/** A recharge credited, however it was paid or decided: the contribution value with its ledger row. */
export const creditRecharge = (ctx: DataContext, memberId: number, price: number, sn: string) => move(ctx, memberId, 'score', price, 'recharge', `活力值充值：${sn}`);

/**
 * Development only: what a provider's payment notice would do for a recharge the member
 * paid by `paytype` (1 or 2) on the sandbox sheet. Only the member's own recharge still
 * waiting for the provider, and only with the pay type its request chose; credited once.
 */
export async function confirmSandboxRecharge(ctx: DataContext, member: Member, sn: string, paytype: number): Promise<void> {
  await transaction(ctx, async (tx) => {
    const r = await tx.db
      .selectFrom('recharge')
      .select(['id', 'price', 'paytype', 'status'])
      .where('recharge_sn', '=', sn)
      .where('member_id', '=', member.id)
      .forUpdate()
      .executeTakeFirst();
    if (!r) refuse('订单不存在');
    if (r.paytype !== paytype || r.status !== AWAITING_PROVIDER) refuse('该订单无需支付');
    await tx.db.updateTable('recharge').set({ status: CREDITED }).where('id', '=', r.id).execute();
    await creditRecharge(tx, member.id, r.price, sn);
  });
}

export interface RechargeForm {
  price?: string;
  rechargetype?: string;
  paytype?: string;
  spassword?: string;
  images?: string;
}

/** Credited at once (vitality value), waiting for review (offline), or waiting for the provider. */
export async function recharge(ctx: DataContext, member: Member, body: RechargeForm) {
  const price = parseAmount(body.price);
  if (price === null) refuse('请输入正确的充值金额');
  if (body.rechargetype !== RECHARGE_TYPE_SCORE) refuse('参数错误');
  const payType = Number(body.paytype);
  if (!Number.isInteger(payType) || !isOffered(ctx.settings, payType)) refuse('请选择支付方式');
  if (payType === VITALITY && !body.spassword) refuse('请输入交易密码');
  if (body.spassword && !(await checkTrade(ctx, member, body.spassword))) refuse('交易密码错误');
  const at = now(ctx);
  const sn = serialNumber(RECHARGE_SN_PREFIX, at);
  const status = payType === VITALITY ? CREDITED : payType === OFFLINE ? REVIEW : AWAITING_PROVIDER;
  return transaction(ctx, async (tx) => {
    // An offline payment is reviewed against its screenshot, so one the member uploaded must come along.
    const payimg = payType === OFFLINE ? await ownUpload(tx, member.id, body.images) : '';
    if (payimg === null) refuse('请上传付款截图');
    await tx.db.insertInto('recharge').values({ member_id: member.id, recharge_sn: sn, price, paytype: payType, status, payimg, addtime: at }).execute();
    if (payType === VITALITY) {
      await move(tx, member.id, 'money', -price, 'recharge_pay', `充值贡献值：${sn}`);
      await creditRecharge(tx, member.id, price, sn);
      return { kind: 'credited' } as const;
    }
    if (payType === OFFLINE) return { kind: 'review' } as const;
    return { kind: 'provider', data: providerData(payType, sn, formatCents(price), at) } as const;
  });
}

/** The member's recharges, newest first. */
export function rechargesQuery(ctx: DataContext, memberId: number) {
  return ctx.db
    .selectFrom('recharge')
    .select(['id', 'recharge_sn', 'price', 'paytype', 'status', 'content', 'addtime'])
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc');
}

type RechargeRow = Pick<Selectable<RechargeTable>, 'id' | 'recharge_sn' | 'price' | 'paytype' | 'status' | 'content' | 'addtime'>;

export function rechargeRecord(r: RechargeRow) {
  return {
    id: r.id,
    recharge_sn: r.recharge_sn,
    price: formatCents(r.price),
    paytype: r.paytype,
    paytype_text: PAY_TEXT[r.paytype] ?? '',
    status: r.status,
    status_text: STATUS_TEXT[r.status] ?? '',
    content: r.content,
    addtime_text: timeText(r.addtime),
  };
}
