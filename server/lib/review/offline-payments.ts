// Offline payments of mall and exclusive orders ("支付待审核": unpaid, paid offline with a
// screenshot). Confirmed, the order is paid and waits for shipping ("待发货"); rejected, it
// is unpaid again and the member may pay anew. The state is checked inside the update.
import { sql, type SqlBool } from 'kysely';
import type { Static } from 'typebox';
import type { DataOf, Filter, RequestOf } from '../../../console/src/api/catalogue.js';
import type { OfflinePaymentItem } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import { now } from '../clock.js';
import { audited, type Audited } from '../operators/audit.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import type { Operator } from '../operators/sessions.js';
import type { UrlOf } from '../pictures.js';
import { timeText } from '../time.js';
import { decidedOf, recordDecision, refuseUndecidable, requiredReason } from './decisions.js';
import { commonConditions, sortOrder } from './list-filter.js';
import { ORDER_GOODS_COLUMNS, orderGoodsOf, SHOP_TEXT } from './order-goods.js';
import { NOT_PAID, OFFLINE_PAYMENT, PAID, paymentUnderReview, UNPAID_ORDER } from '../order-states.js';
import { markOrderPaid } from '../shop-orders.js';

export type OfflinePaymentView = Static<typeof OfflinePaymentItem>;

const SORT = { createdAt: 'o.addtime', total: 'o.total_price' } as const;
const STATUS_TEXT = { pending: '待审核', confirmed: '已确认', rejected: '已驳回' } as const;

/** As the shop's order records read it: unpaid, offline, with a screenshot. */
export const underReview = sql<SqlBool>`(o.status = ${UNPAID_ORDER} and o.paystatus = ${NOT_PAID} and o.paytype = ${OFFLINE_PAYMENT} and o.payimg <> '')`;
const confirmed = sql<SqlBool>`(o.paystatus = ${PAID} and o.paytype = ${OFFLINE_PAYMENT})`;
const decided = sql<SqlBool>`(d.item_id is not null)`;

function paymentQuery(ctx: DataContext, filter: Filter<'offlinePayments'>) {
  const [by, tie] = sortOrder(SORT, filter.sort, filter.order, 'createdAt', 'o.id');
  const status =
    filter.status === 'pending' ? underReview
    : filter.status === 'confirmed' ? confirmed
    : filter.status === 'rejected' ? sql<SqlBool>`(not ${underReview} and o.paystatus = ${NOT_PAID} and ${decided})`
    : sql<SqlBool>`(${underReview} or ${confirmed} or ${decided})`;
  return ctx.db
    .selectFrom('shop_order as o')
    .innerJoin('member as m', 'm.id', 'o.member_id')
    .leftJoin('review_decision as d', (join) => join.onRef('d.item_id', '=', 'o.id').on('d.kind', '=', 'offlinePayment'))
    .leftJoin('operator_account as op', 'op.id', 'd.operator_id')
    .select([...ORDER_GOODS_COLUMNS, 'o.payimg', 'o.paytype', 'o.paystatus', 'o.status', 'd.decided_at', 'op.name as decided_by', 'd.reason as decision_reason', underReview.as('under_review')])
    .where(status)
    .where((eb) => eb.and(commonConditions(filter, { mobile: 'm.mobile', time: 'o.addtime' })))
    .orderBy(by)
    .orderBy(tie);
}

type PaymentLine = Awaited<ReturnType<ReturnType<typeof paymentQuery>['execute']>>[number];

const viewOf = (urlOf: UrlOf) => (r: PaymentLine): OfflinePaymentView => {
  const status = r.under_review ? 'pending' : r.paystatus === PAID ? 'confirmed' : 'rejected';
  return {
    id: r.id,
    ...orderGoodsOf(r, urlOf),
    proofs: r.payimg ? [urlOf(r.payimg)] : [],
    status,
    reason: status === 'rejected' ? (r.decision_reason ?? '') : '',
    createdAt: r.addtime,
    ...decidedOf(status === 'pending', r),
  };
};

export const offlinePaymentsPage = (ctx: DataContext, filter: Filter<'offlinePayments'>, paging: Paging, urlOf: UrlOf) => pageOf(paymentQuery(ctx, filter), paging, viewOf(urlOf));

export async function offlinePaymentById(ctx: DataContext, id: number, urlOf: UrlOf): Promise<OfflinePaymentView | null> {
  const row = await paymentQuery(ctx, {}).where('o.id', '=', id).executeTakeFirst();
  return row ? viewOf(urlOf)(row) : null;
}

export const OFFLINE_PAYMENT_COLUMNS = ['编号', '订单号', '商城', '会员手机号', '会员昵称', '商品', '数量', '金额', '状态', '驳回原因', '下单时间', '处理时间', '处理人'];

export async function* offlinePaymentLines(ctx: DataContext, filter: Filter<'offlinePayments'>, urlOf: UrlOf) {
  for await (const p of everyRow(paymentQuery(ctx, filter), viewOf(urlOf))) {
    yield [p.id, p.orderSn, SHOP_TEXT[p.shop], p.member.mobile, p.member.username, p.goodsName, p.quantity, p.total, STATUS_TEXT[p.status], p.reason, timeText(p.createdAt), timeText(p.decidedAt), p.decidedBy];
  }
}

export function decideOfflinePayment(ctx: DataContext, operator: Operator, form: RequestOf<'offlinePaymentsDecide'>): Promise<Audited<DataOf<'offlinePaymentsDecide'>>> {
  return audited(ctx, operator.id, async (tx) => {
    const confirm = form.decision === 'confirm';
    const reason = confirm ? '' : requiredReason(form.reason);
    // Rejected, the order is unpaid and open to any way of paying, its screenshot kept; the
    // time an unpaid order holds its stock starts again, or it would lapse before the member
    // heard of the rejection.
    const changed = confirm
      ? await markOrderPaid(tx, form.id, OFFLINE_PAYMENT, paymentUnderReview)
      : await tx.db.updateTable('shop_order').set({ paytype: 0, addtime: now(tx) }).where('id', '=', form.id).where(paymentUnderReview).returning('id').executeTakeFirst();
    if (!changed) refuseUndecidable((await tx.db.selectFrom('shop_order').select('id').where('id', '=', form.id).executeTakeFirst()) !== undefined);
    await recordDecision(tx, 'offlinePayment', changed.id, operator.id, { reason });
    const after = confirm ? { status: 'awaitingShipment', paid: true } : { status: 'unpaid', reason };
    return { value: { outcome: 'decided' as const }, audit: { action: confirm ? 'offlinePayment.confirm' : 'offlinePayment.reject', target: { kind: 'order', id: changed.id }, before: { status: 'paymentUnderReview' }, after, reason } };
  });
}
