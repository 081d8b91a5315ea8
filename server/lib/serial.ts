// Order and trade numbers: a prefix, the local date and time to the second,
// and six digits (random unless given), so numbers sort by time and cannot
// be guessed in turn.
import { randomInt } from 'node:crypto';

/** @param now unix seconds, from the data context's clock */
export function serialNumber(prefix: string, now: number, n: number = randomInt(0, 1_000_000)) {
  const t = new Date(now * 1000);
  const two = (v: number) => String(v).padStart(2, '0');
  const stamp = `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}${two(t.getHours())}${two(t.getMinutes())}${two(t.getSeconds())}`;
  return `${prefix}${stamp}${String(n % 1_000_000).padStart(6, '0')}`;
}
