// Shared pieces of the transfer market: the unit price and the limits of a posting, the
// trades with the names of their sides, the trade records as each side may see them.
import type { InferResult } from 'kysely';
import type { DataContext } from '../data/context.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';

/** Unit price of one unit of vitality value when a posting names none, in cents. */
export const UNIT_PRICE = 100;
/**
 * Largest quantity one posting may carry, in whole units, and the highest unit price, in
 * cents: their total ("10000000.00") still fits a column of a board card.
 */
export const MAX_UNITS = 100_000;
export const MAX_UNIT_PRICE = 10_000;
/** One unit of vitality value in the cents the wallet counts. */
export const UNIT = 100;

/** `kind` of a trade. */
export const SELL_OFFER = 1;
export const BUY_DEMAND = 2;

/** `status` of a trade. */
export const OPEN = 1;
export const TAKEN = 2;
export const PAID = 3;
export const DONE = 4;
export const CANCELLED = 5;

/** `complainstatus`: 1 never appealed, 2 appealed (open until an operator's settlement). */
export const NO_APPEAL = 1;
export const UNDER_APPEAL = 2;

/** The trade notice; `hours` is how long a taken offer waits for its payment. */
export const tradeNotice = (hours: number) => ({
  content1: `温馨提示：请在${hours}小时内完成付款与确认，超时未付款的订单将自动取消，恶意不付款或不确认将被限制交易。`,
  content2: `交易单价为每个活力值${formatCents(UNIT_PRICE)}元。出售的活力值在成交前由平台托管；买家线下付款并上传付款截图后，卖家确认收款，活力值即转入买家账户。有争议时可在订单详情中申诉。`,
});

const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待交易', 2: '待付款', 3: '待确认', 4: '已完成', 5: '已取消' };

/** Trades with the names of the seller and the buyer. */
export function tradesQuery(ctx: DataContext) {
  return ctx.db
    .selectFrom('trans as t')
    .leftJoin('member as s', 's.id', 't.seller_id')
    .leftJoin('member as b', 'b.id', 't.buyer_id')
    .selectAll('t')
    .select(['s.username as s_username', 's.mobile as s_mobile', 'b.username as b_username', 'b.mobile as b_mobile']);
}

export type TradeRow = InferResult<ReturnType<typeof tradesQuery>>[number];

/** The open entries of one kind on the board, newest first. */
export const boardQuery = (ctx: DataContext, kind: typeof SELL_OFFER | typeof BUY_DEMAND) =>
  tradesQuery(ctx).where('t.kind', '=', kind).where('t.status', '=', OPEN).orderBy('t.updatetime', 'desc').orderBy('t.id', 'desc');

/** The trades a member sold in or bought in, newest first. */
export const ownTradesQuery = (ctx: DataContext, side: 't.seller_id' | 't.buyer_id', memberId: number) =>
  tradesQuery(ctx).where(side, '=', memberId).orderBy('t.updatetime', 'desc').orderBy('t.id', 'desc');

/** The part of a trade anyone on the board may see. */
export function boardRecord(t: TradeRow, marks: { is_ali: number; is_wx: number; is_bank: number }) {
  return {
    id: t.id,
    trans_sn: t.trans_sn,
    num: String(t.num),
    price: formatCents(t.price),
    total_price: formatCents(t.num * t.price),
    status: t.status,
    status_text: STATUS_TEXT[t.status] ?? '',
    is_alipay: marks.is_ali,
    is_wx: marks.is_wx,
    is_bank: marks.is_bank,
    username: t.s_username ?? '',
    busername: t.b_username ?? '',
  };
}

/** An appeal as the trade's two sides see it (`appealsOf`). */
export interface AppealRecord {
  side: string;
  username: string;
  content: string;
  images: string[];
  addtime_text: string;
}

const SETTLE_RESULT: Readonly<Record<string, string>> = { buyer: '平台处理：托管的活力值已转给买家', seller: '平台处理：托管的活力值已退回卖家' };

/**
 * The trade as its viewer may see it: the other side's name, mobile and
 * collection methods only for the two sides of the trade. `com_username` and
 * `com_content` are the first appeal's; `appeals` lists every side's.
 */
export function tradeRecord(t: TradeRow, viewerId: number, userpay: Record<string, string | number>, appeals: AppealRecord[], url: (path: string) => string) {
  const buyer = t.buyer_id === viewerId ? 1 : 0;
  const sellyer = t.seller_id === viewerId ? 1 : 0;
  const first = appeals[0];
  return {
    ...boardRecord(t, { is_ali: Number(userpay.is_ali ?? 0), is_wx: Number(userpay.is_wx ?? 0), is_bank: Number(userpay.is_bank ?? 0) }),
    buyer,
    sellyer,
    username: buyer ? (t.s_username ?? '') : '',
    mobile: buyer ? (t.s_mobile ?? '') : '',
    busername: sellyer ? (t.b_username ?? '') : '',
    bmobile: sellyer ? (t.b_mobile ?? '') : '',
    userpay: buyer ? userpay : {},
    payimg: t.payimg ? url(t.payimg) : '',
    complainstatus: t.complainstatus,
    com_username: first?.username ?? '',
    com_content: first?.content ?? '',
    appeals,
    settle_result: t.settle_side ? SETTLE_RESULT[t.settle_side] : '',
    settle_note: t.settle_note,
    settletime_text: timeText(t.settletime),
    updatetime_text: timeText(t.updatetime),
    buytime_text: timeText(t.buytime),
    paytime_text: timeText(t.paytime),
    suretime_text: timeText(t.suretime),
  };
}
