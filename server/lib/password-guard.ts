// Slows password guessing: after a number of wrong passwords within a window, checks for
// that account are refused for a while without looking at the password. Checks of one
// account run one at a time, so concurrent guesses cannot all slip in while the first are
// still being hashed; a right password clears the count. Counts live in the database, so
// they survive a restart.
import type { Database } from 'better-sqlite3';
import { refuse } from './refusal.js';
import { sql } from './sql.js';
import { authPolicy } from './auth-policy.js';
import { secondsOf } from './clock.js';
import type { GuardSettings } from './settings.js';

export type GuardScope = 'signin' | 'trade';

const LOCKED_TEXT: Record<GuardScope, string> = { signin: '密码错误次数过多', trade: '交易密码错误次数过多' };

/** The refusal of a locked account, with the minutes left. */
export function lockedMessage(scope: GuardScope, secondsLeft: number): string {
  return `${LOCKED_TEXT[scope]}，已锁定，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`;
}

const turns = new WeakMap<Database, Map<string, Promise<unknown>>>();

/** Runs the task after every earlier task of the same key has settled. */
async function inTurn<T>(db: Database, key: string, task: () => Promise<T>): Promise<T> {
  let queue = turns.get(db);
  if (!queue) turns.set(db, (queue = new Map()));
  const run = (queue.get(key) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  queue.set(key, tail);
  try {
    return await run;
  } finally {
    if (queue.get(key) === tail) queue.delete(key);
  }
}

/** Seconds the account stays locked, 0 when it is not. */
function lockLeft(db: Database, scope: GuardScope, key: string, now: number): number {
  const row = sql(db, 'SELECT locked_until FROM password_guard WHERE scope = ? AND key = ?').get(scope, key) as { locked_until: number } | undefined;
  return row && row.locked_until > now ? row.locked_until - now : 0;
}

/** Counts a wrong password; the seconds of the lock it starts, or 0. */
function countFailure(db: Database, scope: GuardScope, key: string, rule: GuardSettings, now: number): number {
  return db.transaction(() => {
    sql(db, 'DELETE FROM password_guard WHERE expires_at <= ?').run(now);
    const { failures } = sql(
      db,
      `INSERT INTO password_guard (scope, key, failures, expires_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (scope, key) DO UPDATE SET failures = failures + 1 RETURNING failures`,
    ).get(scope, key, now + rule.windowMinutes * 60) as { failures: number };
    if (failures < rule.maxFailures) return 0;
    const until = now + rule.lockMinutes * 60;
    sql(db, 'UPDATE password_guard SET locked_until = ?, expires_at = ? WHERE scope = ? AND key = ?').run(until, until, scope, key);
    return until - now;
  })();
}

/**
 * Runs a password check under the account's guard.
 * @returns whether the password was right; throws the lock refusal when the account is
 *   locked or this wrong password locks it
 */
export function guardedCheck(db: Database, scope: GuardScope, key: string, check: () => Promise<boolean>): Promise<boolean> {
  const policy = authPolicy(db);
  const rule = scope === 'signin' ? policy.signIn : policy.trade;
  return inTurn(db, `${scope}:${key}`, async () => {
    const left = lockLeft(db, scope, key, secondsOf(policy.clock));
    if (left) refuse(lockedMessage(scope, left));
    const right = await check();
    if (right) {
      sql(db, 'DELETE FROM password_guard WHERE scope = ? AND key = ?').run(scope, key);
      return true;
    }
    const locked = countFailure(db, scope, key, rule, secondsOf(policy.clock));
    if (locked) refuse(lockedMessage(scope, locked));
    return false;
  });
}
