/*
 * Checks how the category browser splits the flat demo set into three levels and keeps the two
 * columns in step. Layout is replaced by `measure`, which gives section i the box from i × 100 to
 * i × 100 + 100, so scroll positions translate directly into section indexes. The first sections
 * belong to parents 1, 1, 2, 2 and 3, in that order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createBench } from '../../host/headless/bench';
import { loadDemoData } from '../../demo/load';
import type CategoryScreen from './category';

// The data sets are modules of their own; load them once so a screen's load settles at once.
beforeAll(async () => {
  await Promise.all(['cateList'].map(loadDemoData));
});

async function open() {
  const bench = createBench({ token: 'T', userInfo: {} });
  const m = await bench.open<CategoryScreen>('/pages/category/category');
  await bench.settle();
  return { bench, m };
}

// Sections of 100 px each, one after another.
const measure = (m: CategoryScreen) => () => m.slist.map((_, i) => ({ top: i * 100, bottom: i * 100 + 100 }));

describe('category browser', () => {
  it('sorts the demo set into three levels in one pass, keeping the order', async () => {
    const { m } = await open();
    expect(m.flist.map((f) => f.id)).toEqual([1, 2, 3, 4, 5]);
    expect(m.slist.every((s) => s.pid !== undefined && !s.picture)).toBe(true);
    expect(m.tlist.every((t) => t.pid !== undefined && t.picture)).toBe(true);
    expect(m.entriesOf(m.slist[0]!).map((t) => t.name)).toEqual(['智能手机', '老人机', '对讲机']);
    // Loading leaves `currentId` alone; 1 is its initial value.
    expect(m.currentId).toBe(1);
  });

  it('a tap makes the name current and scrolls to its first section; measures only once', async () => {
    const { m } = await open();
    let measured = 0;
    // Counts the call, then returns the boxes, so a second measurement would show up in
    // `measured`.
    const count = () => (measured++, measure(m)());
    m.tabtap(m.flist[2]!, count);
    // The first section with parent 3 has index 4, hence a top of 400.
    expect([m.currentId, m.tabScrollTop]).toEqual([3, 400]);
    m.tabtap(m.flist[1]!, count);
    expect([m.currentId, m.tabScrollTop, measured]).toEqual([2, 200, 1]);
  });

  // A section counts from its own top: 300 is already section 3, whose parent is 2. Far beyond the
  // end, the last section stays current.
  it.each([[0, 1], [99, 1], [250, 2], [300, 2], [455, 3], [5000, 5]])('scrolled to %i, the current first level is %i', async (top, current) => {
    const { m } = await open();
    m.asideScroll(top, measure(m));
    expect(m.currentId).toBe(current);
  });

  it('a third-level entry opens the product list with the three ids', async () => {
    const { bench, m } = await open();
    m.navToList(11, 110);
    await bench.settle();
    // `fid` is the current first-level id, still 1 here.
    expect(bench.top?.url).toBe('/pages/product/list?fid=1&sid=11&tid=110');
  });
});
