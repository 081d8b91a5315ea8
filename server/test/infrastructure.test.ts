import { describe, it, expect, beforeEach, afterEach, inject } from 'vitest';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { openShop } from './member-client.js';

let s: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  s = await openShop();
});
afterEach(() => s.close());


/**
 * Goes round the form client, so a test can pair any body with any content type and look at the
 * HTTP status itself.
 */
const raw = (url: string, payload: string, type: string) => s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });

describe('the envelope', () => {
  it.each(['', 'x', 'a'.repeat(64), "' OR 1=1 --"])('refuses token %j with the sign-in message and HTTP 200', async (token) => {
    const res = await raw('/api/user/getuserinfo', new URLSearchParams({ token }).toString(), 'application/x-www-form-urlencoded');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it('reaches one route whatever the letter case of the path', async () => {
    // A refusal also comes with HTTP 200, so the code has to be 1 to show that the banner route
    // answered.
    for (const path of ['api/Banner/getlist', 'api/banner/getlist', 'API/BANNER/GETLIST']) {
      expect((await s.post(1, path, { type: '1' })).code).toBe(1);
    }
  });

  // These bodies fail before a handler could use their fields. The framework by itself would
  // answer such errors with a 4xx status; here the client must still get 200 and an envelope. The
  // long body is 300 × 1024 bytes plus the field name.
  it.each([
    ['broken JSON', '{"token":', 'application/json'],
    ['an unknown content type', 'token=1', 'text/csv'],
    ['a body over the limit', `token=${'a'.repeat(300 * 1024)}`, 'application/x-www-form-urlencoded'],
    ['a multipart body outside the upload route', '--b\r\nContent-Disposition: form-data; name="token"\r\n\r\nx\r\n--b--\r\n', 'multipart/form-data; boundary=b'],
  ])('answers %s with a refusal envelope, not an error status', async (_name, payload, type) => {
    const res = await raw('/api/user/getuserinfo', payload, type);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('reads a repeated field by its first value', async () => {
    // Written out as text because an object cannot hold the same field twice. Taking the last
    // value would sign in the other demo member. The password is the default one, so this test
    // relies on the seed using it.
    const login = await raw('/api/user/login', 'account=13800000001&account=13800000002&password=demo123456', 'application/x-www-form-urlencoded');
    expect(login.json().data.userinfo.mobile).toBe('13800000001');
  });

  it('answers an unknown endpoint with an envelope', async () => {
    const res = await raw('/api/nothing/here', '', 'application/x-www-form-urlencoded');
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' });
  });
});

describe('paging', () => {
  // The last value is a well-formed number that lies past the end, and it gets the same answer as
  // the malformed ones.
  it.each(['abc', '-1', '0', '1.5', "1' OR '1'='1", '9999999'])('refuses page %j with the end-of-list message', async (page) => {
    expect(await s.post(1, 'api/balancelog/getmoneylist', { page })).toMatchObject({ code: 0, msg: '没有更多数据了' });
  });

  it('gives page 2 after page 1 and refuses the page after the last', async () => {
    const first = await s.post(1, 'api/balancelog/getmoneylist', { page: '1' });
    const second = await s.post(1, 'api/balancelog/getmoneylist', { page: '2' });
    // A full page has 10 entries, so the demo ledger of member 1 must hold at least 11 for page 2
    // to have any.
    expect(first.data).toHaveLength(10);
    expect(second.data.length).toBeGreaterThan(0);
    expect(second.data[0].id).not.toBe(first.data[0].id);
    expect((await s.post(1, 'api/balancelog/getmoneylist', { page: '99' })).msg).toBe('没有更多数据了');
  });
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4480000000049454e44ae426082', 'hex');


/**
 * Joins buffers instead of strings, since turning picture bytes into text would damage them. The
 * token part stands before the file part and is left out entirely when no token is given. The file
 * part claims image/png whatever the bytes are, so a refusal of other content has to come from
 * looking at the bytes.
 */
function multipart(bytes: Buffer, filename: string, token?: string) {
  const boundary = '----quorvane';
  const parts = [];
  if (token !== undefined) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`));
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`), bytes, Buffer.from(`\r\n--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function tokenOf(mobile: string) {
  return (await s.signIn(mobile)).data.userinfo.token;
}

describe('picture upload', () => {
  it('stores a picture under a random name and answers its own path and an absolute address', async () => {
    const token = await tokenOf('13800000001');
    // The file name tries to climb out of the folder; the answer must show a name of 32 hex digits
    // that owes nothing to it.
    const res = await s.app.inject({ method: 'POST', url: '/api/Common/upload', ...multipart(PNG, '../../etc/passwd.png', token) });
    const r = res.json();
    expect(r.code).toBe(1);
    expect(r.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // The host is the one that inject sends by default, so the absolute form is built from the
    // request.
    expect(r.data.fullurl).toBe(`http://localhost:80${r.data.url}`);
    const served = await s.app.inject({ method: 'GET', url: r.data.url });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['text claiming to be a picture', Buffer.from('<svg onload="alert(1)"></svg>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    const token = await tokenOf('13800000001');
    const r = (await s.app.inject({ method: 'POST', url: '/api/Common/upload', ...multipart(bytes, 'a.png', token) })).json();
    expect(r.code).toBe(0);
    expect(r.msg).toBeTruthy();
  });

  it('refuses a picture over the size limit and one without a session', async () => {
    const token = await tokenOf('13800000001');
    // The real picture stays in front and zeros bring it above 6 MB, so its size is the reason for
    // the refusal and not its content.
    const big = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]);
    expect((await s.app.inject({ method: 'POST', url: '/api/Common/upload', ...multipart(big, 'a.png', token) })).json()).toMatchObject({ code: 0, msg: '图片太大，请重新选择' });
    expect((await s.app.inject({ method: 'POST', url: '/api/Common/upload', ...multipart(PNG, 'a.png') })).json()).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('pages and pictures', () => {
  it('serves the chat page, bundled pictures and drawn codes, and nothing outside them', async () => {
    const chat = await s.app.inject({ method: 'GET', url: '/im.htm?pid=%3Cscript%3Ealert(1)%3C/script%3E' });
    expect(chat.statusCode).toBe(200);
    // The query holds an encoded script tag, which must not come back as markup in the page.
    expect(chat.body).not.toContain('<script>alert(1)');
    expect(chat.body).toContain('textContent');
    expect((await s.app.inject({ method: 'GET', url: '/public/banners/home-1.webp' })).statusCode).toBe(200);
    expect((await s.app.inject({ method: 'GET', url: '/qr/pay/QVPAY0000000001.svg' })).headers['content-type']).toContain('image/svg+xml');
    expect((await s.app.inject({ method: 'GET', url: '/qr/pay/%3Cx%3E.svg' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: '/public/../app.js' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: '/uploads/../quorvane.db' })).statusCode).toBe(404);
  });

  it('serves every bundled picture the demo data points at, as a picture', async () => {
    const paths = new Set<string>();
    for (const rows of Object.values(await s.everyRow())) {
      for (const row of rows) {
        for (const value of Object.values(row)) {
          if (typeof value === 'string') for (const [path] of value.matchAll(/\/public\/[\w/-]+\.\w+/g)) paths.add(path);
        }
      }
    }
    expect(paths.size).toBeGreaterThan(10);
    for (const url of paths) {
      const res = await s.app.inject({ method: 'GET', url });
      expect({ url, status: res.statusCode }).toEqual({ url, status: 200 });
      expect(String(res.headers['content-type'])).toMatch(/^image\//);
    }
  });
});

describe('schema and seeds', () => {
  it('applies the first schema again without harm and keeps every balance equal to its ledger', async () => {
    const { schema } = await import('../data/migrations/001-schema.js');
    await schema(inject('seededCopies').kind).up(s.data.db);
    const rows = await s.rows(
      `SELECT m.id, m.money, m.score, m.coupon,
        (SELECT COALESCE(SUM(amount), 0) FROM balance_log b WHERE b.member_id = m.id AND account = 'money') AS lm,
        (SELECT COALESCE(SUM(amount), 0) FROM balance_log b WHERE b.member_id = m.id AND account = 'score') AS ls,
        (SELECT COALESCE(SUM(amount), 0) FROM balance_log b WHERE b.member_id = m.id AND account = 'coupon') AS lc
       FROM member m`,
    );
    for (const r of rows) expect([r.money, r.score, r.coupon]).toEqual([r.lm, r.ls, r.lc]);
  });

  it('keeps no password in the clear', async () => {
    const secrets = await s.rows('SELECT password_hash, spassword_hash FROM member');
    for (const r of secrets) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(JSON.stringify(r)).not.toContain('demo123456');
    }
  });
});

it('writes uploads below the data folder only', async () => {
  const token = await tokenOf('13800000002');
  const r = (await s.app.inject({ method: 'POST', url: '/api/common/upload', ...multipart(PNG, 'x.png', token) })).json();
  // Exactly one file means that the server started with an empty upload folder of its own. The
  // second check makes sure that no folder appeared beside the code.
  expect(readdirSync(s.app.uploadDir)).toEqual([r.data.url.split('/').pop()]);
  expect(existsSync(join(import.meta.dirname, '..', 'uploads'))).toBe(false);
});

describe('request log lines at info level', () => {
  it('are one per answered request, with its route and status, and none on arrival', async () => {
    const { buildServer } = await import('../app.js');
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // The stream hands over its next chunk only after this call.
        done();
      },
    });
    const app = await buildServer({ logger: { level: 'info', stream } });
    try {
      await app.inject({ method: 'POST', url: '/api/user/getuserinfo', payload: 'token=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      await app.inject({ method: 'GET', url: '/nothing' });
      // Keeps the lines tied to a request and drops others, such as those from starting up.
      const entries = lines.map((l) => JSON.parse(l)).filter((e) => e.reqId);
      // The whole list is compared, so an extra line on arrival would fail it. The refused token
      // still logs 200, while the unknown page logs 404.
      expect(entries.map((e) => [e.msg, e.req.method, e.req.url, e.res.statusCode])).toEqual([
        ['request completed', 'POST', '/api/user/getuserinfo', 200],
        ['request completed', 'GET', '/nothing', 404],
      ]);
    } finally {
      // The hooks know only `s`, so this server must be closed here, even after a failed
      // assertion.
      await app.close();
    }
  });
});
