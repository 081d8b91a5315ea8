// A multipart body that breaks off or has a broken part header is a malformed request,
// answered as one, never as a server fault.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { createSession } from '../lib/auth.js';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await buildServer({});
  token = await createSession(app.data, 2);
});
afterAll(() => app.close());

/**
 * Leaves out the closing boundary, so a body ending with this part is cut short. Without a
 * filename the part is an ordinary field.
 */
const part = (name: string, body: string, filename = '') =>
  `--x\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n${body}`;

describe('malformed multipart uploads', () => {
  it.each([
    ['a file part cut short, with no token before it', () => part('file', 'not closed', 'a.png'), '请先登录'],
    ['a token, then a file part cut short', () => `${part('token', token)}\r\n${part('file', '\x89PNG', 'a.png')}`, '请求格式错误'],
    ['a part header without a colon', () => `${part('token', token)}\r\n--x\r\nbroken header\r\n\r\nx\r\n--x--\r\n`, '请选择图片'],
  ])('%s is refused, not answered as a server fault', async (_name, body, msg) => {
    const res = await app.inject({ method: 'POST', url: '/api/Common/upload', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: body() });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, msg });
    expect(await app.data.db.selectFrom('upload').select('path').execute()).toEqual([]);
  });
});
