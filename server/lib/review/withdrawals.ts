// The withdrawal queue: the amount left the share balance when the member asked; the
// operator marks it paid (with the payout's reference) or rejects it with a reason, which
// returns the amount, fee included, with its ledger row. A payout above the four-eyes
// threshold waits for a second operator instead (`approvals.ts`); meanwhile nobody decides
// the withdrawal itself. Every state is checked inside the update that changes it.
import { sql } from 'kysely';
import type { Static } from 'typebox';
import type { DataOf, Filter, RequestOf } from '../../../console/src/api/catalogue.js';
import type { WithdrawalItem } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import { formatCents } from '../money.js';
import { audited, type Audited } from '../operators/audit.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import type { Operator } from '../operators/sessions.js';
import type { UrlOf } from '../pictures.js';
import { refuse } from '../refusal.js';
import { now } from '../clock.js';
import { timeText } from '../time.js';
import { refundWithdrawal } from '../withdrawals.js';
import { DECIDED_COLUMNS, decidedOf, recordDecision, refuseUndecidable, requiredReason } from './decisions.js';
import { commonConditions, sortOrder } from './list-filter.js';

export type WithdrawalView = Static<typeof WithdrawalItem>;

const PENDING = 0;
const PAID = 1;
const REJECTED = 2;
const SORT = { createdAt: 'w.addtime', amount: 'w.price' } as const;
const WAY_TEXT = { 1: '支付宝', 2: '微信', 3: '银行卡' } as const;
const STATUS_TEXT = { pending: '待审核', awaitingSecond: '待复核', paid: '已打款', rejected: '已驳回' } as const;
export const AWAITING_SECOND = '该提现正在等待复核';

/** A withdrawal an approval waits on: only the second operator's decision moves it. */
const waitsForSecond = (withdrawalId: 'w.id' | 'withdraw.id') =>
  sql<boolean>`exists (select 1 from approval a where a.kind = 'withdrawal' and a.subject_id = ${sql.ref(withdrawalId)} and a.status = 'pending')`;
export const awaitingSecond = waitsForSecond('w.id');
// SQLite's RETURNING names the updated table's columns without an alias.
const updateAwaiting = waitsForSecond('withdraw.id');

function withdrawalQuery(ctx: DataContext, filter: Filter<'withdrawals'>) {
  const [by, tie] = sortOrder(SORT, filter.sort, filter.order, 'createdAt', 'w.id');
  let query = ctx.db
    .selectFrom('withdraw as w')
    .innerJoin('member as m', 'm.id', 'w.member_id')
    .leftJoin('collection as c', (join) => join.onRef('c.member_id', '=', 'w.member_id').onRef('c.kind', '=', 'w.type'))
    .leftJoin('review_decision as d', (join) => join.onRef('d.item_id', '=', 'w.id').on('d.kind', '=', 'withdrawal'))
    .leftJoin('operator_account as o', 'o.id', 'd.operator_id')
    .select([
      'w.id', 'w.member_id', 'm.mobile', 'm.username', 'w.price', 'w.service_price', 'w.type', 'w.account_text', 'w.status', 'w.content', 'w.addtime',
      'c.name as holder', 'c.bank_name', 'c.bank_sub', 'c.image', awaitingSecond.as('awaiting'), ...DECIDED_COLUMNS,
    ])
    .where((eb) => eb.and(commonConditions(filter, { mobile: 'm.mobile', time: 'w.addtime' })))
    .orderBy(by)
    .orderBy(tie);
  if (filter.status === 'pending') query = query.where('w.status', '=', PENDING).where(sql<boolean>`not ${awaitingSecond}`);
  if (filter.status === 'awaitingSecond') query = query.where('w.status', '=', PENDING).where(awaitingSecond);
  if (filter.status === 'paid') query = query.where('w.status', '=', PAID);
  if (filter.status === 'rejected') query = query.where('w.status', '=', REJECTED);
  return query;
}

type WithdrawalLine = Awaited<ReturnType<ReturnType<typeof withdrawalQuery>['execute']>>[number];

function statusOf(r: { status: number; awaiting: unknown }): WithdrawalView['status'] {
  if (r.status === PAID) return 'paid';
  if (r.status === REJECTED) return 'rejected';
  return r.awaiting ? 'awaitingSecond' : 'pending';
}

const viewOf = (urlOf: UrlOf) => (r: WithdrawalLine): WithdrawalView => {
  const status = statusOf(r);
  return {
    id: r.id,
    member: { id: r.member_id, mobile: r.mobile, username: r.username },
    amount: formatCents(r.price),
    fee: formatCents(r.service_price),
    way: r.type as 1 | 2 | 3,
    // The account as the member asked to be paid; the holder and bank as bound now.
    account: { name: r.holder ?? '', account: r.account_text, bank: r.bank_name ?? '', branch: r.bank_sub ?? '', qr: r.image ? urlOf(r.image) : null },
    status,
    reference: status === 'paid' ? (r.reference ?? '') : '',
    reason: r.content,
    createdAt: r.addtime,
    ...decidedOf(status === 'pending' || status === 'awaitingSecond', r),
  };
};

export const withdrawalsPage = (ctx: DataContext, filter: Filter<'withdrawals'>, paging: Paging, urlOf: UrlOf) => pageOf(withdrawalQuery(ctx, filter), paging, viewOf(urlOf));

