// A seller's units held in escrow by the market: every offer and trade that has a seller and
// is neither done nor cancelled (open, taken, or paid and waiting for confirmation).
import { sql } from 'kysely';
import type { DataContext } from '../../data/context.js';
import { UNIT } from '../market.js';

export const HOLDING_STATUSES = [1, 2, 3] as const;

/** The trades holding a seller's units. */
export const heldTrades = (ctx: DataContext) =>
  ctx.db
    .selectFrom('trans')
    .select(['id', 'seller_id', 'num', 'trans_sn', 'updatetime'])
    .where('seller_id', 'is not', null)
    .where('status', 'in', HOLDING_STATUSES);

/** Cents member `m` (a member row of the query) holds in escrow. */
export const escrowOfMember = sql<number>`(select coalesce(sum(t.num), 0) * ${UNIT} from trans t where t.seller_id = m.id and t.status in (${sql.join(HOLDING_STATUSES)}))`;
