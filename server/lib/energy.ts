// Held energy packages pay out one day's share of their total every full day after the
// exchange, until the package expires. Payouts are settled whenever a member's packages are
// looked at, so no timer is needed and a missed day is paid when the member returns.
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { move } from './wallet.js';

export const DAY = 86400;

/** The share of a package for its n-th payout (the last one takes the rounding rest). */
function shareFor(h: { totalprice: number; day: number }, n: number) {
  const base = Math.floor(h.totalprice / h.day);
  return n === h.day ? h.totalprice - base * (h.day - 1) : base;
}

/** Pays out every due day of the member's packages. */
export async function settleEnergy(ctx: DataContext, memberId: number, at = now(ctx)): Promise<void> {
  const due = await ctx.db
    .selectFrom('member_energy')
    .select(['id', 'name', 'totalprice', 'day', 'num', 'starttime'])
    .where('member_id', '=', memberId)
    .whereRef('num', '<', 'day')
    // Its next payout, day num + 1, is due.
    .where((eb) => eb(eb('starttime', '+', eb('num', '*', DAY)), '<=', at - DAY))
    .execute();
  if (due.length === 0) return;
  await transaction(ctx, async (tx) => {
    for (const h of due) {
      const days = Math.min(h.day, Math.floor((at - h.starttime) / DAY));
      for (let n = h.num + 1; n <= days; n += 1) {
        const share = shareFor(h, n);
        // Each day is claimed by a conditional update, so two settlements never pay it twice.
        const claimed = await tx.db
          .updateTable('member_energy')
          .set((eb) => ({ num: n, paid: eb('paid', '+', share) }))
          .where('id', '=', h.id)
          .where('num', '=', n - 1)
          .executeTakeFirst();
        if (!claimed.numUpdatedRows) break;
        if (share > 0) await move(tx, memberId, 'money', share, 'energy_reward', `加速包收益：${h.name}`);
        await tx.db.insertInto('energy_log').values({ member_id: memberId, holding_id: h.id, price: share, is_read: 2, addtime: h.starttime + n * DAY }).execute();
      }
    }
  });
}

/** Activity of a member: the base activity of the packages in force. */
export async function activity(ctx: DataContext, memberId: number, at = now(ctx)): Promise<number> {
  const row = await ctx.db
    .selectFrom('member_energy')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('activenum'), eb.lit(0)).as('n'))
    .where('member_id', '=', memberId)
    .where('endtime', '>', at)
    .executeTakeFirstOrThrow();
  return row.n;
}
