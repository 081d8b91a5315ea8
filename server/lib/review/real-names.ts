// The real-name queue: one submission per member (the item's id is the member's), approved
// or rejected; the member centre and the real-name screen read the new status. The pending
// state is checked inside the update that decides.
import type { Static } from 'typebox';
import type { DataOf, Filter, RequestOf } from '../../../console/src/api/catalogue.js';
import type { RealNameItem } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import { audited, type Audited } from '../operators/audit.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import type { Operator } from '../operators/sessions.js';
import { timeText } from '../time.js';
import { DECIDED_COLUMNS, decidedOf, recordDecision, refuseUndecidable, requiredReason } from './decisions.js';
import { commonConditions, sortOrder } from './list-filter.js';

export type RealNameView = Static<typeof RealNameItem>;

const STATUS = { pending: 0, approved: 1, rejected: 2 } as const;
const STATUS_NAME = ['pending', 'approved', 'rejected'] as const;
const STATUS_TEXT = { pending: '待审核', approved: '已通过', rejected: '已驳回' } as const;

function realNameQuery(ctx: DataContext, filter: Filter<'realNames'>) {
  const [by, tie] = sortOrder({ createdAt: 'r.addtime' }, filter.sort, filter.order, 'createdAt', 'r.member_id');
  return ctx.db
    .selectFrom('real_auth as r')
    .innerJoin('member as m', 'm.id', 'r.member_id')
    .leftJoin('review_decision as d', (join) => join.onRef('d.item_id', '=', 'r.member_id').on('d.kind', '=', 'realName'))
    .leftJoin('operator_account as o', 'o.id', 'd.operator_id')
    .select(['r.member_id', 'm.mobile', 'm.username', 'r.realname', 'r.realno', 'r.status', 'r.addtime', ...DECIDED_COLUMNS])
    .where('r.status', 'in', filter.status === undefined ? Object.values(STATUS) : [STATUS[filter.status]])
    .where((eb) => eb.and(commonConditions(filter, { mobile: 'm.mobile', time: 'r.addtime' })))
    .orderBy(by)
    .orderBy(tie);
}

type RealNameLine = Awaited<ReturnType<ReturnType<typeof realNameQuery>['execute']>>[number];

function viewOf(r: RealNameLine): RealNameView {
  const status = STATUS_NAME[r.status as 0 | 1 | 2];
  return {
    id: r.member_id,
    member: { id: r.member_id, mobile: r.mobile, username: r.username },
    realname: r.realname,
    realno: r.realno,
    status,
    reason: status === 'rejected' ? (r.decision_reason ?? '') : '',
    createdAt: r.addtime,
    ...decidedOf(status === 'pending', r),
  };
}

export const realNamesPage = (ctx: DataContext, filter: Filter<'realNames'>, paging: Paging) => pageOf(realNameQuery(ctx, filter), paging, viewOf);

export async function realNameById(ctx: DataContext, memberId: number): Promise<RealNameView | null> {
  const row = await realNameQuery(ctx, {}).where('r.member_id', '=', memberId).executeTakeFirst();
  return row ? viewOf(row) : null;
}

export const REAL_NAME_COLUMNS = ['会员编号', '会员手机号', '会员昵称', '真实姓名', '身份证号', '状态', '驳回原因', '提交时间', '处理时间', '处理人'];

export async function* realNameLines(ctx: DataContext, filter: Filter<'realNames'>) {
  for await (const r of everyRow(realNameQuery(ctx, filter), viewOf)) {
    yield [r.id, r.member.mobile, r.member.username, r.realname, r.realno, STATUS_TEXT[r.status], r.reason, timeText(r.createdAt), timeText(r.decidedAt), r.decidedBy];
  }
}

export function decideRealName(ctx: DataContext, operator: Operator, form: RequestOf<'realNamesDecide'>): Promise<Audited<DataOf<'realNamesDecide'>>> {
  return audited(ctx, operator.id, async (tx) => {
    const approve = form.decision === 'approve';
    const reason = approve ? '' : requiredReason(form.reason);
    const decided = await tx.db
      .updateTable('real_auth')
      .set({ status: approve ? STATUS.approved : STATUS.rejected })
      .where('member_id', '=', form.id)
      .where('status', '=', STATUS.pending)
      .returning(['member_id', 'realname'])
      .executeTakeFirst();
    if (!decided) refuseUndecidable((await tx.db.selectFrom('real_auth').select('member_id').where('member_id', '=', form.id).executeTakeFirst()) !== undefined);
    await recordDecision(tx, 'realName', form.id, operator.id, { reason });
    return {
      value: { outcome: 'decided' as const },
      audit: { action: approve ? 'realName.approve' : 'realName.reject', target: { kind: 'realName', id: form.id }, before: { status: 'pending' }, after: { status: approve ? 'approved' : 'rejected' }, reason },
    };
  });
}
