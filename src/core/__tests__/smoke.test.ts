/*
 * Walks a bench through start, push and back, checking the route or stack after each move, and
 * pins the number of unbuilt routes at 71, so the figure must follow the registry.
 */
import { describe, expect, it } from 'vitest';
import { createBench } from '../../host/headless/bench';
import { UNBUILT_ROUTES } from '../../pages/registry';

describe('bench smoke', () => {
  it('opens the entry screen and a pushed route', async () => {
    const bench = createBench({ token: 'T' });
    await bench.core.start();
    await bench.settle();
    expect(bench.route).toBe('pages/index/index');
    await bench.push('/pages/set/set');
    expect(bench.stack).toEqual(['pages/index/index', 'pages/set/set']);
    await bench.back();
    expect(bench.stack).toEqual(['pages/index/index']);
    expect(UNBUILT_ROUTES.length).toBe(71);
  });
});
