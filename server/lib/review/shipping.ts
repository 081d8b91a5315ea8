// Orders to ship, mall and exclusive: paid orders ("待发货") are shipped with a carrier and
// a tracking number, one by one or many at once from an uploaded file, and then wait for
// the member's receipt ("待收货"). A file is applied whole or not at all: every row is
// checked, with the orders held, before any is shipped.
import type { Static } from 'typebox';
import type { DataOf, Filter, RequestOf } from '../../../console/src/api/catalogue.js';
import type { ShippingItem } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import { now } from '../clock.js';
import { audited, type AuditEntry, type Audited } from '../operators/audit.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import type { Operator } from '../operators/sessions.js';
import type { UrlOf } from '../pictures.js';
import { refuse } from '../refusal.js';
import { timeText } from '../time.js';
import { refuseUndecidable } from './decisions.js';
import { commonConditions, sortOrder } from './list-filter.js';
import { ORDER_GOODS_COLUMNS, orderGoodsOf, SHOP_TEXT } from './order-goods.js';

export type ShippingView = Static<typeof ShippingItem>;

const STATUS = { toShip: 2, shipped: 3, received: 4 } as const;
const STATUS_NAME: Readonly<Record<number, ShippingView['status']>> = { 2: 'toShip', 3: 'shipped', 4: 'received' };
const STATUS_TEXT = { toShip: '待发货', shipped: '待收货', received: '已完成' } as const;
/** Why an order of another state cannot be shipped. */
const NOT_TO_SHIP: Readonly<Record<number, string>> = { 1: '订单尚未支付', 3: '订单已发货', 4: '订单已完成', 5: '订单已取消' };
const SORT = { paidAt: 'o.paytime', createdAt: 'o.addtime', total: 'o.total_price' } as const;

function shippingQuery(ctx: DataContext, filter: Filter<'shipping'>) {
  const [by, tie] = sortOrder(SORT, filter.sort, filter.order, 'paidAt', 'o.id');
  return ctx.db
    .selectFrom('shop_order as o')
    .innerJoin('member as m', 'm.id', 'o.member_id')
    .leftJoin('auto_receipt as a', 'a.order_id', 'o.id')
    .select([...ORDER_GOODS_COLUMNS, 'o.status', 'o.addressinfo', 'o.message', 'o.company_name', 'o.company_no', 'o.paytime', 'o.delivertime', 'o.suretime', 'a.order_id as auto_received'])
    .where('o.status', 'in', filter.status === undefined ? Object.values(STATUS) : [STATUS[filter.status]])
    .where((eb) => eb.and(commonConditions(filter, { mobile: 'm.mobile', time: 'o.addtime' })))
    .orderBy(by)
    .orderBy(tie);
}

type ShippingLine = Awaited<ReturnType<ReturnType<typeof shippingQuery>['execute']>>[number];

const viewOf = (urlOf: UrlOf) => (r: ShippingLine): ShippingView => ({
  id: r.id,
  ...orderGoodsOf(r, urlOf),
  address: r.addressinfo,
  message: r.message,
  carrier: r.company_name,
  tracking: r.company_no,
  status: STATUS_NAME[r.status],
  paidAt: r.paytime,
  shippedAt: r.delivertime,
  receivedAt: r.suretime,
  autoReceived: r.auto_received !== null,
  createdAt: r.addtime,
});

export const shippingPage = (ctx: DataContext, filter: Filter<'shipping'>, paging: Paging, urlOf: UrlOf) => pageOf(shippingQuery(ctx, filter), paging, viewOf(urlOf));

export async function shippingById(ctx: DataContext, id: number, urlOf: UrlOf): Promise<ShippingView | null> {
  const row = await shippingQuery(ctx, {}).where('o.id', '=', id).executeTakeFirst();
  return row ? viewOf(urlOf)(row) : null;
}

export const SHIPPING_COLUMNS = ['编号', '订单号', '商城', '会员手机号', '会员昵称', '商品', '数量', '金额', '收货地址', '买家留言', '物流公司', '物流单号', '状态', '付款时间', '发货时间', '收货时间', '自动收货'];

