// The review queues, as data: each one's routes, filters, columns, detail fields, proof
// pictures and the two decisions its keys stand for. One screen (QueueScreen.vue) draws them all.
import type { TObject } from 'typebox';
import { FILTERS, type CsvRoute, type DataOf, type JsonRoute } from '../api/catalogue';
import { ACCOUNT_NAMES, money, person, time } from '../format';

export type QueueName = 'recharges' | 'withdrawals' | 'realNames' | 'offlinePayments' | 'shipping' | 'appeals' | 'approvals';

/** What the operator fills in before a decision is sent. */
export interface ActionInput {
  field: string;
  label: string;
  maxLength: number;
}

export interface QueueAction {
  command: 'approve' | 'reject';
  label: string;
  danger: boolean;
  inputs: ActionInput[];
  /** The request for the item's decide route. */
  body: (id: number, values: Record<string, string>) => Record<string, unknown>;
}

export interface Line<I> {
  label: string;
  text: (item: I) => string;
  /** A list column's least width: the list fits its panel at 1440 px, longer text ends in "…" with the whole of it on hover. */
  width?: number;
}

export interface QueueConfig<I extends { id: number } = { id: number }> {
  name: QueueName;
  title: string;
  list: JsonRoute;
  /** Without one the list row is the whole record (the approvals). */
  detail?: JsonRoute;
  decide: JsonRoute;
  export: CsvRoute;
  filter: TObject;
  statuses: Array<[string, string]>;
  sortKeys: Array<[string, string]>;
  /** The status a decision is open in; the list opens on it. */
  openStatus: string;
  columns: Array<Line<I>>;
  /** What the operator knows an item by (its list's identifying column), for the decision dialog's title. */
  identity: (item: I) => string;
  details: Array<Line<I>>;
  proofs: (item: I) => string[];
  actions: QueueAction[];
}

type ItemOf<N extends JsonRoute> = DataOf<N> extends { items: Array<infer I> } ? I : never;

/** Ties a queue's lines to its own item type, then lets the table hold them side by side. */
const queue = <N extends JsonRoute>(config: QueueConfig<ItemOf<N> & { id: number }> & { list: N }) => config as unknown as QueueConfig;

const reason = (label = '驳回原因'): ActionInput => ({ field: 'reason', label, maxLength: 200 });
const decision = (command: 'approve' | 'reject', label: string, value: string, inputs: ActionInput[] = []): QueueAction => ({
  command,
  label,
  danger: command === 'reject',
  inputs,
  body: (id, values) => ({ id, decision: value, ...values }),
});
const approve = decision('approve', '通过', 'approve');
const reject = decision('reject', '驳回', 'reject', [reason()]);

const PAY_TYPES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 4: '活力值', 5: '线下支付' };
const WAYS: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '银行卡' };
const SHOP_NAMES = { mall: '商城', newshop: '专区' } as const;
const mobileAndAmount = (i: { member: { mobile: string }; amount: string }) => `${i.member.mobile} ${money(i.amount)}`;
const memberLine = { label: '会员', text: (i: { member: { mobile: string; username: string } }) => person(i.member), width: 130 };
const decidedLines = [
  { label: '处理人', text: (i: { decidedBy: string | null }) => i.decidedBy ?? '' },
  { label: '处理时间', text: (i: { decidedAt: number | null }) => time(i.decidedAt) },
];

