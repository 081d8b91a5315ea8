// The server's clock, in milliseconds. Rules that run on deadlines read it through the
// Fastify instance, so tests can move time on instead of waiting.

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until moved: `advance(ms)` or `set(ms)`. */
export function settableClock(start = Date.now()): Clock & { advance(ms: number): void; set(ms: number): void } {
  let at = start;
  return {
    now: () => at,
    advance: (ms) => { at += ms; },
    set: (ms) => { at = ms; },
  };
}

/** The clock's time in Unix seconds, as the tables store times. */
export const secondsOf = (clock: Clock) => Math.floor(clock.now() / 1000);
