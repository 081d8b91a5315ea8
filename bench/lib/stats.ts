/**
 * Sorts a copy and takes the middle value or the mean of the middle two; an empty list gives NaN,
 * which ms prints as "n/a".
 */
export function median(values: readonly number[]): number {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const ms = (n: number): string => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : 'n/a');
