// The console's first screen: what waits in each queue, and the last 7 days of orders,
// recharges, withdrawals and new members.
import { sql, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { DataOf } from '../../../console/src/api/catalogue.js';
import type { DataContext } from '../../data/context.js';
import { now } from '../clock.js';
import { formatCents } from '../money.js';
import { dayStart } from '../operators/days.js';
import { dateText } from '../time.js';
import { pendingPerQueue } from '../review/pending.js';
import { reconcile } from './reconciliation.js';

export type Dashboard = DataOf<'dashboard'>;

const DAYS = 7;

/** Count and sum per day of the rows a query selects, on the given day boundaries. */
async function perDay<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>, time: string, amount: string | null, starts: readonly number[], end: number) {
  // Our own integers as literals: PostgreSQL groups by the expression only when its text is the select's.
  const bucket = sql<number>`case ${sql.join(starts.slice(1).map((s, i) => sql`when ${sql.ref(time)} < ${sql.lit(s)} then ${sql.lit(i)}`), sql` `)} else ${sql.lit(starts.length - 1)} end`;
  const rows = await query
    .clearSelect()
    .select([bucket.as('bucket'), sql<number>`count(*)`.as('n'), sql<number>`coalesce(sum(${amount ? sql.ref(amount) : sql.lit(0)}), 0)`.as('total')])
    .where(sql<SqlBool>`${sql.ref(time)} >= ${starts[0]}`)
    .where(sql<SqlBool>`${sql.ref(time)} < ${end}`)
    .groupBy(bucket)
    .execute();
  const days = starts.map(() => ({ count: 0, cents: 0 }));
  for (const r of rows as { bucket: number; n: number; total: number }[]) days[Number(r.bucket)] = { count: Number(r.n), cents: Number(r.total) };
  return days;
}

export async function dashboard(ctx: DataContext): Promise<Dashboard> {
  const today = dateText(now(ctx));
  const todayStart = dayStart(today);
  // Local midnights, oldest first; a day is not always 86400 seconds where the clock shifts.
  const starts = Array.from({ length: DAYS }, (_, i) => dayStart(dateText(todayStart - (DAYS - 1 - i) * 86400 + 43200)));
  const end = dayStart(dateText(todayStart + 86400 + 43200));
  // Orders as placed (cancelled ones left out), recharges as credited, withdrawals as asked (rejected ones left out).
  const orders = await perDay(ctx.db.selectFrom('shop_order').where('status', '<>', 5), 'addtime', 'total_price', starts, end);
  const recharges = await perDay(ctx.db.selectFrom('recharge').where('status', '=', 1), 'addtime', 'price', starts, end);
  const withdrawals = await perDay(ctx.db.selectFrom('withdraw').where('status', '<>', 2), 'addtime', 'price', starts, end);
  const members = await perDay(ctx.db.selectFrom('member'), 'addtime', null, starts, end);
  return {
    pending: await pendingPerQueue(ctx),
    days: starts.map((start, i) => ({
      day: dateText(start),
      orders: orders[i].count,
      orderAmount: formatCents(orders[i].cents),
      recharges: recharges[i].count,
      rechargeAmount: formatCents(recharges[i].cents),
      withdrawals: withdrawals[i].count,
      withdrawalAmount: formatCents(withdrawals[i].cents),
      newMembers: members[i].count,
    })),
    differences: (await reconcile(ctx)).differences.length,
  };
}
