// How many items wait in each queue, for the dashboard. The offline payments, shipping and
// appeals are read from the shop and market tables as those modules define their states
// ("支付待审核": unpaid, paid offline with a screenshot; "待发货": paid, not shipped; an
// appeal: a trade under way that one side appealed).
import type { DataOf } from '../../../console/src/api/catalogue.js';
import type { DataContext } from '../../data/context.js';
import { sql, type SqlBool } from 'kysely';

type Pending = DataOf<'dashboard'>['pending'];

const count = async (query: { executeTakeFirst(): Promise<{ n: unknown } | undefined> }) => Number((await query.executeTakeFirst())?.n ?? 0);

export async function pendingPerQueue(ctx: DataContext): Promise<Pending> {
  const { db } = ctx;
  const n = sql<number>`count(*)`.as('n');
  return {
    recharges: await count(db.selectFrom('recharge').select(n).where('status', '=', 0)),
    withdrawals: await count(
      db
        .selectFrom('withdraw as w')
        .select(n)
        .where('w.status', '=', 0)
        .where(sql<SqlBool>`not exists (select 1 from approval a where a.kind = 'withdrawal' and a.subject_id = w.id and a.status = 'pending')`),
    ),
    realNames: await count(db.selectFrom('real_auth').select(n).where('status', '=', 0)),
    offlinePayments: await count(db.selectFrom('shop_order').select(n).where('status', '=', 1).where('paytype', '=', 5).where('payimg', '<>', '')),
    shipping: await count(db.selectFrom('shop_order').select(n).where('status', '=', 2)),
    appeals: await count(db.selectFrom('trans').select(n).where('complainstatus', '=', 2).where('status', 'in', [2, 3])),
    approvals: await count(db.selectFrom('approval').select(n).where('status', '=', 'pending')),
  };
}
