// Four eyes: a payout or a manual balance change above the threshold waits here until an
// operator other than the one who asked approves it (then it is carried out, in the same
// transaction) or rejects it. The asker is refused inside the update that decides, so no
// order of requests lets one operator both ask and approve.
import type { Static } from 'typebox';
import type { Filter, RequestOf } from '../../../console/src/api/catalogue.js';
import type { ApprovalItem } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import type { Account } from '../../data/tables.js';
import { now } from '../clock.js';
import { formatCents } from '../money.js';
import { audited, type Audited } from '../operators/audit.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import type { Operator } from '../operators/sessions.js';
import { refuse } from '../refusal.js';
import { timeText } from '../time.js';
import { move } from '../wallet.js';
import { ALREADY_DECIDED, NOT_FOUND, requiredReason } from './decisions.js';
import { commonConditions, sortOrder } from './list-filter.js';
import { markPaid } from './withdrawals.js';

export type ApprovalView = Static<typeof ApprovalItem>;

export const OWN_REQUEST = '不能复核自己提交的申请';
const SORT = { askedAt: 'a.asked_at', amount: 'a.amount' } as const;
const KIND_TEXT = { withdrawal: '提现打款', balanceChange: '调整余额' } as const;
const STATUS_TEXT = { pending: '待复核', approved: '已通过', rejected: '已驳回' } as const;
const ACCOUNT_TEXT: Record<Account, string> = { money: '活力值', score: '贡献值', coupon: '余额' };

function approvalQuery(ctx: DataContext, filter: Filter<'approvals'>) {
  const [by, tie] = sortOrder(SORT, filter.sort, filter.order, 'askedAt', 'a.id');
  let query = ctx.db
    .selectFrom('approval as a')
    .innerJoin('member as m', 'm.id', 'a.member_id')
    .innerJoin('operator_account as asker', 'asker.id', 'a.asked_by')
    .leftJoin('operator_account as decider', 'decider.id', 'a.decided_by')
    .select([
      'a.id', 'a.kind', 'a.member_id', 'm.mobile', 'm.username', 'a.amount', 'a.account', 'a.subject_id', 'a.reason', 'a.asked_by',
      'asker.name as asker_name', 'a.asked_at', 'a.status', 'a.decision_reason', 'a.decided_at', 'decider.name as decider_name',
    ])
    .where((eb) => eb.and(commonConditions(filter, { mobile: 'm.mobile', time: 'a.asked_at' })))
    .orderBy(by)
    .orderBy(tie);
  if (filter.status !== undefined) query = query.where('a.status', '=', filter.status);
  return query;
}

type ApprovalLine = Awaited<ReturnType<ReturnType<typeof approvalQuery>['execute']>>[number];

const viewOf = (r: ApprovalLine): ApprovalView => ({
  id: r.id,
  kind: r.kind,
  member: { id: r.member_id, mobile: r.mobile, username: r.username },
  // A withdrawal's amount is what it took from the balance; a change is signed.
  amount: formatCents(r.amount),
  account: r.account,
  subjectId: r.subject_id,
  reason: r.reason,
  askedBy: { id: r.asked_by, name: r.asker_name },
  askedAt: r.asked_at,
  status: r.status,
  decisionReason: r.decision_reason,
  decidedAt: r.decided_at,
  decidedBy: r.decider_name,
});

export const approvalsPage = (ctx: DataContext, filter: Filter<'approvals'>, paging: Paging) => pageOf(approvalQuery(ctx, filter), paging, viewOf);

export const APPROVAL_COLUMNS = ['编号', '类型', '会员手机号', '会员昵称', '账户', '金额', '关联记录', '申请原因', '申请人', '申请时间', '状态', '复核意见', '复核时间', '复核人'];

export async function* approvalLines(ctx: DataContext, filter: Filter<'approvals'>) {
  for await (const a of everyRow(approvalQuery(ctx, filter), viewOf)) {
    yield [a.id, KIND_TEXT[a.kind], a.member.mobile, a.member.username, ACCOUNT_TEXT[a.account], a.amount, a.subjectId, a.reason, a.askedBy.name, timeText(a.askedAt), STATUS_TEXT[a.status], a.decisionReason, timeText(a.decidedAt), a.decidedBy];
  }
}

/** A balance change waiting for a second operator. */
export async function askBalanceChange(tx: DataContext, operator: Operator, change: { memberId: number; account: Account; amount: number; reason: string }): Promise<number> {
  const { id } = await tx.db
    .insertInto('approval')
    .values({ kind: 'balanceChange', member_id: change.memberId, account: change.account, amount: change.amount, reason: change.reason, asked_by: operator.id, asked_at: now(tx) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The ledger line of an operator's balance change. */
export const adjustmentNote = (reason: string) => `平台调整：${reason}`;

export function decideApproval(ctx: DataContext, operator: Operator, form: RequestOf<'approvalsDecide'>): Promise<Audited<null>> {
  const reason = requiredReason(form.reason);
  const approve = form.decision === 'approve';
  return audited(ctx, operator.id, async (tx) => {
    let update = tx.db
      .updateTable('approval')
      .set({ status: approve ? 'approved' : 'rejected', decided_by: operator.id, decided_at: now(tx), decision_reason: reason })
      .where('id', '=', form.id)
      .where('status', '=', 'pending');
    // Rejecting one's own request takes it back; approving it is the one thing refused.
    if (approve) update = update.where('asked_by', '<>', operator.id);
    const decided = await update.returning(['id', 'kind', 'member_id', 'account', 'amount', 'subject_id', 'reference', 'reason']).executeTakeFirst();
    if (!decided) {
      const held = await tx.db.selectFrom('approval').select(['status', 'asked_by']).where('id', '=', form.id).executeTakeFirst();
      if (!held) refuse(NOT_FOUND);
      refuse(held.status === 'pending' ? OWN_REQUEST : ALREADY_DECIDED);
    }
    const target = { kind: 'approval', id: decided.id };
    if (!approve) {
      return { value: null, audit: { action: 'approval.reject', target, before: { status: 'pending' }, after: { status: 'rejected' }, reason } };
    }
    if (decided.kind === 'withdrawal' && decided.subject_id !== null) {
      await markPaid(tx, decided.subject_id, operator.id, decided.reference, { approved: true });
      const audits = [
        { action: 'approval.approve', target, before: { status: 'pending' }, after: { status: 'approved' }, reason },
        { action: 'withdrawal.paid', target: { kind: 'withdrawal', id: decided.subject_id }, before: { status: 'awaitingSecond' }, after: { status: 'paid', reference: decided.reference, approvalId: decided.id } },
      ];
      return { value: null, audit: audits };
    }
    const after = await move(tx, decided.member_id, decided.account, decided.amount, 'admin_adjust', adjustmentNote(decided.reason));
    const audits = [
      { action: 'approval.approve', target, before: { status: 'pending' }, after: { status: 'approved' }, reason },
      {
        action: 'member.adjust',
        target: { kind: 'member', id: decided.member_id },
        before: { [decided.account]: formatCents(after - decided.amount) },
        after: { [decided.account]: formatCents(after) },
        reason: decided.reason,
      },
    ];
    return { value: null, audit: audits };
  });
}
