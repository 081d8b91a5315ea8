// Seeds move balances through the wallet like any request, then date the ledger line back.
import type { DataContext } from '../data/context.js';
import type { Account } from '../data/tables.js';
import { move } from './wallet.js';

export const DAY = 86400;

/** A balance change dated `at` (no later than `now`), as a seed writes the history it shows. */
export const datedMove =
  (ctx: DataContext, now: number) =>
  async (memberId: number, account: Account, amountCents: number, kind: string, note: string, at: number): Promise<void> => {
    await move(ctx, memberId, account, amountCents, kind, note);
    // The line just written is the member's latest.
    await ctx.db
      .updateTable('balance_log')
      .set({ addtime: Math.min(at, now) })
      .where('id', '=', (eb) => eb.selectFrom('balance_log').select((s) => s.fn.max('id').as('id')).where('member_id', '=', memberId))
      .execute();
  };
