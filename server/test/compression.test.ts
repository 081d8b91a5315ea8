// Answers are compressed as the client accepts; the built app's precompressed files are
// served as they are, never compressed twice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { signIn } from './form-post.js';

const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * These bytes are not real brotli and differ from anything the server could make by compressing
 * app.js, so finding them in an answer proves the stored file was sent.
 */
const SCRIPT_BR = Buffer.from('precompressed brotli bytes');

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'quorvane-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Quorvane</title>');
  writeFileSync(join(distDir, 'app.js'), SCRIPT);
  writeFileSync(join(distDir, 'app.js.br'), SCRIPT_BR);
  app = await buildServer({ distDir });
  // One sign-in serves the whole file; goodsList puts this token into each form it sends.
  token = (await signIn(app, '13800000001', app.settings.demoPassword)).data.userinfo.token;
});
afterAll(() => app.close());

/**
 * Without an encoding the accept-encoding header is left out altogether, which makes that answer
 * the uncompressed baseline for the others.
 */
const goodsList = (encoding?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/shops/getgoodlist',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(encoding ? { 'accept-encoding': encoding } : {}) },
    payload: new URLSearchParams({ token, type: '1', page: '1' }).toString(),
  });

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends an API answer as %s when the client takes it, the same envelope inside', async (encoding, decode) => {
    const plain = await goodsList();
    const packed = await goodsList(`${encoding}, identity`);
    expect(packed.headers['content-encoding']).toBe(encoding);
    // The raw bytes are decoded here because inject does not undo the content encoding. Parsed
    // values are compared, so the packed answer must carry the same data as the plain one.
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    // Without this check, two identical refusals would also count as the same envelope.
    expect(plain.json()).toMatchObject({ code: 1 });
  });

  it('sends a plain answer to a client that takes no encoding', async () => {
    const res = await goodsList();
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('serves a precompressed file of the built app as stored', async () => {
    // The client accepts both encodings, yet the stored .br copy must win and must not be wrapped
    // in a second layer of compression.
    const res = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.rawPayload.equals(SCRIPT_BR)).toBe(true);
  });
});
