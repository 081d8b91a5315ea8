import { describe, expect, it } from 'vitest';
import { createBench, ok } from '../host/headless/bench';
import type { Answer } from '../host/headless/backend';
import { Screen } from './screen';

/** A screen that runs the gate on load, as nearly every screen does. */
let gateResult: unknown;
class Gated extends Screen {
  override onLoad(): void {
    gateResult = this.app.checkLogin();
  }
}

async function openGated(token: string | undefined, gate: Answer) {
  const bench = createBench({
    token,
    storage: { userInfo: { id: 1, username: 'old' }, mobile: '13800000001' },
    gateAnswer: gate,
    screens: { 'pages/user/real': Gated },
  });
  gateResult = 'not run';
  await bench.open('/pages/user/real');
  await bench.settle();
  return { bench, model: { result: gateResult } };
}

describe('login gate', () => {
  it('without a token: relaunches the sign-in screen, returns false, sends nothing', async () => {
    const { bench, model } = await openGated(undefined, ok({}));
    expect(model.result).toBe(false);
    expect(bench.stack).toEqual(['pages/public/login']);
    expect(bench.sent('api/user/getuserinfo')).toEqual([]);
  });

  it('accepted token: returns nothing at once and stores the fresh record', async () => {
    const { bench, model } = await openGated('T1', ok({ id: 1, username: 'new' }));
    expect(model.result).toBeUndefined();
    expect(bench.stack).toEqual(['pages/user/real']);
    expect(bench.last('api/user/getuserinfo')?.fields).toEqual([['token', 'T1']]);
    expect(bench.host.storage.get('userInfo')).toEqual({ id: 1, username: 'new' });
    expect(bench.host.storage.get('token')).toBe('T1');
    expect(bench.toasts).toEqual([]);
    expect(bench.host.loadingLog).toEqual([]);
  });

  it.each<[string, Answer, boolean]>([
    ['refused token: removed', { code: 0, msg: '请先登录' }, false],
    ['refused with an error status, still an envelope: removed', { raw: '{"code":401,"msg":"请先登录"}', status: 401 }, false],
    ['an HTML error page: kept', { raw: '<html>500 Internal Server Error</html>', status: 500 }, true],
    ['an empty body: kept', { raw: '', status: 502 }, true],
    ['JSON without code: kept', { raw: '{"error":"upstream"}', status: 503 }, true],
    ['no network: kept', 'fail', true],
  ])('%s, and the sign-in screen opens', async (_n, gate, tokenKept) => {
    const { bench } = await openGated('T1', gate);
    expect(bench.stack).toEqual(['pages/public/login']);
    expect(bench.host.storage.has('token')).toBe(tokenKept);
    expect(bench.host.storage.get('userInfo')).toEqual({ id: 1, username: 'old' });
    expect(bench.host.storage.get('mobile')).toBe('13800000001');
    expect(bench.toasts).toEqual([]);
  });

  it('a screen opened before the record was refreshed keeps what it read', async () => {
    const bench = createBench({ token: 'T1', userInfo: { username: 'old' }, screens: { 'pages/user/real': Gated } });
    bench.backend.hold('api/user/getuserinfo');
    await bench.open('/pages/user/real');
    const seen = bench.context().getcache('userInfo');
    bench.backend.release('api/user/getuserinfo', ok({ username: 'new' }));
    await bench.settle();
    expect(seen).toEqual({ username: 'old' });
    expect(bench.context().getcache('userInfo')).toEqual({ username: 'new' });
  });
});

describe('cache helpers', () => {
  it('an absent key reads as the empty text; values come back structured', async () => {
    const bench = createBench({ screens: { 'pages/user/real': class extends Screen {} } });
    await bench.open('/pages/user/real');
    const app = bench.context();
    expect(app.getcache('nothing')).toBe('');
    app.setcache('userInfo', { balance: { money: '1.00' } });
    expect(app.getcache('userInfo')).toEqual({ balance: { money: '1.00' } });
  });

  it('removal is asynchronous: a read right after still sees the old value', async () => {
    const bench = createBench({ token: 'T1', screens: { 'pages/user/real': class extends Screen {} } });
    await bench.open('/pages/user/real');
    const removed = bench.core.session.removecache('token');
    expect(bench.context().getcache('token')).toBe('T1');
    await removed;
    expect(bench.context().getcache('token')).toBe('');
  });

  it('the remembered password lives only in the secure store', async () => {
    const bench = createBench({ screens: { 'pages/user/real': class extends Screen {} } });
    await bench.open('/pages/user/real');
    await bench.context().rememberPassword('s3cret!');
    expect(await bench.context().rememberedPassword()).toBe('s3cret!');
    expect([...bench.host.storage.values()].map((v) => JSON.stringify(v)).join()).not.toContain('s3cret!');
  });
});
