// The server's clock, one per instance, so rules with deadlines and days run on a virtual
// clock in tests.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until moved. */
export class SettableClock implements Clock {
  constructor(private ms = Date.now()) {}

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

/** Unix seconds of a clock. */
export const secondsOf = (clock: Clock) => Math.floor(clock.now() / 1000);
