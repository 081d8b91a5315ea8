// The flash-sale countdown: seconds from the backend, counted down once a
// second and shown as hours:minutes:seconds without leading zeros.

/** A figure of the timing record as seconds; anything unreadable counts as 0. */
export function countdownSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** 3725 → "1:2:5"; hours have no upper bound (90000 → "25:0:0"). */
export function djs(total: number): string {
  const s = Math.floor(total);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = (s % 3600) % 60;
  return `${hours}:${minutes}:${seconds}`;
}

export const ENDED = '已结束';

/** One tick: the text to show and the seconds left after it. */
export function countdownTick(remainingd: number | ''): { remaining: string; remainingd: number | '' } {
  const s = countdownSeconds(remainingd);
  if (s <= 0) return { remaining: ENDED, remainingd };
  return { remaining: djs(s), remainingd: s - 1 };
}
