// What an upload costs a server before anyone is signed in: a boundary the parser cannot
// take is a malformed request, a picture behind a token that names no live session is never
// read into memory, and one address's attempts are limited.
import { describe, it, expect, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { createSession } from '../lib/auth.js';
import { TOO_MANY } from '../http/rate-limit.js';
import { multipart } from './multipart.js';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

let app: FastifyInstance;
let lines: Record<string, unknown>[];
afterEach(() => app.close());

async function open(settings = {}) {
  lines = [];
  app = await buildServer({ settings, logger: { level: 'warn', stream: { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) } } });
  return app;
}

const upload = (body: { payload: Buffer; headers: Record<string, string> }, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/Common/upload', ...body, remoteAddress });

describe('uploads from outside', () => {
  it('answers a boundary the parser cannot take as malformed, with a warning and no stack', async () => {
    await open();
    const boundary = 'b'.repeat(300);
    const res = await upload({
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nx\r\n--${boundary}--\r\n`),
    });
    expect(res.json()).toMatchObject({ code: 0, msg: '请求格式错误' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 40 });
    expect(lines[0]).toMatchObject({ reason: expect.stringMatching(/needle/) });
    expect(JSON.stringify(lines[0])).not.toMatch(/stack/);
  });

  // The picture is over the size cap: reading it would answer "图片太大", so the sign-in
  // answer shows it was never read.
  it.each([
    ['a made-up token', { token: 'not-a-session' }],
    ['an ended session', { token: 'ended' }],
    ['no token', {}],
  ])('refuses a picture with %s before reading it', async (_name, fields: Record<string, string>) => {
    await open({ maxUploadBytes: 1024 });
    if (fields.token === 'ended') {
      fields.token = await createSession(app.data, 2);
      await app.inject({ method: 'POST', url: '/api/user/logout', payload: { token: fields.token } });
    }
    const res = await upload(multipart(Buffer.concat([PNG, Buffer.alloc(64 * 1024)]), fields));
    expect(res.json()).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await app.data.db.selectFrom('upload').select('path').execute()).toEqual([]);
  });

  it('stores a picture behind a live session', async () => {
    await open();
    const res = await upload(multipart(PNG, { token: await createSession(app.data, 2) }));
    expect(res.json()).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\//) } });
  });

  it('limits the upload attempts of one address, and not another’s', async () => {
    await open({ uploadRateLimit: 3 });
    for (let i = 0; i < 3; i += 1) expect((await upload(multipart(PNG, { token: 'x' }), '10.0.0.1')).json().msg).toBe('请先登录');
    expect((await upload(multipart(PNG, { token: 'x' }), '10.0.0.1')).json()).toMatchObject({ code: 0, msg: TOO_MANY });
    expect((await upload(multipart(PNG, { token: await createSession(app.data, 2) }), '10.0.0.2')).json()).toMatchObject({ code: 1 });
  });
});
