// The reference backend's log lines, at the most detailed level, through a member's
// sign-in, reads, writes and refusals: no token, password, trade password or member record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Writable } from 'node:stream';

interface Injected {
  json(): { code: number; data: { userinfo: { token: string } } };
}
interface App {
  inject(options: { method: string; url: string; headers?: Record<string, string>; payload?: string }): Promise<Injected>;
  close(): Promise<unknown>;
}

/**
 * Gathers what the logger writes from the moment the app is built, so start-up lines are searched
 * too.
 */
const lines: string[] = [];
let app: App;
/**
 * An empty variable falls back to the default as well, which matters below: every string contains
 * the empty string, so an empty secret would fail the search on any log.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'demo123456';
const TRADE = process.env.DEMO_TRADE_PASSWORD || '123456';
const WRONG = 'Wrong-pass-4242';

const post = (url: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

beforeAll(async () => {
  const { buildServer } = (await import('../../server/app.js')) as unknown as { buildServer(o: object): Promise<App> };
  const stream = new Writable({
    // done must be called for each chunk, or the stream holds back the ones after it and the log
    // stays incomplete.
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  app = await buildServer({ logger: { level: 'trace', stream } });
});
afterAll(() => app?.close());

describe('backend log lines', () => {
  it('carry no secret or member record through sign-in, reads, writes and refusals', async () => {
    await post('/api/user/login', { account: '13800000002', password: WRONG });
    // The later requests carry this token, so signing out comes last.
    const token = (await post('/api/user/login', { account: '13800000002', password: PASSWORD })).json().data.userinfo.token;
    await post('/api/user/getuserinfo', { token });
    await post('/api/user/changespassword', { token, oldpassword: WRONG, password: WRONG, repassword: WRONG });
    await post('/api/balancelog/transfer', { token, price: '1.00', mobile: '13800000001', spassword: TRADE });
    await post('/api/trans/tosell', { token, price: '', nums: '1', spassword: TRADE });
    await post('/api/address/toadd', { token, username: '李华', mobile: '13912345678', province: '1', city: '2', district: '3', info: '某路1号', status: '1' });
    await app.inject({ method: 'GET', url: '/api/index/getversion?version=1.0.0' });
    await post('/api/user/logout', { token });
    // Joined before searching, so a value split across two chunks is still found.
    const log = lines.join('');
    // Without this, a logger that wrote nothing would pass every check below.
    expect(lines.length).toBeGreaterThan(0);
    // The last two are key names, which catch a logged record whatever its values. The quotes
    // around userinfo keep the request path ending in getuserinfo from matching.
    for (const secret of [token, PASSWORD, TRADE, WRONG, '13800000002', '13912345678', '李华', 'password_hash', '"userinfo"']) {
      expect(log).not.toContain(secret);
    }
  });
});