export async function* shippingLines(ctx: DataContext, filter: Filter<'shipping'>, urlOf: UrlOf) {
  for await (const o of everyRow(shippingQuery(ctx, filter), viewOf(urlOf))) {
    yield [o.id, o.orderSn, SHOP_TEXT[o.shop], o.member.mobile, o.member.username, o.goodsName, o.quantity, o.total, o.address, o.message, o.carrier, o.tracking, STATUS_TEXT[o.status], timeText(o.paidAt), timeText(o.shippedAt), timeText(o.receivedAt), o.autoReceived ? '是' : ''];
  }
}

interface Waybill {
  carrier: string;
  tracking: string;
}

/** Ships one order still waiting for it; the change it made, for the audit row. */
async function shipOrder(tx: DataContext, id: number, { carrier, tracking }: Waybill): Promise<AuditEntry | null> {
  const shipped = await tx.db
    .updateTable('shop_order')
    .set({ status: STATUS.shipped, company_name: carrier, company_no: tracking, delivertime: now(tx) })
    .where('id', '=', id)
    .where('status', '=', STATUS.toShip)
    .returning(['id', 'order_sn'])
    .executeTakeFirst();
  if (!shipped) return null;
  return { action: 'order.ship', target: { kind: 'order', id: shipped.id }, before: { status: 'toShip' }, after: { status: 'shipped', carrier, tracking } };
}

const carrierOf = (text: string) => {
  const carrier = text.trim();
  if (!carrier) refuse('请填写物流公司');
  return carrier;
};

export function shipOne(ctx: DataContext, operator: Operator, form: RequestOf<'shippingShip'>): Promise<Audited<DataOf<'shippingShip'>>> {
  const waybill = { carrier: carrierOf(form.carrier), tracking: form.tracking };
  return audited(ctx, operator.id, async (tx) => {
    const audit = await shipOrder(tx, form.id, waybill);
    if (!audit) {
      const order = await tx.db.selectFrom('shop_order').select('status').where('id', '=', form.id).executeTakeFirst();
      // Shipped already: the second shipment changes nothing.
      if (order && (order.status === 1 || order.status === 5)) refuse(NOT_TO_SHIP[order.status]);
      refuseUndecidable(order !== undefined);
    }
    return { value: { outcome: 'decided' as const }, audit };
  });
}

type Results = DataOf<'shippingBatch'>;

/** Every row checked with its order held; all shipped, or none when any row is refused. */
export function shipBatch(ctx: DataContext, operator: Operator, form: RequestOf<'shippingBatch'>): Promise<Audited<Results>> {
  return audited<Results>(ctx, operator.id, async (tx) => {
    const sns = [...new Set(form.rows.map((r) => r.orderSn.trim()))];
    const orders = await tx.db.selectFrom('shop_order').select(['id', 'order_sn', 'status']).where('order_sn', 'in', sns).orderBy('id').forUpdate().execute();
    const bySn = new Map(orders.map((o) => [o.order_sn, o]));
    const seen = new Set<string>();
    const rows = form.rows.map((row) => {
      const orderSn = row.orderSn.trim();
      const order = bySn.get(orderSn);
      const reason = seen.has(orderSn) ? '文件中该订单号重复'
        : !order ? '订单不存在'
        : order.status !== STATUS.toShip ? (NOT_TO_SHIP[order.status] ?? '订单不能发货')
        : !row.carrier.trim() ? '请填写物流公司'
        : '';
      seen.add(orderSn);
      return { line: row.line, orderSn, accepted: reason === '', reason, order, waybill: { carrier: row.carrier.trim(), tracking: row.tracking } };
    });
    const results = rows.map(({ line, orderSn, accepted, reason }) => ({ line, orderSn, accepted, reason }));
    if (rows.some((r) => !r.accepted)) return { value: { applied: false, rows: results }, audit: [] };
    const audits: AuditEntry[] = [];
    for (const row of rows) {
      const audit = await shipOrder(tx, (row.order as { id: number }).id, row.waybill);
      // The rows were held since they were checked.
      if (!audit) throw new Error(`order ${row.orderSn} changed while held`);
      audits.push({ ...audit, after: { ...(audit.after as object), line: row.line } });
    }
    return { value: { applied: true, rows: results }, audit: audits };
  });
}
