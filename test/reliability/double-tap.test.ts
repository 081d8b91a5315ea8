// A fast double tap on any action that writes sends one request: the second tap
// of the same tick finds the first under way, and a late second tap finds it
// just succeeded. A refusal lets the member try again.
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse, type Bench } from '../../src/host/headless/bench';
import { ENDPOINTS, type Endpoint } from '../../src/core/endpoints';
import { USER } from './sweep';
import { WRITE_ACTIONS, type WriteAction } from './write-actions';

async function openAction(action: WriteAction): Promise<{ bench: Bench; path: string; tap: () => void }> {
  const bench = createBench(action.signedOut ? { answers: action.answers } : { token: 'T1', userInfo: USER, storage: { mobile: '13800000001' }, answers: action.answers });
  // Every load answers with an empty success; the write itself is held by the test.
  bench.backend.fallback = ok();
  const m = await bench.open(action.url);
  action.fill?.(m, bench);
  await bench.settle();
  const path = ENDPOINTS[action.entry].path;
  bench.backend.hold(path);
  const tap = () => {
    bench.host.modalAnswers.push(true);
    bench.context().guard(() => action.tap(m));
  };
  return { bench, path, tap };
}

describe('every action that writes is in the table', () => {
  it('one action per write of the catalogue', () => {
    const writes = Object.entries(ENDPOINTS as Record<string, Endpoint>).filter(([, e]) => e.writes).map(([name]) => name);
    expect(WRITE_ACTIONS.map((a) => a.entry).sort()).toEqual(writes.sort());
  });
});

describe.each(WRITE_ACTIONS.map((a) => [a.entry, a] as const))('%s', (_entry, action) => {
  it('two taps in the same tick send one request; a tap right after the success sends none', async () => {
    const { bench, path, tap } = await openAction(action);
    tap();
    tap();
    await bench.settle();
    expect(bench.sent(path)).toHaveLength(1);
    bench.backend.release(path, ok({ fullurl: 'https://x/a.png', url: '/a.png' }, '成功'));
    await bench.settle();
    // Choosing another picture after an upload is a new choice, not a second tap.
    if (action.entry !== 'upload') {
      tap();
      await bench.settle();
      expect(bench.sent(path)).toHaveLength(1);
    }
    expect(bench.host.logs.filter((l) => l.startsWith('error'))).toEqual([]);
    expect(bench.loading).toBe(false);
  });

  it('after a refusal the next tap sends again', async () => {
    const { bench, path, tap } = await openAction(action);
    tap();
    tap();
    await bench.settle();
    bench.backend.release(path, refuse('请稍后再试'));
    await bench.settle();
    tap();
    await bench.settle();
    expect(bench.sent(path)).toHaveLength(2);
  });
});
