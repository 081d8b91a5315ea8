// The books checked against themselves. For every member and balance, the balance equals
// the sum of its ledger rows; and the market's escrow of every seller (units moved into it,
// less those returned and those a buyer was credited with) equals the offers and trades
// still holding units. Each difference comes with the member and the rows involved: the
// ledger rows where the running balance breaks, or the trades and escrow rows.
import type { Static } from 'typebox';
import type { Difference } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import type { Account } from '../../data/tables.js';
import { now } from '../clock.js';
import { formatCents } from '../money.js';
import { UNIT } from '../market.js';
import { SETTLED_FOR_BUYER_NOTE } from '../market-appeals.js';
import { heldTrades, HOLDING_STATUSES } from './escrow.js';

export type DifferenceView = Static<typeof Difference>;
type Row = DifferenceView['rows'][number];

const ACCOUNTS: readonly Account[] = ['money', 'score', 'coupon'];
/** Ledger kinds of the seller's units going into escrow, and coming back from it. */
const ESCROW_KINDS = ['trans_escrow', 'trans_back'];
/**
 * The buyer's ledger line when a trade is done, which releases the seller's units: the
 * seller's confirmation (`lib/market-trades.ts`) or an operator's settlement for the buyer.
 */
const RELEASE_KIND = 'trans_in';
const RELEASE_NOTES = ['购买活力值：', SETTLED_FOR_BUYER_NOTE];
const DONE = 4;
/** Rows listed per difference: enough to find where it starts. */
const MAX_ROWS = 20;

export interface Reconciliation {
  checkedAt: number;
  members: number;
  differences: DifferenceView[];
}

export async function reconcile(ctx: DataContext): Promise<Reconciliation> {
  const checkedAt = now(ctx);
  const members = await ctx.db.selectFrom('member').select(['id', 'mobile', 'username', 'money', 'score', 'coupon']).orderBy('id').execute();
  const sums = await ctx.db
    .selectFrom('balance_log')
    .select((eb) => ['member_id', 'account', eb.fn.sum<number>('amount').as('total')])
    .groupBy(['member_id', 'account'])
    .execute();
  const ledgerTotal = new Map(sums.map((s) => [`${s.member_id}:${s.account}`, Number(s.total)]));
  const escrowed = await ctx.db
    .selectFrom('balance_log')
    .select((eb) => ['member_id', eb.fn.sum<number>('amount').as('total')])
    .where('kind', 'in', ESCROW_KINDS)
    .groupBy('member_id')
    .execute();
  const intoEscrow = new Map(escrowed.map((e) => [e.member_id, -Number(e.total)]));
  const released = await ctx.db
    .selectFrom('trans as t')
    // The note typed as text: concat takes any type, so PostgreSQL could not tell the parameter's.
    .innerJoin('balance_log as l', (join) => join.onRef('l.member_id', '=', 't.buyer_id').on('l.kind', '=', RELEASE_KIND).on((eb) => eb.or(RELEASE_NOTES.map((note) => eb('l.note', '=', eb.fn<string>('concat', [eb.cast(eb.val(note), 'text'), eb.ref('t.trans_sn')]))))))
    .select((eb) => ['t.seller_id', eb.fn.sum<number>('l.amount').as('total')])
    .where('t.status', '=', DONE)
    .groupBy('t.seller_id')
    .execute();
  const releasedOf = new Map(released.map((r) => [Number(r.seller_id), Number(r.total)]));
  const held = await ctx.db
    .selectFrom('trans')
    .select((eb) => ['seller_id', eb.fn.sum<number>('num').as('units')])
    .where('seller_id', 'is not', null)
    .where('status', 'in', HOLDING_STATUSES)
    .groupBy('seller_id')
    .execute();
  const heldOf = new Map(held.map((h) => [Number(h.seller_id), Number(h.units) * UNIT]));

  const differences: DifferenceView[] = [];
  for (const m of members) {
    const member = { id: m.id, mobile: m.mobile, username: m.username };
    for (const account of ACCOUNTS) {
      const expected = ledgerTotal.get(`${m.id}:${account}`) ?? 0;
      if (m[account] !== expected) differences.push(difference(member, account, m[account], expected, await brokenLedgerRows(ctx, m.id, account, m[account])));
    }
    const escrow = (intoEscrow.get(m.id) ?? 0) - (releasedOf.get(m.id) ?? 0);
    const open = heldOf.get(m.id) ?? 0;
    if (escrow !== open) differences.push(difference(member, 'escrow', escrow, open, await escrowRows(ctx, m.id)));
  }
  return { checkedAt, members: members.length, differences };
}

function difference(member: DifferenceView['member'], kind: DifferenceView['kind'], balance: number, expected: number, rows: Row[]): DifferenceView {
  return { member, kind, balance: formatCents(balance), expected: formatCents(expected), difference: formatCents(balance - expected), rows };
}

/** The rows whose balance afterwards does not follow from the one before, and the last one when the balance does not follow from it. */
async function brokenLedgerRows(ctx: DataContext, memberId: number, account: Account, balance: number): Promise<Row[]> {
  const rows = await ctx.db.selectFrom('balance_log').select(['id', 'amount', 'after', 'addtime']).where('member_id', '=', memberId).where('account', '=', account).orderBy('id').execute();
  const broken: Row[] = [];
  let running = 0;
  rows.forEach((r, i) => {
    const last = i === rows.length - 1;
    if (r.after !== running + r.amount || (last && r.after !== balance)) broken.push({ source: 'balance_log', id: r.id, amount: formatCents(r.amount), at: r.addtime });
    running = r.after;
  });
  return broken.slice(0, MAX_ROWS);
}

/** The trades holding the member's units, and the member's escrow rows. */
async function escrowRows(ctx: DataContext, memberId: number): Promise<Row[]> {
  const trades = await heldTrades(ctx).where('seller_id', '=', memberId).orderBy('id').limit(MAX_ROWS).execute();
  const lines = await ctx.db
    .selectFrom('balance_log')
    .select(['id', 'amount', 'addtime'])
    .where('member_id', '=', memberId)
    .where('kind', 'in', ESCROW_KINDS)
    .orderBy('id', 'desc')
    .limit(MAX_ROWS)
    .execute();
  return [
    ...trades.map((t) => ({ source: 'trans', id: t.id, amount: formatCents(t.num * UNIT), at: t.updatetime })),
    ...lines.map((l) => ({ source: 'balance_log', id: l.id, amount: formatCents(l.amount), at: l.addtime })),
  ];
}
