import { describe, expect, it } from 'vitest';
import { createBench, ok } from '../host/headless/bench';
import type { Answer } from '../host/headless/backend';
import type { Outcome } from './backend';
import type { SendOutcome } from './screen';
import type { Endpoint } from './endpoints';
import { SESSION } from './endpoints/session';
import { Screen } from './screen';

/** A bare screen to drive the request helpers through a real navigator entry. */
class Probe extends Screen {}

/** A read endpoint of the tests' own. */
const at = (path: string): Endpoint => ({ path, method: 'POST', fields: [], writes: false });

/**
 * Puts Probe in place of the screen at pages/set/set and takes the context once it is open, so a
 * later relaunch elsewhere closes the screen this context belongs to.
 */
async function probe(answers: Record<string, Answer> = {}) {
  const bench = createBench({ token: 'T1', answers, screens: { 'pages/set/set': Probe } });
  await bench.open('/pages/set/set');
  return { bench, app: bench.context() };
}

describe('envelope and transport outcomes', () => {
  // Each row gives the answer, the outcome kind and the toast text. "code absent" expects no toast
  // although msg is filled: without a code key parseEnvelope returns undefined, and the message is
  // lost with the envelope. A code of { v: 1 } is refused because same accepts only numbers and
  // strings, yet its envelope survives and so does "x". Status 500 with code 1 is ok because post
  // judges an answered request by its body alone.
  it.each<[string, Answer, Outcome['kind'], string | undefined]>([
    ['code 1', { code: 1, msg: '好', data: { a: 1 } }, 'ok', undefined],
    ['code "1"', { code: '1', msg: '好' }, 'ok', undefined],
    ['code 0 with msg', { code: 0, msg: '余额不足' }, 'refused', '余额不足'],
    ['code 2', { code: 2, msg: '未登录' }, 'refused', '未登录'],
    ['code absent', { msg: '奇怪' }, 'refused', undefined],
    ['code as object', { code: { v: 1 }, msg: 'x' }, 'refused', 'x'],
    ['empty msg', { code: 0, msg: '' }, 'refused', undefined],
    ['HTML 500 page', { raw: '<html><body>500 Internal Server Error</body></html>', status: 500 }, 'refused', undefined],
    ['empty body', { raw: '' }, 'refused', undefined],
    ['JSON null', { raw: 'null' }, 'refused', undefined],
    ['JSON array', { raw: '[{"code":1}]' }, 'refused', undefined],
    ['JSON text', { raw: '"ok"' }, 'refused', undefined],
    ['status 500 with a success envelope', { raw: '{"code":1,"msg":"ok"}', status: 500 }, 'ok', undefined],
    ['no connection', 'fail', 'failed', '网络连接错误'],
  ])('%s', async (_name, answer, kind, toast) => {
    const { bench, app } = await probe({ 'api/x/y': answer });
    const before = bench.toasts.length;
    const outcome = await app.send(at('api/x/y'), [['token', 'T1']], { loading: '加载中' });
    expect(outcome.kind).toBe(kind);
    expect(bench.loading).toBe(false);
    expect(bench.host.loadingLog.slice(-2)).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts.slice(before)).toEqual(kind === 'ok' || toast === undefined ? [] : [toast]);
    expect(bench.host.toastsOverLoading).toEqual([]);
  });

  it('a request with no answer for 60000 ms fails with the chosen text and hides the indicator', async () => {
    const { bench, app } = await probe({ 'api/x/y': 'hang' });
    let outcome: SendOutcome | undefined;
    void app.send(at('api/x/y'), [], { loading: '请稍后', fail: '网络连接错误！' }).then((o) => (outcome = o));
    await bench.advance(59999);
    expect(outcome).toBeUndefined();
    expect(bench.loading).toBe(true);
    await bench.advance(1);
    expect(outcome?.kind).toBe('failed');
    expect(bench.loading).toBe(false);
    expect(bench.lastToast).toBe('网络连接错误！');
  });

  it('silent refusals and muted failures show nothing', async () => {
    const { bench, app } = await probe({ 'api/a/b': { code: 0, msg: '到底了' }, 'api/a/c': 'fail' });
    const before = bench.toasts.length;
    await app.send(at('api/a/b'), [], { silent: true });
    await app.send(at('api/a/c'), [], { fail: null });
    expect(bench.toasts.length).toBe(before);
  });

  it('sends fields form-encoded in the given order, numbers in decimal and absent values empty', async () => {
    const { bench, app } = await probe({ 'api/o/p': ok() });
    await app.send(at('api/o/p'), [['token', 'T1'], ['page', 2], ['b', null], ['a', 'x y']]);
    // The null value stays as a pair with empty text instead of being dropped, and 2 becomes "2";
    // comparing the whole list also pins the order.
    expect(bench.last('api/o/p')?.fields).toEqual([['token', 'T1'], ['page', '2'], ['b', ''], ['a', 'x y']]);
  });

  it.each([SESSION.login, SESSION.smsCode, SESSION.resetPassword])('$path never carries the token', async (endpoint) => {
    const { bench, app } = await probe({ [endpoint.path]: ok() });
    await app.send(endpoint, [['token', 'T1'], ['mobile', '13800000001']]);
    expect(bench.last(endpoint.path)?.hasToken).toBe(false);
  });

  it('drops the answer of a screen closed while the request was under way, but still hides the indicator', async () => {
    const { bench, app } = await probe();
    bench.backend.hold('api/slow/one');
    let settled = false;
    void app.send(at('api/slow/one'), [], { loading: '加载中' }).then(() => (settled = true));
    await bench.settle();
    await bench.core.navigator.relaunch('/pages/index/index');
    bench.backend.release('api/slow/one', { code: 0, msg: '迟到的消息' });
    await bench.settle();
    // The promise stays pending for good, so code waiting on it in a closed screen never resumes.
    // The refusal carries a message so that a leak would show up as a toast.
    expect(settled).toBe(false);
    expect(bench.loading).toBe(false);
    expect(bench.toasts).not.toContain('迟到的消息');
  });
});