export const QUEUES: QueueConfig[] = [
  queue({
    name: 'recharges',
    title: '充值审核',
    list: 'rechargesList',
    detail: 'rechargesDetail',
    decide: 'rechargesDecide',
    export: 'rechargesExport',
    filter: FILTERS.recharges,
    statuses: [['pending', '审核中'], ['approved', '已到账'], ['rejected', '已驳回']],
    sortKeys: [['createdAt', '提交时间'], ['amount', '金额']],
    openStatus: 'pending',
    columns: [{ label: '订单编号', text: (i) => i.sn, width: 140 }, memberLine, { label: '金额', text: (i) => money(i.amount) }, { label: '方式', text: (i) => PAY_TYPES[i.payType] ?? String(i.payType), width: 70 }, { label: '提交时间', text: (i) => time(i.createdAt), width: 130 }],
    identity: (i) => i.sn,
    details: [{ label: '订单编号', text: (i) => i.sn }, { label: '金额', text: (i) => money(i.amount) }, { label: '驳回原因', text: (i) => i.reason }, ...decidedLines],
    proofs: (i) => i.proofs,
    actions: [approve, reject],
  }),
  queue({
    name: 'withdrawals',
    title: '提现审核',
    list: 'withdrawalsList',
    detail: 'withdrawalsDetail',
    decide: 'withdrawalsDecide',
    export: 'withdrawalsExport',
    filter: FILTERS.withdrawals,
    statuses: [['pending', '待审核'], ['awaitingSecond', '待复核'], ['paid', '已打款'], ['rejected', '已驳回']],
    sortKeys: [['createdAt', '申请时间'], ['amount', '金额']],
    openStatus: 'pending',
    columns: [memberLine, { label: '金额', text: (i) => money(i.amount) }, { label: '手续费', text: (i) => money(i.fee), width: 70 }, { label: '方式', text: (i) => WAYS[i.way], width: 70 }, { label: '申请时间', text: (i) => time(i.createdAt), width: 130 }],
    identity: mobileAndAmount,
    details: [
      { label: '提现方式', text: (i) => WAYS[i.way] },
      { label: '金额（含手续费）', text: (i) => money(i.amount) },
      { label: '手续费', text: (i) => money(i.fee) },
      { label: '收款人', text: (i) => i.account.name },
      { label: '收款账号', text: (i) => i.account.account },
      { label: '开户银行', text: (i) => i.account.bank },
      { label: '开户支行', text: (i) => i.account.branch },
      { label: '打款凭证号', text: (i) => i.reference },
      { label: '驳回原因', text: (i) => i.reason },
      ...decidedLines,
    ],
    proofs: (i) => (i.account.qr ? [i.account.qr] : []),
    actions: [decision('approve', '已打款', 'paid', [{ field: 'reference', label: '打款凭证号', maxLength: 60 }]), reject],
  }),
  queue({
    name: 'realNames',
    title: '实名审核',
    list: 'realNamesList',
    detail: 'realNamesDetail',
    decide: 'realNamesDecide',
    export: 'realNamesExport',
    filter: FILTERS.realNames,
    statuses: [['pending', '待审核'], ['approved', '审核通过'], ['rejected', '已驳回']],
    sortKeys: [['createdAt', '提交时间']],
    openStatus: 'pending',
    columns: [memberLine, { label: '真实姓名', text: (i) => i.realname }, { label: '身份证号', text: (i) => i.realno, width: 150 }, { label: '提交时间', text: (i) => time(i.createdAt), width: 130 }],
    identity: (i) => `${i.member.mobile} ${i.realname}`,
    details: [{ label: '真实姓名', text: (i) => i.realname }, { label: '身份证号', text: (i) => i.realno }, { label: '驳回原因', text: (i) => i.reason }, ...decidedLines],
    proofs: () => [],
    actions: [approve, reject],
  }),
  queue({
    name: 'offlinePayments',
    title: '线下支付审核',
    list: 'offlinePaymentsList',
    detail: 'offlinePaymentsDetail',
    decide: 'offlinePaymentsDecide',
    export: 'offlinePaymentsExport',
    filter: FILTERS.offlinePayments,
    statuses: [['pending', '支付待审核'], ['confirmed', '已确认'], ['rejected', '已驳回']],
    sortKeys: [['createdAt', '下单时间'], ['total', '金额']],
    openStatus: 'pending',
    columns: [{ label: '订单号', text: (i) => i.orderSn, width: 170 }, { label: '店铺', text: (i) => SHOP_NAMES[i.shop], width: 56 }, memberLine, { label: '金额', text: (i) => money(i.total) }, { label: '下单时间', text: (i) => time(i.createdAt), width: 130 }],
    identity: (i) => i.orderSn,
    details: [{ label: '订单号', text: (i) => i.orderSn }, { label: '商品', text: (i) => `${i.goodsName} × ${i.quantity}` }, { label: '金额', text: (i) => money(i.total) }, { label: '驳回原因', text: (i) => i.reason }, ...decidedLines],
    proofs: (i) => i.proofs,
    actions: [decision('approve', '确认收款', 'confirm'), reject],
  }),
  queue({
    name: 'shipping',
    title: '订单发货',
    list: 'shippingList',
    detail: 'shippingDetail',
    decide: 'shippingShip',
    export: 'shippingExport',
    filter: FILTERS.shipping,
    statuses: [['toShip', '待发货'], ['shipped', '待收货'], ['received', '已收货']],
    sortKeys: [['paidAt', '付款时间'], ['createdAt', '下单时间'], ['total', '金额']],
    openStatus: 'toShip',
    columns: [{ label: '订单号', text: (i) => i.orderSn, width: 170 }, { label: '店铺', text: (i) => SHOP_NAMES[i.shop], width: 56 }, memberLine, { label: '商品', text: (i) => `${i.goodsName} × ${i.quantity}`, width: 104 }, { label: '付款时间', text: (i) => time(i.paidAt), width: 130 }],
    identity: (i) => i.orderSn,
    details: [
      { label: '订单号', text: (i) => i.orderSn },
      { label: '商品', text: (i) => `${i.goodsName} × ${i.quantity}` },
      { label: '收货地址', text: (i) => i.address },
      { label: '买家留言', text: (i) => i.message },
      { label: '快递公司', text: (i) => i.carrier },
      { label: '快递单号', text: (i) => i.tracking },
      { label: '发货时间', text: (i) => time(i.shippedAt) },
      { label: '收货时间', text: (i) => (i.receivedAt ? `${time(i.receivedAt)}${i.autoReceived ? '（自动收货）' : ''}` : '') },
    ],
    proofs: () => [],
    actions: [
      {
        command: 'approve',
        label: '发货',
        danger: false,
        inputs: [
          { field: 'carrier', label: '快递公司', maxLength: 30 },
          { field: 'tracking', label: '快递单号', maxLength: 40 },
        ],
        body: (id, values) => ({ id, ...values }),
      },
    ],
  }),
  queue({
    name: 'appeals',
    title: '交易申诉',
    list: 'appealsList',
    detail: 'appealsDetail',
    decide: 'appealsDecide',
    export: 'appealsExport',
    filter: FILTERS.appeals,
    statuses: [['open', '待处理'], ['forBuyer', '判给买家'], ['forSeller', '判给卖家']],
    sortKeys: [['appealedAt', '申诉时间'], ['total', '金额']],
    openStatus: 'open',
    columns: [{ label: '交易编号', text: (i) => i.tradeSn, width: 170 }, { label: '卖家', text: (i) => person(i.seller), width: 110 }, { label: '买家', text: (i) => person(i.buyer), width: 110 }, { label: '金额', text: (i) => money(i.total), width: 70 }, { label: '申诉时间', text: (i) => time(i.appealedAt), width: 130 }],
    identity: (i) => i.tradeSn,
    details: [
      { label: '交易编号', text: (i) => i.tradeSn },
      { label: '数量与单价', text: (i) => `${i.units} × ${money(i.unitPrice)}` },
      { label: '卖家', text: (i) => person(i.seller) },
      { label: '卖家收款方式', text: (i) => i.seller.paymentText },
      { label: '买家', text: (i) => person(i.buyer) },
      { label: '申诉人', text: (i) => (i.appellant ? person(i.appellant) : '卖家超时未确认，自动进入') },
      { label: '申诉原因', text: (i) => i.appeal },
      { label: '处理说明', text: (i) => i.note },
      ...decidedLines,
    ],
    proofs: (i) => i.proofs,
    actions: [decision('approve', '判给买家', 'forBuyer', [reason('处理说明')]), decision('reject', '判给卖家', 'forSeller', [reason('处理说明')])],
  }),
  queue({
    name: 'approvals',
    title: '复核（双人审批）',
    list: 'approvalsList',
    decide: 'approvalsDecide',
    export: 'approvalsExport',
    filter: FILTERS.approvals,
    statuses: [['pending', '待复核'], ['approved', '已批准'], ['rejected', '已拒绝']],
    sortKeys: [['askedAt', '申请时间'], ['amount', '金额']],
    openStatus: 'pending',
    columns: [
      { label: '类型', text: (i) => (i.kind === 'withdrawal' ? '提现打款' : '余额调整'), width: 76 },
      memberLine,
      { label: '金额', text: (i) => money(i.amount) },
      { label: '申请人', text: (i) => i.askedBy.name },
      { label: '申请时间', text: (i) => time(i.askedAt), width: 130 },
    ],
    identity: mobileAndAmount,
    details: [
      { label: '类型', text: (i) => (i.kind === 'withdrawal' ? `提现打款（提现编号 ${i.subjectId ?? ''}）` : `余额调整（${ACCOUNT_NAMES[i.account]}）`) },
      { label: '会员', text: (i) => person(i.member) },
      { label: '金额', text: (i) => money(i.amount) },
      { label: '申请原因', text: (i) => i.reason },
      { label: '申请人', text: (i) => i.askedBy.name },
      { label: '复核说明', text: (i) => i.decisionReason },
      ...decidedLines,
    ],
    proofs: () => [],
    actions: [decision('approve', '批准', 'approve', [reason('复核说明')]), decision('reject', '拒绝', 'reject', [reason('拒绝原因')])],
  }),
];

/** A decision dialog's title: the decision and the item it is for. */
export const dialogTitle = (queue: QueueConfig, action: QueueAction, item: { id: number }) => `${action.label}：${queue.identity(item)}`;

export const queueByName = (name: string) => QUEUES.find((q) => q.name === name);
