// Shipped orders the member has not confirmed within AUTO_RECEIVE_DAYS are received by
// themselves, by the member's own receipt: the exclusive shop's gift of vitality value
// comes with it. Each in its own transaction, held by the update that receives it.
import type { DataContext } from '../../data/context.js';
import { transaction } from '../../data/transaction.js';
import { now } from '../clock.js';
import { SHIPPED_ORDER } from '../order-states.js';
import { receiveShipped } from '../shop-orders.js';

/** Orders received per pass; the next pass takes the rest. */
const BATCH = 200;

/** @returns how many orders were received */
export async function receiveOverdueOrders(ctx: DataContext, days: number): Promise<number> {
  const at = now(ctx);
  const due = await ctx.db
    .selectFrom('shop_order')
    .select('id')
    .where('status', '=', SHIPPED_ORDER)
    .where('delivertime', '<=', at - days * 86400)
    .orderBy('delivertime')
    .limit(BATCH)
    .execute();
  let received = 0;
  for (const { id } of due) {
    const done = await transaction(ctx, async (tx) => {
      if (!(await receiveShipped(tx, id, at))) return false;
      await tx.db.insertInto('auto_receipt').values({ order_id: id, received_at: at }).execute();
      return true;
    });
    if (done) received += 1;
  }
  return received;
}
