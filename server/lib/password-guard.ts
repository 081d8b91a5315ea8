// Slows password guessing: after a number of wrong passwords within a window, checks for
// that account are refused for a while without looking at the password; a right password
// clears the count. Counts live in the database, so they survive a restart.
import type { LegacyDb } from '../data/legacy.js';
import { refuse } from './refusal.js';
import { sql } from './sql.js';
import { authPolicy } from './auth-policy.js';
import { now } from './clock.js';
import type { GuardSettings } from './settings.js';

export type GuardScope = 'signin' | 'trade';

const LOCKED_TEXT: Record<GuardScope, string> = { signin: '密码错误次数过多', trade: '交易密码错误次数过多' };

/** The refusal of a locked account, with the minutes left. */
export function lockedMessage(scope: GuardScope, secondsLeft: number): string {
  return `${LOCKED_TEXT[scope]}，已锁定，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`;
}

interface Gate {
  /** Checks of the account running now. */
  running: number;
  waiting: (() => void)[];
}
const gates = new WeakMap<LegacyDb, Map<string, Gate>>();

function gateOf(db: LegacyDb, id: string): Gate {
  let map = gates.get(db);
  if (!map) gates.set(db, (map = new Map()));
  let gate = map.get(id);
  if (!gate) map.set(id, (gate = { running: 0, waiting: [] }));
  return gate;
}

function leave(db: LegacyDb, id: string, gate: Gate): void {
  gate.running -= 1;
  // Every waiting check looks again: a right password may have cleared the count.
  for (const wake of gate.waiting.splice(0)) wake();
  if (gate.running === 0 && gate.waiting.length === 0) gates.get(db)?.delete(id);
}

/** The account's live count: its wrong passwords in the window and the end of its lock. */
function standing(db: LegacyDb, scope: GuardScope, key: string, now: number): { failures: number; lockedUntil: number } {
  const row = sql(db, 'SELECT failures, locked_until FROM password_guard WHERE scope = ? AND key = ? AND expires_at > ?').get(scope, key, now) as
    | { failures: number; locked_until: number }
    | undefined;
  return row ? { failures: row.failures, lockedUntil: row.locked_until } : { failures: 0, lockedUntil: 0 };
}

/** Forgets the account's wrong passwords and lifts its lock. */
export function clearGuard(db: LegacyDb, scope: GuardScope, key: string): void {
  sql(db, 'DELETE FROM password_guard WHERE scope = ? AND key = ?').run(scope, key);
}

/** Counts a wrong password; the seconds of the lock it starts, or 0. */
function countFailure(db: LegacyDb, scope: GuardScope, key: string, rule: GuardSettings, now: number): number {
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
 * Runs a password check under the account's guard. A check runs only while the wrong
 * passwords counted and the checks still running together stay below the limit, so
 * concurrent guesses wait for the earlier ones instead of all being tried at once.
 * @returns whether the password was right; throws the lock refusal when the account is
 *   locked or this wrong password locks it
 */
export async function guardedCheck(db: LegacyDb, scope: GuardScope, key: string, check: () => Promise<boolean>): Promise<boolean> {
  const policy = authPolicy(db);
  const rule = scope === 'signin' ? policy.signIn : policy.trade;
  const id = `${scope}:${key}`;
  let gate: Gate;
  for (;;) {
    gate = gateOf(db, id);
    const at = now(db);
    const { failures, lockedUntil } = standing(db, scope, key, at);
    if (lockedUntil > at) {
      if (gate.running === 0 && gate.waiting.length === 0) gates.get(db)?.delete(id);
      refuse(lockedMessage(scope, lockedUntil - at));
    }
    if (gate.running + failures < rule.maxFailures) break;
    const full = gate;
    await new Promise<void>((resolve) => full.waiting.push(resolve));
  }
  gate.running += 1;
  try {
    const right = await check();
    if (right) {
      clearGuard(db, scope, key);
      return true;
    }
    const locked = countFailure(db, scope, key, rule, now(db));
    if (locked) refuse(lockedMessage(scope, locked));
    return false;
  } finally {
    leave(db, id, gate);
  }
}
