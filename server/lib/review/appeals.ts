// The market's appeals queue: one item per appealed trade (the item's id is the trade's),
// with every appeal of it — either side's and the system's for a payment proof left
// unconfirmed past MARKET_CONFIRM_HOURS. An operator settles it with the market's own
// settlement, for the buyer or back to the seller, the note both sides' trade detail shows.
import type { Static } from 'typebox';
import type { DataOf, Filter, RequestOf } from '../../../console/src/api/catalogue.js';
import type { AppealItem } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import type { SettleSide } from '../../data/tables.js';
import { collectionMethods } from '../collection.js';
import { PAID, TAKEN, UNDER_APPEAL } from '../market.js';
import { settleAppeal } from '../market-appeals.js';
import { formatCents } from '../money.js';
import { audited, type Audited } from '../operators/audit.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import type { Operator } from '../operators/sessions.js';
import type { UrlOf } from '../pictures.js';
import { timeText } from '../time.js';
import { DECIDED_COLUMNS, decidedOf, recordDecision } from './decisions.js';
import { commonConditions, sortOrder } from './list-filter.js';

export type AppealView = Static<typeof AppealItem>;

const STATUS_OF_SIDE: Record<SettleSide, AppealView['status']> = { buyer: 'forBuyer', seller: 'forSeller' };
const SIDE_OF_STATUS = { forBuyer: 'buyer', forSeller: 'seller' } as const;
const STATUS_TEXT = { open: '待处理', forBuyer: '判给买家', forSeller: '判给卖家' } as const;
const SIDE_TEXT = { buyer: '买家', seller: '卖家', system: '系统' } as const;

/** The appealed trades with their first appeal's time, as one row source the filters and sort keys read plainly. */
function appealedTrades(ctx: DataContext) {
  return ctx.db
    .selectFrom('trans as t')
    .innerJoin('member as s', 's.id', 't.seller_id')
    .innerJoin('member as b', 'b.id', 't.buyer_id')
    .select((eb) => [
      't.id', 't.trans_sn', 't.num', 't.price', 't.payimg', 't.status as trade_status', 't.settle_side', 't.settle_note',
      's.mobile as seller_mobile', 's.username as seller_username', 's.id as seller_id',
      'b.mobile as buyer_mobile', 'b.username as buyer_username', 'b.id as buyer_id',
      eb(eb.ref('t.num'), '*', eb.ref('t.price')).as('total'),
      eb.selectFrom('trans_appeal as a').select((e) => e.fn.min<number>('a.addtime').as('at')).whereRef('a.trans_id', '=', 't.id').as('appealed_at'),
    ])
    .where('t.complainstatus', '=', UNDER_APPEAL);
}

function appealQuery(ctx: DataContext, filter: Filter<'appeals'>) {
  const [by, tie] = sortOrder({ appealedAt: 'q.appealed_at', total: 'q.total' }, filter.sort, filter.order, 'appealedAt', 'q.id');
  const { mobile, ...rest } = filter;
  let query = ctx.db
    .selectFrom(appealedTrades(ctx).as('q'))
    .leftJoin('review_decision as d', (join) => join.onRef('d.item_id', '=', 'q.id').on('d.kind', '=', 'appeal'))
    .leftJoin('operator_account as o', 'o.id', 'd.operator_id')
    .selectAll('q')
    .select(DECIDED_COLUMNS)
    .where((eb) => eb.and(commonConditions(rest, { mobile: 'q.seller_mobile', time: 'q.appealed_at' })));
  // Either side's number finds the trade.
  if (mobile !== undefined) query = query.where((eb) => eb.or([eb('q.seller_mobile', 'like', `${mobile}%`), eb('q.buyer_mobile', 'like', `${mobile}%`)]));
  if (filter.status === 'open') query = query.where('q.settle_side', 'is', null).where('q.trade_status', 'in', [TAKEN, PAID]);
  else if (filter.status !== undefined) query = query.where('q.settle_side', '=', SIDE_OF_STATUS[filter.status]);
  else query = query.where((eb) => eb.or([eb('q.settle_side', 'is not', null), eb('q.trade_status', 'in', [TAKEN, PAID])]));
  return query.orderBy(by).orderBy(tie);
}

type AppealLine = Awaited<ReturnType<ReturnType<typeof appealQuery>['execute']>>[number];

