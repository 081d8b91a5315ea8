/** A slice of a long list by position: `start` is the position of its first item. */
export interface Run<T> {
  readonly start: number;
  readonly items: readonly T[];
}

/**
 * Cuts `items` into runs of `size` by position. A run whose items are the same
 * (one by one) as in `previous` is that same object, so whatever is kept for a
 * run (its drawn height) stays valid exactly as long as its items do.
 */
export function splitRuns<T>(items: readonly T[], size: number, previous: readonly Run<T>[] = []): Run<T>[] {
  if (!(size >= 1)) throw new RangeError('run size must be at least 1');
  const runs: Run<T>[] = [];
  for (let start = 0; start < items.length; start += size) {
    const slice: T[] = [];
    for (let i = start; i < Math.min(start + size, items.length); i++) slice.push(items[i] as T);
    const before = previous[runs.length];
    runs.push(before && before.start === start && sameItems(before.items, slice) ? before : { start, items: slice });
  }
  return runs;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
