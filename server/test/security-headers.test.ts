// The headers a browser enforces: the app page's policy with its inline script's hash, no
// framing but of the chat page, no sniffing anywhere, no caching of API answers, uploads
// served as the picture their bytes are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.js';
import { createSession } from '../lib/auth.js';
import { multipart, POLYGLOT_GIF } from './multipart.js';

/**
 * Only the shape matters here: injected requests run no script, so nothing compares this hash with
 * the inline one.
 */
const HASH = "'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='";
/**
 * One server and one folder are shared by the cases and built once, so a case that needs another
 * build must make its own and clean it up.
 */
let app: FastifyInstance;
let distDir: string;
let token: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'quorvane-headers-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><script>start()</script><div id="app"></div>');
  writeFileSync(join(distDir, 'app.js'), 'start();');
  writeFileSync(join(distDir, 'app.css'), 'body{margin:0}');
  writeFileSync(join(distDir, 'sw.js'), 'self.skipWaiting();');
  // Anything but a hash or an origin never reaches the header.
  const smuggled = ["'unsafe-inline'", "'sha256-x'; script-src *", 'https://a.example.com/path'];
  writeFileSync(join(distDir, 'csp.json'), JSON.stringify({ scriptHashes: [HASH, ...smuggled], origins: ['https://api.example.com', ...smuggled] }));
  app = await buildServer({ distDir });
  token = await createSession(app.data, 2);
});
afterAll(async () => {
  await app.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function policy(res: LightMyRequestResponse): Map<string, string[]> {
  // A missing header becomes empty text and so an empty map; a lookup then gives undefined and the
  // expectation fails with a readable difference.
  const text = String(res.headers['content-security-policy'] ?? '');
  // Splits on semicolons, then on spaces: "script-src 'self'; object-src 'none';" gives two
  // entries with one value each. The filter drops the empty piece a trailing semicolon leaves.
  return new Map(text.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]));
}

/**
 * Gives the headers and body of a form post, to be spread into the inject options.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('the app page', () => {
  it.each(['/', '/index.html'])('%s runs only its own scripts and its hashed inline one, and cannot be framed', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    const csp = policy(res);
    // The whole list is compared, so a smuggled value that got through would fail here even with
    // the right hash present.
    expect(csp.get('script-src')).toEqual(["'self'", HASH]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('worker-src')).toEqual(["'self'"]);
    // The backend the app was built for is reachable; nothing else is.
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://api.example.com']);
    // Repeats frame-ancestors 'none' for browsers that do not know that directive.
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('allows no inline script when the build wrote no hashes', async () => {
    // A separate folder without csp.json, although its page does have an inline script: without a
    // list of hashes the policy must not fall back to allowing it.
    const unhashed = mkdtempSync(join(tmpdir(), 'quorvane-headers-'));
    writeFileSync(join(unhashed, 'index.html'), '<!doctype html><script>start()</script>');
    const bare = await buildServer({ distDir: unhashed });
    // The shared teardown does not know this server or folder, so they are released here even when
    // the expectation fails.
    try {
      expect(policy(await bare.inject({ url: '/' })).get('script-src')).toEqual(["'self'"]);
    } finally {
      await bare.close();
      rmSync(unhashed, { recursive: true, force: true });
    }
  });

  it('frames the chat page on its own origin only', async () => {
    const res = await app.inject({ url: '/im.htm?pid=abc' });
    expect(res.statusCode).toBe(200);
    // Both framing headers have to change together; a DENY left beside 'self' would contradict it.
    expect(policy(res).get('frame-ancestors')).toEqual(["'self'"]);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the app files', () => {
  // Written in lower case because Node keys response headers that way; a capital would make the
  // undefined check pass for nothing.
  const documentOnly = ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'x-xss-protection'];

  it.each([
    ['/app.js', 'script'],
    ['/app.css', 'style'],
  ])('%s loaded as a %s comes without the headers only a page heeds, never sniffed, and varies on what it is loaded as', async (url, dest) => {
    const res = await app.inject({ url, headers: { 'sec-fetch-dest': dest } });
    expect(res.statusCode).toBe(200);
    // The name is passed as the message, so a failure says which header was sent.
    for (const name of documentOnly) expect(res.headers[name], name).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // One address answers with different headers by destination. Without this a cache could hand
    // the script's answer, which has no policy, to a request that opens the same file as a page.
    expect(String(res.headers.vary)).toContain('sec-fetch-dest');
  });

  // A worker takes its policy from its own response, and a script address can be opened as a page,
  // so both keep it. The undefined row sends no sec-fetch-dest at all: when the destination is
  // unknown the policy stays on.
  it.each([
    ['/sw.js', 'serviceworker'],
    ['/app.js', 'worker'],
    ['/app.js', 'document'],
    ['/app.js', undefined],
    ['/', 'document'],
  ])('%s loaded as %s keeps the page policy', async (url, dest) => {
    const res = await app.inject({ url, headers: dest ? { 'sec-fetch-dest': dest } : {} });
    expect(res.statusCode).toBe(200);
    expect(policy(res).get('script-src')).toEqual(["'self'", HASH]);
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});

describe('API answers', () => {
  // The status is not checked, since the headers are due on refusals and unknown endpoints as
  // well. The row in capitals shows that the rule does not depend on the letter case of the path.
  it.each([
    ['a signed-in answer', '/api/user/getuserinfo', { token: 'x' }],
    ['a public answer', '/api/banner/getlist', { type: '1' }],
    ['a refusal', '/api/user/login', { account: '1', password: '1' }],
    ['an unknown endpoint', '/api/nothing/here', {}],
    ['a path in capitals', '/API/Banner/GetList', { type: '1' }],
  ])('%s is never stored by a cache, never sniffed, and sends no referrer', async (_name, url, fields) => {
    const res = await app.inject({ method: 'POST', url, ...form(fields) });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('leaves the app files cacheable', async () => {
    // Also passes when the header is absent; only no-store is ruled out.
    expect((await app.inject({ url: '/index.html' })).headers['cache-control']).not.toBe('no-store');
  });
});

describe('uploaded pictures', () => {
  it('serves a GIF that is also a script and a page as a sandboxed GIF that no browser sniffs', async () => {
    const up = await app.inject({ method: 'POST', url: '/api/common/upload', ...multipart(POLYGLOT_GIF, { token }, 'x.html') });
    const { url } = up.json<{ data: { url: string } }>().data;
    // The stored name keeps nothing of x.html: it is 32 hex digits, with the ending taken from the
    // picture's type.
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.gif$/);
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/gif');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(policy(res).get('default-src')).toEqual(["'none'"]);
    expect(policy(res).has('sandbox')).toBe(true);
    // The bytes come back unchanged, script part included, so it is the headers above that keep a
    // browser from running them.
    expect(res.rawPayload.equals(POLYGLOT_GIF)).toBe(true);
  });

  it('serves nothing in the upload folder but the names the store gives', async () => {
    const { uploadDir } = app;
    // Both files are written straight into the folder, past the upload endpoint. The second has a
    // well-formed name of 32 hex digits, so only its ending can be what refuses it.
    writeFileSync(join(uploadDir, 'page.html'), '<script>alert(1)</script>');
    writeFileSync(join(uploadDir, `${'a'.repeat(32)}.svg`), '<svg onload="alert(1)"/>');
    for (const url of ['/uploads/page.html', `/uploads/${'a'.repeat(32)}.svg`]) expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
