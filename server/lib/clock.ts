// The server's clock, kept with the database the rules write to. `buildServer({ clock })` sets
// it and decorates it as `app.clock`, so a test or a rule that expires something can move time
// without touching the process's own clock.
import type { Database } from 'better-sqlite3';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until it is set or advanced (tests). */
export class SettableClock implements Clock {
  constructor(private ms: number = Date.now()) {}

  now(): number {
    return this.ms;
  }

  set(ms: number): void {
    this.ms = ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

/** The clock's time in Unix seconds, as the tables store times. */
export const secondsOf = (clock: Clock): number => Math.floor(clock.now() / 1000);

const clocks = new WeakMap<Database, Clock>();

export function useClock(db: Database, clock: Clock): void {
  clocks.set(db, clock);
}

/** The clock kept with the database (the system clock unless one was set). */
function clockOf(db: Database): Clock {
  return clocks.get(db) ?? systemClock;
}

/** The current time of the database's clock, in Unix seconds. */
export function now(db: Database): number {
  return secondsOf(clockOf(db));
}
