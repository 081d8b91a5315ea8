// The server's clock, injectable so that expiry and lock rules can be tested on virtual time.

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

/** The clock's time in Unix seconds, as times are stored. */
export const secondsOf = (clock: Clock): number => Math.floor(clock.now() / 1000);
