// How many items wait in each queue, for the dashboard, by each queue's own definition of
// waiting. Appeals are read from the market's table: a trade under way that one side appealed.
import type { DataOf } from '../../../console/src/api/catalogue.js';
import type { DataContext } from '../../data/context.js';
import { sql, type SqlBool } from 'kysely';
import { underReview } from './offline-payments.js';
import { awaitingSecond } from './withdrawals.js';

type Pending = DataOf<'dashboard'>['pending'];

const count = async (query: { executeTakeFirst(): Promise<{ n: unknown } | undefined> }) => Number((await query.executeTakeFirst())?.n ?? 0);

export async function pendingPerQueue(ctx: DataContext): Promise<Pending> {
  const { db } = ctx;
  const n = sql<number>`count(*)`.as('n');
  return {
    recharges: await count(db.selectFrom('recharge').select(n).where('status', '=', 0)),
    withdrawals: await count(db.selectFrom('withdraw as w').select(n).where('w.status', '=', 0).where(sql<SqlBool>`not ${awaitingSecond}`)),
    realNames: await count(db.selectFrom('real_auth').select(n).where('status', '=', 0)),
    offlinePayments: await count(db.selectFrom('shop_order as o').select(n).where(underReview)),
    shipping: await count(db.selectFrom('shop_order').select(n).where('status', '=', 2)),
    appeals: await count(db.selectFrom('trans').select(n).where('complainstatus', '=', 2).where('status', 'in', [2, 3])),
    approvals: await count(db.selectFrom('approval').select(n).where('status', '=', 'pending')),
  };
}
