// Slows guessing of operator passwords and codes with the member sign-in's numbers
// (`SIGNIN_MAX_FAILURES` and its window and lock): each try is counted in the database
// before it is checked, so tries sent at once count as much as tries in turn, and every
// server process sees the same count. A right password or code clears the count.
import { sql } from 'kysely';
import type { DataContext } from '../../data/context.js';
import { transaction } from '../../data/transaction.js';
import { authPolicy } from '../auth-policy.js';
import { now } from '../clock.js';
import { lockedMessage } from '../password-guard.js';
import { refuse } from '../refusal.js';

/**
 * Runs a check of a password or code typed for `account` (known or not) under its guard.
 * @returns whether it was right; refuses while the account is locked, and when this wrong
 *   try locks it
 */
export async function guardedOperatorCheck(ctx: DataContext, account: string, check: () => Promise<boolean>): Promise<boolean> {
  const rule = authPolicy(ctx).signIn;
  const at = now(ctx);
  const counted = await countTry(ctx, account, at, rule.windowMinutes * 60);
  if (counted.lockedUntil > at) refuse(lockedMessage('signin', counted.lockedUntil - at));
  // Tries beyond the limit, sent while earlier ones were being checked, are not checked at all.
  if (counted.failures > rule.maxFailures) refuse(lockedMessage('signin', await lock(ctx, account, at + rule.lockMinutes * 60) - at));
  if (await check()) {
    await clearOperatorGuard(ctx, account);
    return true;
  }
  if (counted.failures >= rule.maxFailures) refuse(lockedMessage('signin', (await lock(ctx, account, now(ctx) + rule.lockMinutes * 60)) - at));
  return false;
}

/** Forgets the account's wrong tries and lifts its lock (a right password, or an owner's reset). */
export async function clearOperatorGuard(ctx: DataContext, account: string): Promise<void> {
  await ctx.db.deleteFrom('operator_guard').where('account', '=', account).execute();
}

async function countTry(ctx: DataContext, account: string, at: number, windowSeconds: number): Promise<{ failures: number; lockedUntil: number }> {
  return transaction(ctx, async (tx) => {
    await tx.db.deleteFrom('operator_guard').where('expires_at', '<=', at).execute();
    const row = await tx.db
      .insertInto('operator_guard')
      .values({ account, failures: 1, locked_until: 0, expires_at: at + windowSeconds })
      .onConflict((oc) => oc.column('account').doUpdateSet({ failures: sql<number>`operator_guard.failures + 1` }))
      .returning(['failures', 'locked_until'])
      .executeTakeFirstOrThrow();
    return { failures: row.failures, lockedUntil: row.locked_until };
  });
}

/** @returns the end of the lock */
async function lock(ctx: DataContext, account: string, until: number): Promise<number> {
  await ctx.db.updateTable('operator_guard').set({ locked_until: until, expires_at: until }).where('account', '=', account).execute();
  return until;
}
