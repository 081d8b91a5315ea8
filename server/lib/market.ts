// Shared pieces of the transfer market: the unit price, the trade records
// as each side may see them, and the seller's collection methods.
import type { Row } from './sql.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';

/** Unit price of one unit of vitality value when a posting names none, in cents. */
export const UNIT_PRICE = 100;
/** Largest quantity one posting may carry, in whole units. */
export const MAX_UNITS = 1_000_000;
/** One unit of vitality value in the cents the wallet counts. */
export const UNIT = 100;

/** The trade notice; `hours` is how long a taken offer waits for its payment. */
export const tradeNotice = (hours: number) => ({
  content1: `温馨提示：请在${hours}小时内完成付款与确认，超时未付款的订单将自动取消，恶意不付款或不确认将被限制交易。`,
  content2: `交易单价为每个活力值${formatCents(UNIT_PRICE)}元。出售的活力值在成交前由平台托管；买家线下付款并上传付款截图后，卖家确认收款，活力值即转入买家账户。有争议时可在订单详情中申诉。`,
});

const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待交易', 2: '待付款', 3: '待确认', 4: '已完成', 5: '已取消' };

export const TRADE_SELECT = `SELECT t.*, s.username AS s_username, s.mobile AS s_mobile, b.username AS b_username, b.mobile AS b_mobile, c.username AS c_username
  FROM trans t
  LEFT JOIN member s ON s.id = t.seller_id
  LEFT JOIN member b ON b.id = t.buyer_id
  LEFT JOIN member c ON c.id = t.com_member_id`;

/** The part of a trade anyone on the board may see. */
export function boardRecord(t: Row, marks: { is_ali: number; is_wx: number; is_bank: number; }) {
  return {
    id: t.id,
    trans_sn: t.trans_sn,
    num: String(t.num),
    price: formatCents(t.price),
    total_price: formatCents(t.num * t.price),
    status: t.status,
    status_text: STATUS_TEXT[(t.status)] ?? '',
    is_alipay: marks.is_ali,
    is_wx: marks.is_wx,
    is_bank: marks.is_bank,
    username: t.s_username ?? '',
    busername: t.b_username ?? '',
  };
}

/**
 * The trade as its viewer may see it: the other side's name, mobile and
 * collection methods only for the two sides of the trade.
 */
export function tradeRecord(t: Row, viewerId: number, userpay: Record<string,string|number>, url: (path: string) => string) {
  const buyer = t.buyer_id === viewerId ? 1 : 0;
  const sellyer = t.seller_id === viewerId ? 1 : 0;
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
    com_username: t.complainstatus === 1 ? '' : (t.c_username ?? ''),
    com_content: t.complainstatus === 1 ? '' : t.com_content,
    updatetime_text: timeText(t.updatetime),
    buytime_text: timeText(t.buytime),
    paytime_text: timeText(t.paytime),
    suretime_text: timeText(t.suretime),
  };
}
