import { describe, expect, it } from 'vitest';
import { createBench, ok } from '../host/headless/bench';
import type { Answer } from '../host/headless/backend';
import { Screen } from './screen';

/** A screen that runs the gate on load, as nearly every screen does. */
let gateResult: unknown;
/**
 * Leaves the gate's return value in gateResult, where openGated picks it up.
 */
class Gated extends Screen {
  override onLoad(): void {
    gateResult = this.app.checkLogin();
  }
}

/**
 * Opens the gated screen with an old member record and a mobile number already stored, so a test
 * can tell which entries the gate replaced, removed or left alone. An undefined token means
 * starting signed out.
 */
async function openGated(token: string | undefined, gate: Answer) {
  const bench = createBench({
    token,
    storage: { userInfo: { id: 1, username: 'old' }, mobile: '13800000001' },
    gateAnswer: gate,
    screens: { 'pages/user/real': Gated },
  });
  // A marker that the gate never returns. Since undefined is the result of a passing gate, a gate
  // that did not run would otherwise look like an accepted token.
  gateResult = 'not run';
  await bench.open('/pages/user/real');
  // The gate returns before its request is answered, so the effects of the answer can be checked
  // only after this.
  await bench.settle();
  return { bench, model: { result: gateResult } };
}

describe('login gate', () => {
  it('without a token: relaunches the sign-in screen, returns false, sends nothing', async () => {
    const { bench, model } = await openGated(undefined, ok({}));
    // false tells the screen to stop loading; compare the undefined of the accepted case.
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

  it.each<[string, Answer]>([
    ['refused token', { code: 0, msg: '请先登录' }],
    ['refused with an error status, still an envelope', { raw: '{"code":401,"msg":"请先登录"}', status: 401 }],
  ])('%s: removed, and the sign-in screen opens', async (_n, gate) => {
    const { bench } = await openGated('T1', gate);
    expect(bench.stack).toEqual(['pages/public/login']);
    expect(bench.host.storage.has('token')).toBe(false);
    expect(bench.host.storage.get('userInfo')).toEqual({ id: 1, username: 'old' });
    expect(bench.host.storage.get('mobile')).toBe('13800000001');
    expect(bench.toasts).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['an HTML error page', { raw: '<html>500 Internal Server Error</html>', status: 500 }],
    ['an empty body', { raw: '', status: 502 }],
    ['JSON without code', { raw: '{"error":"upstream"}', status: 503 }],
    ['no network', 'fail'],
  ])('%s says nothing about the session: the member stays, the token too, and the next screen asks again', async (_n, gate) => {
    const { bench } = await openGated('T1', gate);
    expect(bench.stack).toEqual(['pages/user/real']);
    expect(bench.host.storage.get('token')).toBe('T1');
    expect(bench.host.storage.get('userInfo')).toEqual({ id: 1, username: 'old' });
    expect(bench.toasts).toEqual([]);
    bench.answer('api/user/getuserinfo', { code: 0, msg: '请先登录' });
    await bench.push('/pages/user/real');
    expect(bench.sent('api/user/getuserinfo')).toHaveLength(2);
    expect(bench.stack).toEqual(['pages/public/login']);
  });

  it.each<[string, Answer, unknown[]]>([
    ['a refusal still removes the token and opens the sign-in', { code: 0, msg: '请先登录' }, [false, { id: 1, username: 'old' }, ['pages/public/login']]],
    ['a success still stores the fresh record', ok({ id: 1, username: 'new' }), [true, { id: 1, username: 'new' }, ['pages/set/set']]],
  ])('an answer that arrives after its screen closed: %s', async (_n, gate, expected) => {
    // Only the closed screen runs the gate here: the screen below has none.
    const bench = createBench({ token: 'T1', storage: { userInfo: { id: 1, username: 'old' } }, screens: { 'pages/set/set': class extends Screen {}, 'pages/user/real': Gated } });
    bench.backend.hold('api/user/getuserinfo');
    await bench.open('/pages/set/set');
    await bench.push('/pages/user/real');
    await bench.back();
    bench.backend.release('api/user/getuserinfo', gate);
    await bench.settle();
    expect([bench.host.storage.has('token'), bench.host.storage.get('userInfo'), bench.stack]).toEqual(expected);
  });

  it('an answer about a token replaced meanwhile (a new sign-in) leaves the new one alone', async () => {
    const bench = createBench({ token: 'OLD', screens: { 'pages/user/real': Gated } });
    bench.backend.hold('api/user/getuserinfo');
    await bench.open('/pages/user/real');
    bench.host.storage.set('token', 'NEW');
    bench.backend.release('api/user/getuserinfo', { code: 0, msg: '请先登录' });
    await bench.settle();
    expect([bench.host.storage.get('token'), bench.stack]).toEqual(['NEW', ['pages/user/real']]);
  });

  it('a screen opened before the record was refreshed keeps what it read', async () => {
    const bench = createBench({ token: 'T1', userInfo: { username: 'old' }, screens: { 'pages/user/real': Gated } });
    // Held before the screen opens, because the gate sends its request during onLoad.
    bench.backend.hold('api/user/getuserinfo');
    await bench.open('/pages/user/real');
    // Read while the refresh is still pending, so it holds the old record; the later answer
    // replaces the stored entry, not the value already handed out.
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
    // Searches the JSON text of each stored value, so a password nested inside an object would be
    // found too.
    expect([...bench.host.storage.values()].map((v) => JSON.stringify(v)).join()).not.toContain('s3cret!');
  });
});
