// The clock the rules read, kept with the database they write to: `buildServer({ clock })`
// sets it, so a test or a rule that expires something can move time without touching the
// process's own clock. Times are Unix seconds.
import type { Database } from 'better-sqlite3';

export interface Clock {
  nowSeconds(): number;
}

export const systemClock: Clock = { nowSeconds: () => Math.floor(Date.now() / 1000) };

const clockOf = new WeakMap<Database, Clock>();

export function useClock(db: Database, clock: Clock): void {
  clockOf.set(db, clock);
}

/** The current time of the database's clock, in Unix seconds. */
export function now(db: Database): number {
  return (clockOf.get(db) ?? systemClock).nowSeconds();
}
