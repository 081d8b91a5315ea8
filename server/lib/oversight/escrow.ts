// A seller's units held in escrow by the market: every offer and trade that has a seller and
// is neither done nor cancelled (open, taken, or paid and waiting for confirmation).
import type { DataContext } from '../../data/context.js';
import { UNIT } from '../market.js';

export const HOLDING_STATUSES = [1, 2, 3] as const;

export const heldTrades = (ctx: DataContext) =>
  ctx.db.selectFrom('trans').select(['id', 'seller_id', 'num', 'trans_sn', 'updatetime']).where('seller_id', 'is not', null).where('status', 'in', HOLDING_STATUSES);

/** Cents each member holds in escrow, by member id (members with none left out). */
export async function escrowByMember(ctx: DataContext, memberIds?: readonly number[]): Promise<Map<number, number>> {
  let query = ctx.db
    .selectFrom('trans')
    .select((eb) => ['seller_id', eb.fn.sum<number>('num').as('units')])
    .where('seller_id', 'is not', null)
    .where('status', 'in', HOLDING_STATUSES)
    .groupBy('seller_id');
  if (memberIds) query = query.where('seller_id', 'in', memberIds.length ? memberIds : [0]);
  const rows = await query.execute();
  return new Map(rows.map((r) => [Number(r.seller_id), Number(r.units) * UNIT]));
}