export async function withdrawalById(ctx: DataContext, id: number, urlOf: UrlOf): Promise<WithdrawalView | null> {
  const row = await withdrawalQuery(ctx, {}).where('w.id', '=', id).executeTakeFirst();
  return row ? viewOf(urlOf)(row) : null;
}

export const WITHDRAWAL_COLUMNS = ['编号', '会员手机号', '会员昵称', '金额', '手续费', '方式', '收款人', '收款账号', '开户行', '支行', '状态', '打款参考号', '驳回原因', '提交时间', '处理时间', '处理人'];

export async function* withdrawalLines(ctx: DataContext, filter: Filter<'withdrawals'>, urlOf: UrlOf) {
  for await (const w of everyRow(withdrawalQuery(ctx, filter), viewOf(urlOf))) {
    yield [w.id, w.member.mobile, w.member.username, w.amount, w.fee, WAY_TEXT[w.way], w.account.name, w.account.account, w.account.bank, w.account.branch, STATUS_TEXT[w.status], w.reference, w.reason, timeText(w.createdAt), timeText(w.decidedAt), w.decidedBy];
  }
}

/** What the member is paid: the amount less its fee. */
const payoutOf = (w: { price: number; service_price: number }) => w.price - w.service_price;

/** Marks a pending withdrawal paid, inside the update that checks it is still pending and waits for nobody. */
export async function markPaid(tx: DataContext, withdrawalId: number, operatorId: number, reference: string, { approved }: { approved: boolean }): Promise<{ member_id: number; price: number }> {
  let update = tx.db.updateTable('withdraw').set({ status: PAID }).where('id', '=', withdrawalId).where('status', '=', PENDING);
  if (!approved) update = update.where(sql<boolean>`not ${updateAwaiting}`);
  const paid = await update.returning(['member_id', 'price']).executeTakeFirst();
  if (!paid) return refuseUnpayable(tx, withdrawalId);
  await recordDecision(tx, 'withdrawal', withdrawalId, operatorId, { reference });
  return paid;
}

async function refuseUnpayable(tx: DataContext, withdrawalId: number): Promise<never> {
  const held = await tx.db.selectFrom('withdraw as w').select(['w.status', awaitingSecond.as('awaiting')]).where('w.id', '=', withdrawalId).executeTakeFirst();
  if (held && held.status === PENDING && held.awaiting) refuse(AWAITING_SECOND);
  refuseUndecidable(held !== undefined);
}

export function decideWithdrawal(ctx: DataContext, operator: Operator, form: RequestOf<'withdrawalsDecide'>, secondAboveCents: number): Promise<Audited<DataOf<'withdrawalsDecide'>>> {
  return audited<DataOf<'withdrawalsDecide'>>(ctx, operator.id, async (tx) => {
    const target = { kind: 'withdrawal', id: form.id };
    if (form.decision === 'reject') {
      const reason = requiredReason(form.reason);
      const rejected = await tx.db
        .updateTable('withdraw')
        .set({ status: REJECTED, content: reason })
        .where('id', '=', form.id)
        .where('status', '=', PENDING)
        .where(sql<boolean>`not ${updateAwaiting}`)
        .returning(['member_id', 'price'])
        .executeTakeFirst();
      if (!rejected) return refuseUnpayable(tx, form.id);
      await refundWithdrawal(tx, rejected.member_id, rejected.price);
      await recordDecision(tx, 'withdrawal', form.id, operator.id, { reason });
      const after = { status: 'rejected', returned: formatCents(rejected.price), reason };
      return { value: { outcome: 'decided' as const }, audit: { action: 'withdrawal.reject', target, before: { status: 'pending' }, after, reason } };
    }
    const reference = form.reference.trim();
    if (!reference) refuse('请填写打款参考号');
    const held = await tx.db.selectFrom('withdraw').select(['member_id', 'price', 'service_price', 'status']).where('id', '=', form.id).forUpdate().executeTakeFirst();
    if (held && held.status === PENDING && payoutOf(held) > secondAboveCents) {
      const approvalId = await askSecond(tx, operator, { member_id: held.member_id, price: held.price, withdrawalId: form.id, reference });
      const after = { status: 'awaitingSecond', approvalId, payout: formatCents(payoutOf(held)), reference };
      return { value: { outcome: 'awaitingSecond' as const, approvalId }, audit: { action: 'withdrawal.askSecond', target, before: { status: 'pending' }, after } };
    }
    await markPaid(tx, form.id, operator.id, reference, { approved: false });
    return { value: { outcome: 'decided' as const }, audit: { action: 'withdrawal.paid', target, before: { status: 'pending' }, after: { status: 'paid', reference } } };
  });
}

/** The approval a large payout waits for; one at a time per withdrawal. */
async function askSecond(tx: DataContext, operator: Operator, ask: { member_id: number; price: number; withdrawalId: number; reference: string }): Promise<number> {
  const made = await tx.db
    .insertInto('approval')
    .values({
      kind: 'withdrawal',
      member_id: ask.member_id,
      account: 'coupon',
      amount: ask.price,
      subject_id: ask.withdrawalId,
      reference: ask.reference,
      reason: `提现打款，参考号 ${ask.reference}`,
      asked_by: operator.id,
      asked_at: now(tx),
    })
    .onConflict((oc) => oc.columns(['kind', 'subject_id']).where(sql<boolean>`status = 'pending'`).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (!made) refuse(AWAITING_SECOND);
  return made.id;
}
