import { afterEach, describe, expect, it, vi } from 'vitest';
import { createClient, fileNameOf, NETWORK_FAILED, REFUSED, TIMED_OUT, UNREADABLE } from './api';
import { SESSION_ENDED } from '../api/catalogue';

const ME = { id: 1, account: 'owner', name: '店主', role: 'owner', totp: false, totpRequired: false };

/** A fetch double answering every request with one scripted response (or failure). */
function bench(answer: () => Promise<Response>, token: string | null = 't0k') {
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const ended = vi.fn();
  const fetchDouble = vi.fn((url: string, init: RequestInit) => {
    requests.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
  const client = createClient({ fetch: fetchDouble, token: () => token, onSessionEnded: ended, timeoutMs: 5000 });
  return { client, requests, ended };
}

const json = (body: unknown, status = 200) => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

afterEach(() => vi.useRealTimers());

describe('api client', () => {
  it('posts the body as JSON to the route with the bearer token and no cookies, and gives back the data', async () => {
    const { client, requests } = bench(() => json({ code: 1, msg: '', data: ME }));
    const outcome = await client.call('me', {});
    expect(outcome).toEqual({ ok: true, data: ME, msg: '' });
    const [{ url, init }] = requests;
    expect(url).toBe('/admin/api/me');
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('omit');
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer t0k');
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(String(init.body))).toEqual({});
  });

  it('sends no authorization header before sign-in', async () => {
    const { client, requests } = bench(() => json({ code: 1, msg: '', data: { step: 'totp', ticket: 'x' } }), null);
    await client.call('signIn', { account: 'a', password: 'b' });
    expect(new Headers(requests[0].init.headers).has('authorization')).toBe(false);
  });

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILED],
    ['a proxy answers with a page', () => json('<html>Bad Gateway</html>', 502), `${UNREADABLE}（502）`],
    ['the body is JSON but no envelope', () => json({ ok: true }), UNREADABLE],
    ['the code is a text', () => json({ code: '1', msg: '', data: ME }), UNREADABLE],
    ['the body is a JSON array', () => json([1]), UNREADABLE],
    ['a refusal has its own message', () => json({ code: 0, msg: '该记录已处理', data: null }), '该记录已处理'],
    ['a refusal comes without a message', () => json({ code: 0, data: null }), REFUSED],
    ['a success carries data of another shape', () => json({ code: 1, msg: '', data: { id: 'one' } }), UNREADABLE],
  ])('turns it into a refusal when %s', async (_case, answer, msg) => {
    const { client, ended } = bench(answer);
    await expect(client.call('me', {})).resolves.toEqual({ ok: false, msg });
    expect(ended).not.toHaveBeenCalled();
  });

  it('gives up on a server that does not answer in time', async () => {
    vi.useFakeTimers();
    // The double never settles on its own; the client's abort is what ends the wait.
    const fetchDouble = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const timed = createClient({ fetch: fetchDouble as unknown as typeof fetch, token: () => 't', onSessionEnded: () => {}, timeoutMs: 5000 });
    const pending = timed.call('me', {});
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pending).resolves.toEqual({ ok: false, msg: TIMED_OUT });
  });

  it('sends the console back to sign-in when the session has ended', async () => {
    const { client, ended } = bench(() => json({ code: SESSION_ENDED, msg: '登录已失效，请重新登录', data: null }));
    await expect(client.call('dashboard', {})).resolves.toEqual({ ok: false, msg: '登录已失效，请重新登录' });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('downloads a list as the CSV the server streamed, with its filters as the query', async () => {
    const { client, requests } = bench(() =>
      Promise.resolve(new Response('单号,金额\nR1,10.00\n', { headers: { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': "attachment; filename*=UTF-8''%E5%85%85%E5%80%BC.csv" } })),
    );
    const outcome = await client.download('rechargesExport', { status: 'pending', mobile: '', from: undefined });
    expect(requests[0].url).toBe('/admin/api/recharges/export?status=pending');
    expect(requests[0].init.method).toBe('GET');
    expect(new Headers(requests[0].init.headers).get('authorization')).toBe('Bearer t0k');
    if (!outcome.ok) throw new Error(outcome.msg);
    expect(outcome.data.fileName).toBe('充值.csv');
    expect(await outcome.data.blob.text()).toBe('单号,金额\nR1,10.00\n');
  });

  it('shows a refused download by its message, and never takes an envelope for a file', async () => {
    await expect(bench(() => json({ code: 0, msg: '无权限', data: null })).client.download('auditExport', {})).resolves.toEqual({ ok: false, msg: '无权限' });
    await expect(bench(() => json({ code: 1, msg: '', data: null })).client.download('auditExport', {})).resolves.toEqual({ ok: false, msg: UNREADABLE });
  });

  it.each([
    ['attachment; filename="audit.csv"', 'audit.csv'],
    ['attachment; filename="../../etc/passwd"', '.._.._etc_passwd'],
    ["attachment; filename*=UTF-8''%E0%A4%A", 'auditExport.csv'],
    [null, 'auditExport.csv'],
    ['attachment; filename=".."', 'auditExport.csv'],
  ])('names a downloaded file from %j as %j', (disposition, name) => {
    expect(fileNameOf(disposition, 'auditExport')).toBe(name);
  });
});