describe('image upload', () => {
  it('choosing no picture sends nothing and shows no indicator', async () => {
    const { bench, app } = await probe();
    expect(await app.uploadImage('T1')).toBeNull();
    expect(bench.backend.sent('api/Common/upload')).toEqual([]);
    expect(bench.host.loadingLog).toEqual([]);
  });

  // Only a data record that holds the stored path url counts as a result; the other rows give
  // null. A success message is not shown even when the result is null, and a transport failure
  // stays quiet here, unlike in send.
  it.each<[string, Answer, unknown, string | undefined]>([
    ['success', { code: 1, data: { fullurl: 'https://x/u/a.png', url: '/u/a.png' } }, { fullurl: 'https://x/u/a.png', url: '/u/a.png' }, undefined],
    ['refused', { code: 0, msg: '图片过大' }, null, '图片过大'],
    ['success without data', { code: 1 }, null, undefined],
    ['success whose data is a text, with a message', { code: 1, msg: '上传成功', data: '/u/a.png' }, null, undefined],
    ['success without the stored path, with a message', { code: 1, msg: '上传成功', data: { fullurl: 'https://x/u/a.png' } }, null, undefined],
    ['transport failure', 'fail', null, undefined],
  ])('%s', async (_n, answer, result, toast) => {
    const { bench, app } = await probe({ 'api/Common/upload': answer });
    bench.host.imageChoices.push({ name: 'a.png', handle: null });
    const before = bench.toasts.length;
    expect(await app.uploadImage('T1')).toEqual(result);
    expect(bench.loading).toBe(false);
    expect(bench.toasts.slice(before)).toEqual(toast ? [toast] : []);
    const sent = bench.last('api/Common/upload');
    expect(sent?.method).toBe('UPLOAD');
    expect(sent?.fields).toEqual([['file', 'a.png'], ['token', 'T1']]);
  });
});
