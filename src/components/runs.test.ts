/*
 * Checks how splitRuns cuts a list by position and when it hands back run objects from an earlier
 * result. Reuse is judged by object identity, so the tests compare runs with toBe.
 */
import { describe, expect, it } from 'vitest';
import { splitRuns } from './runs';

/**
 * Every call builds new objects, so two lists with equal values still share no item.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }));

describe('splitRuns', () => {
  it.each([
    [0, 20, []],
    [1, 20, [[0, 1]]],
    [20, 20, [[0, 20]]],
    [45, 20, [[0, 20], [20, 20], [40, 5]]],
    [5, 2, [[0, 2], [2, 2], [4, 1]]],
  ])('cuts %i items into runs of %i by position', (count, size, expected) => {
    const items = records(count);
    const runs = splitRuns(items, size);
    expect(runs.map((r) => [r.start, r.items.length])).toEqual(expected);
    expect(runs.flatMap((r) => r.items)).toEqual(items);
  });

  it('keeps the runs whose items are unchanged when a page is appended, and renews the one that grew', () => {
    const items = records(30);
    const before = splitRuns(items, 20);
    // The list grows in place from 30 to 50. The second run goes from 10 items to 20, so it is
    // renewed, and a third starts at 40.
    items.push(...records(20, 30));
    const after = splitRuns(items, 20, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]!.items).toHaveLength(20);
    expect(after[2]!.start).toBe(40);
  });

  it('renews every run whose items were replaced, even at the same positions', () => {
    const first = records(40);
    const before = splitRuns(first, 20);
    const replaced = [...first];
    // Position 25 lies in the second run, which covers 20 to 39.
    replaced[25] = { n: 99 };
    const after = splitRuns(replaced, 20, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // Equal values in new objects count as replaced, so no earlier run comes back.
    expect(splitRuns(records(40), 20, before).some((run, i) => run === before[i])).toBe(false);
  });

  it('refuses a run size that would never end', () => {
    // With a step of 0 the loop's start would never advance.
    expect(() => splitRuns(records(3), 0)).toThrow(RangeError);
  });
});
