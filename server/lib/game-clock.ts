// Where a flash-sale session stands on the clock. A session runs every day
// in its window of minutes after local midnight; a window whose end minute
// is not after its start minute wraps past midnight.

const DAY = 86400;


export function clockText(minute: number) {
  const h = Math.floor(minute / 60);
  const m = minute % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/**
 * @param now unix seconds
 * @returns *   `start`/`end`: seconds until the start (0 once started) and until the end (0 unless running).
 */
export function sessionTiming(type: { start_minute: number; end_minute: number; closed: number; }, now: number): { state: 'running'|'upcoming'|'closed'; startAt: number; endAt: number; start: number; end: number; } {
  if (type.closed) return { state: 'closed', startAt: 0, endAt: 0, start: 0, end: 0 };
  const t = new Date(now * 1000);
  const midnight = Math.floor(new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime() / 1000);
  const length = (((type.end_minute - type.start_minute) % 1440) + 1440) % 1440 || 1440;
  let next: { startAt: number; endAt: number } | null = null;
  for (const day of [-1, 0, 1]) {
    const startAt = midnight + day * DAY + type.start_minute * 60;
    const endAt = startAt + length * 60;
    if (startAt <= now && now < endAt) {
      return { state: 'running', startAt, endAt, start: 0, end: Math.max(endAt - Math.floor(now), 1) };
    }
    if (startAt > now && next === null) next = { startAt, endAt };
  }
  const { startAt, endAt } = next!;
  return { state: 'upcoming', startAt, endAt, start: Math.ceil(startAt - now), end: 0 };
}
