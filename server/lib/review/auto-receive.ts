// Shipped orders the member has not confirmed within AUTO_RECEIVE_DAYS are received by
// themselves, as if the member had confirmed: the exclusive shop's gift of vitality value
// comes with it. Each in its own transaction, held by the update that receives it.
import type { DataContext } from '../../data/context.js';
import { transaction } from '../../data/transaction.js';
import { now } from '../clock.js';
import { move } from '../wallet.js';

const SHIPPED = 3;
const RECEIVED = 4;
/** Orders received per pass; the next pass takes the rest. */
const BATCH = 200;

/** @returns how many orders were received */
export async function receiveOverdueOrders(ctx: DataContext, days: number): Promise<number> {
  const at = now(ctx);
  const due = await ctx.db
    .selectFrom('shop_order')
    .select('id')
    .where('status', '=', SHIPPED)
    .where('delivertime', '<=', at - days * 86400)
    .orderBy('delivertime')
    .limit(BATCH)
    .execute();
  let received = 0;
  for (const { id } of due) {
    const done = await transaction(ctx, async (tx) => {
      const order = await tx.db
        .updateTable('shop_order')
        .set({ status: RECEIVED, suretime: at })
        .where('id', '=', id)
        .where('status', '=', SHIPPED)
        .returning(['member_id', 'order_sn', 'score'])
        .executeTakeFirst();
      if (!order) return false;
      await tx.db.insertInto('auto_receipt').values({ order_id: id, received_at: at }).execute();
      if (order.score > 0) await move(tx, order.member_id, 'money', order.score, 'shop_gift', `专属订单赠送活力值：${order.order_sn}`);
      return true;
    });
    if (done) received += 1;
  }
  return received;
}