/** One line a collection method reads as. */
async function paymentText(ctx: DataContext, memberId: number, url: UrlOf): Promise<string> {
  const c = await collectionMethods(ctx, memberId, url);
  const ways = [
    c.is_ali ? `支付宝 ${c.aliname} ${c.alino}` : '',
    c.is_wx ? `微信 ${c.wxname} ${c.wxno}` : '',
    c.is_bank ? `银行卡 ${c.bankname}${c.banksname} ${c.bankno} ${c.realname}` : '',
  ].filter(Boolean);
  return ways.length ? ways.join('；') : '未绑定收款方式';
}

async function viewOf(ctx: DataContext, r: AppealLine, url: UrlOf): Promise<AppealView> {
  const appeals = await ctx.db
    .selectFrom('trans_appeal as a')
    .leftJoin('member as m', 'm.id', 'a.member_id')
    .select(['a.side', 'a.member_id', 'a.reason', 'a.images', 'm.mobile', 'm.username'])
    .where('a.trans_id', '=', r.id)
    .orderBy('a.id')
    .execute();
  const first = appeals.find((a) => a.member_id !== null);
  const pictures = appeals.flatMap((a) => JSON.parse(a.images) as string[]);
  const status = r.settle_side ? STATUS_OF_SIDE[r.settle_side] : 'open';
  return {
    id: r.id,
    tradeSn: r.trans_sn,
    seller: { id: r.seller_id, mobile: r.seller_mobile, username: r.seller_username, paymentText: await paymentText(ctx, r.seller_id, url) },
    buyer: { id: r.buyer_id, mobile: r.buyer_mobile, username: r.buyer_username, paymentText: await paymentText(ctx, r.buyer_id, url) },
    units: r.num,
    unitPrice: formatCents(r.price),
    total: formatCents(Number(r.total)),
    proofs: [...new Set([r.payimg, ...pictures].filter(Boolean))].map(url),
    appellant: first ? { id: first.member_id!, mobile: first.mobile ?? '', username: first.username ?? '' } : null,
    // Each side's appeal, and the system's, in the order they came.
    appeal: appeals.map((a) => `${SIDE_TEXT[a.side as keyof typeof SIDE_TEXT]}：${a.reason}`).join('\n'),
    appealedAt: Number(r.appealed_at ?? 0),
    status,
    note: r.settle_note,
    ...decidedOf(status === 'open', r),
  };
}

export async function appealsPage(ctx: DataContext, filter: Filter<'appeals'>, paging: Paging, url: UrlOf) {
  const { total, items } = await pageOf(appealQuery(ctx, filter), paging, (r) => r);
  const views: AppealView[] = [];
  for (const r of items) views.push(await viewOf(ctx, r, url));
  return { total, items: views };
}

export async function appealById(ctx: DataContext, tradeId: number, url: UrlOf): Promise<AppealView | null> {
  const row = await appealQuery(ctx, {}).where('q.id', '=', tradeId).executeTakeFirst();
  return row ? viewOf(ctx, row, url) : null;
}

export const APPEAL_COLUMNS = ['交易编号', '编号', '卖家手机号', '卖家昵称', '买家手机号', '买家昵称', '数量', '单价', '金额', '申诉', '申诉时间', '状态', '处理说明', '处理时间', '处理人'];

export async function* appealLines(ctx: DataContext, filter: Filter<'appeals'>, url: UrlOf) {
  for await (const r of everyRow(appealQuery(ctx, filter), (row) => row)) {
    const a = await viewOf(ctx, r, url);
    yield [a.tradeSn, a.id, a.seller.mobile, a.seller.username, a.buyer.mobile, a.buyer.username, a.units, a.unitPrice, a.total, a.appeal, timeText(a.appealedAt), STATUS_TEXT[a.status], a.note, timeText(a.decidedAt), a.decidedBy];
  }
}

/** The market's settlement and the operator's record of it, in one transaction with the audit row. */
export function decideAppeal(ctx: DataContext, operator: Operator, form: RequestOf<'appealsDecide'>): Promise<Audited<DataOf<'appealsDecide'>>> {
  return audited(ctx, operator.id, async (tx) => {
    const favour: SettleSide = form.decision === 'forBuyer' ? 'buyer' : 'seller';
    await settleAppeal(tx, { tradeId: form.id, favour, note: form.reason });
    await recordDecision(tx, 'appeal', form.id, operator.id, { reason: form.reason.trim() });
    return {
      value: { outcome: 'decided' as const },
      audit: { action: `appeal.${form.decision}`, target: { kind: 'trade', id: form.id }, before: { status: 'open' }, after: { status: form.decision }, reason: form.reason.trim() },
    };
  });
}
