/*
 * Exercises the demo detail screen on a headless bench: loading its two data sets, choosing an
 * episode, toggling the favourite and handling the back key. `open` puts the screen above home,
 * which gives the last back press somewhere to return to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createBench } from '../../host/headless/bench';
import { loadDemoData } from '../../demo/load';
import type DetailScreen from './detail';

// The data sets are modules of their own; load them once so a screen's load settles at once.
beforeAll(async () => {
  await Promise.all(['detailData', 'shareList'].map(loadDemoData));
});

async function open() {
  const bench = createBench({ token: 'T', userInfo: {} });
  await bench.open('/pages/index/index');
  const m = await bench.push<DetailScreen>('/pages/detail/detail');
  await bench.settle();
  return { bench, m };
}

describe('demo detail', () => {
  it('takes both data sets and titles the screen with the record', async () => {
    const { bench, m } = await open();
    expect(m.loaded).toBe(true);
    expect(bench.top?.title).toBe(m.title);
    // Rules out that the comparison above passes on two empty texts.
    expect(m.title).not.toBe('');
    expect(m.shareList.length).toBeGreaterThan(0);
    expect(m.currentEpd).toBe(1);
  });

  it('an episode tap shows its toast and becomes current; favourite toggles', async () => {
    const { bench, m } = await open();
    // The argument is a position counted from 0; position 3 holds the value 4, which both the
    // toast and `currentEpd` use.
    m.changeEpd(3);
    expect(bench.toasts).toEqual(['切换到第4项']);
    expect(m.currentEpd).toBe(4);
    m.favoriteToggle();
    m.favoriteToggle();
    // An odd number of toggles ends opposite to the loaded value, which is false.
    m.favoriteToggle();
    expect(m.favorite).toBe(true);
  });

  it('the back key closes an open share sheet before leaving the screen', async () => {
    const { bench, m } = await open();
    m.share();
    // `onBackPress` returns true while the sheet is open, which uses up this press; the next one
    // returns false and leaves the screen.
    await bench.back();
    expect([bench.route, m.shareOpen]).toEqual(['pages/detail/detail', false]);
    await bench.back();
    expect(bench.route).toBe('pages/index/index');
  });
});
