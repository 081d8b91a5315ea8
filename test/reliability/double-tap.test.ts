// A fast double tap on any action that writes sends one request: the second tap
// of the same tick finds the first under way, and a late second tap finds it
// just succeeded. A refusal lets the member try again; so does a confirmation
// asked and given anew, and another record's write is never held by this one's.
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse, type Bench } from '../../src/host/headless/bench';
import { ENDPOINTS, type Endpoint } from '../../src/core/endpoints';
import { USER } from './sweep';
import { WRITE_ACTIONS, type WriteAction } from './write-actions';
import type EnergyScreen from '../../src/pages/energy/index';
import { readPackage } from '../../src/pages/energy/index';
import { readFlashOrder } from '../../src/pages/order/flash-order-list';
import type PickOrderScreen from '../../src/pages/order/pickorder';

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
  it('two taps in the same tick send one request; a tap right after the success sends none unless confirmed anew', async () => {
    const { bench, path, tap } = await openAction(action);
    tap();
    tap();
    await bench.settle();
    expect(bench.sent(path)).toHaveLength(1);
    bench.backend.release(path, ok({ fullurl: 'https://x/a.png', url: '/a.png' }, '成功'));
    await bench.settle();
    // Choosing another picture after an upload is a new choice, not a second tap.
    if (action.entry !== 'upload') {
      const asked = bench.host.modals.length;
      tap();
      await bench.settle();
      // An action that asks first asked again: the member confirmed it twice.
      const askedAgain = bench.host.modals.length > asked;
      expect(bench.sent(path)).toHaveLength(askedAgain ? 2 : 1);
      if (askedAgain) bench.backend.release(path, ok(null, '成功'));
      await bench.settle();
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

describe('what the member meant twice goes twice', () => {
  it('the same energy package exchanged again within moments, each time confirmed, sends two exchanges', async () => {
    const bench = createBench({ token: 'T1', userInfo: USER, answers: { [ENDPOINTS.exchangeEnergy.path]: ok(null, '兑换成功') } });
    bench.backend.fallback = ok();
    const m = await bench.open<EnergyScreen>('/pages/energy/index');
    bench.host.modalAnswers.push(true, true);
    await m.exchange(readPackage({ id: 2 }));
    await bench.advance(500);
    await m.exchange(readPackage({ id: 2 }));
    expect(bench.sent(ENDPOINTS.exchangeEnergy.path).map((r) => r.form.id)).toEqual(['2', '2']);
    expect(bench.toasts.filter((t) => t === '兑换成功')).toHaveLength(2);
  });

  it('the receipt of order B goes while order A\'s is on its way; a repeat of A comes back at once unsent', async () => {
    const bench = createBench({ token: 'T1', userInfo: USER });
    bench.backend.fallback = ok();
    const m = await bench.open<PickOrderScreen>('/pages/order/pickorder?state=1');
    const path = ENDPOINTS.confirmPickUp.path;
    bench.backend.hold(path);
    const a = m.confirmReceipt(readFlashOrder({ id: 'A', status: 1 }));
    await bench.settle();
    let repeatDone = false;
    void m.confirmReceipt(readFlashOrder({ id: 'A', status: 1 })).then(() => (repeatDone = true));
    const b = m.confirmReceipt(readFlashOrder({ id: 'B', status: 1 }));
    await bench.settle();
    expect([bench.sent(path).map((r) => r.form.pick_id), repeatDone]).toEqual([['A', 'B'], true]);
    bench.backend.release(path, ok(null, '收货成功'));
    bench.backend.release(path, ok(null, '收货成功'));
    await Promise.all([a, b]);
    expect(bench.toasts.filter((t) => t === '收货成功')).toHaveLength(2);
  });
});
