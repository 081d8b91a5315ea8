// The server's clock. `buildServer({ clock })` puts it into the data context, so a test or a
// rule that expires something can move time without touching the process's own clock.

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

/** The current time of the data context's clock, in Unix seconds. */
export function now({ clock }: { clock: Clock }): number {
  return secondsOf(clock);
}
