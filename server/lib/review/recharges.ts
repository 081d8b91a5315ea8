// The recharge queue: offline recharges wait for an operator, who approves (the contribution
// value is credited through the wallet, with its ledger row) or rejects with the reason the
// member's recharge records show as "驳回原因：…". The pending state is checked inside the
// update that decides, so of two decisions at once exactly one lands.
import type { Static } from 'typebox';
import type { DataOf, Filter, RequestOf } from '../../../console/src/api/catalogue.js';
import type { RechargeItem } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import { formatCents } from '../money.js';
import { audited, type Audited } from '../operators/audit.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import type { Operator } from '../operators/sessions.js';
import type { UrlOf } from '../pictures.js';
import { timeText } from '../time.js';
import { creditRecharge } from '../recharges.js';
import { DECIDED_COLUMNS, decidedOf, recordDecision, refuseUndecidable, requiredReason } from './decisions.js';
import { commonConditions, sortOrder } from './list-filter.js';

export type RechargeView = Static<typeof RechargeItem>;

/** The statuses an operator sees; 3 (waiting for the provider's payment) is not theirs to decide. */
const STATUS = { pending: 0, approved: 1, rejected: 2 } as const;
const STATUS_NAME = ['pending', 'approved', 'rejected'] as const;
const SORT = { createdAt: 'r.addtime', amount: 'r.price' } as const;
const PAY_TEXT: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信支付', 4: '活力值', 5: '线下支付' };
const STATUS_TEXT = { pending: '待审核', approved: '已到账', rejected: '已驳回' } as const;

function rechargeQuery(ctx: DataContext, filter: Filter<'recharges'>) {
  const [by, tie] = sortOrder(SORT, filter.sort, filter.order, 'createdAt', 'r.id');
  return ctx.db
    .selectFrom('recharge as r')
    .innerJoin('member as m', 'm.id', 'r.member_id')
    .leftJoin('review_decision as d', (join) => join.onRef('d.item_id', '=', 'r.id').on('d.kind', '=', 'recharge'))
    .leftJoin('operator_account as o', 'o.id', 'd.operator_id')
    .select(['r.id', 'r.recharge_sn', 'r.member_id', 'm.mobile', 'm.username', 'r.price', 'r.paytype', 'r.status', 'r.payimg', 'r.content', 'r.addtime', ...DECIDED_COLUMNS])
    .where('r.status', 'in', filter.status === undefined ? Object.values(STATUS) : [STATUS[filter.status]])
    .where((eb) => eb.and(commonConditions(filter, { mobile: 'm.mobile', time: 'r.addtime' })))
    .orderBy(by)
    .orderBy(tie);
}

type RechargeLine = Awaited<ReturnType<ReturnType<typeof rechargeQuery>['execute']>>[number];

const viewOf = (urlOf: UrlOf) => (r: RechargeLine): RechargeView => {
  const status = STATUS_NAME[r.status as 0 | 1 | 2];
  return {
    id: r.id,
    sn: r.recharge_sn,
    member: { id: r.member_id, mobile: r.mobile, username: r.username },
    amount: formatCents(r.price),
    payType: r.paytype,
    status,
    proofs: r.payimg ? [urlOf(r.payimg)] : [],
    reason: r.content,
    createdAt: r.addtime,
    ...decidedOf(status === 'pending', r),
  };
};

export const rechargesPage = (ctx: DataContext, filter: Filter<'recharges'>, paging: Paging, urlOf: UrlOf) => pageOf(rechargeQuery(ctx, filter), paging, viewOf(urlOf));

export async function rechargeById(ctx: DataContext, id: number, urlOf: UrlOf): Promise<RechargeView | null> {
  const row = await rechargeQuery(ctx, {}).where('r.id', '=', id).executeTakeFirst();
  return row ? viewOf(urlOf)(row) : null;
}

export const RECHARGE_COLUMNS = ['编号', '充值单号', '会员手机号', '会员昵称', '金额', '支付方式', '状态', '驳回原因', '提交时间', '处理时间', '处理人'];

export async function* rechargeLines(ctx: DataContext, filter: Filter<'recharges'>, urlOf: UrlOf) {
  for await (const r of everyRow(rechargeQuery(ctx, filter), viewOf(urlOf))) {
    yield [r.id, r.sn, r.member.mobile, r.member.username, r.amount, PAY_TEXT[r.payType] ?? '', STATUS_TEXT[r.status], r.reason, timeText(r.createdAt), timeText(r.decidedAt), r.decidedBy];
  }
}

export function decideRecharge(ctx: DataContext, operator: Operator, form: RequestOf<'rechargesDecide'>): Promise<Audited<DataOf<'rechargesDecide'>>> {
  return audited(ctx, operator.id, async (tx) => {
    const approve = form.decision === 'approve';
    const reason = approve ? '' : requiredReason(form.reason);
    const decided = await tx.db
      .updateTable('recharge')
      .set(approve ? { status: STATUS.approved } : { status: STATUS.rejected, content: reason })
      .where('id', '=', form.id)
      .where('status', '=', STATUS.pending)
      .returning(['id', 'member_id', 'recharge_sn', 'price'])
      .executeTakeFirst();
    if (!decided) {
      const exists = await tx.db.selectFrom('recharge').select('id').where('id', '=', form.id).where('status', 'in', Object.values(STATUS)).executeTakeFirst();
      refuseUndecidable(exists !== undefined);
    }
    if (approve) await creditRecharge(tx, decided.member_id, decided.price, decided.recharge_sn);
    await recordDecision(tx, 'recharge', decided.id, operator.id, { reason });
    return {
      value: { outcome: 'decided' as const },
      audit: {
        action: approve ? 'recharge.approve' : 'recharge.reject',
        target: { kind: 'recharge', id: decided.id },
        before: { status: 'pending' },
        after: approve ? { status: 'approved', credited: { account: 'score', amount: formatCents(decided.price) } } : { status: 'rejected', reason },
        reason,
      },
    };
  });
}
