// The operator console's files at /admin/: its own policy, its caching, and its screens'
// addresses opening its page, without touching the member app or the API's answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { serveConsole } from '../http/console-app.js';

const CONSOLE_PAGE = '<!doctype html><title>运营后台</title>';
let app: FastifyInstance;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'quorvane-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Quorvane</title>');
  const consoleDir = mkdtempSync(join(tmpdir(), 'quorvane-console-'));
  mkdirSync(join(consoleDir, 'assets'));
  writeFileSync(join(consoleDir, 'index.html'), CONSOLE_PAGE);
  writeFileSync(join(consoleDir, 'assets', 'index-Zx9_a.js'), 'console.log(1);');
  app = await buildServer({ distDir });
  expect(await serveConsole(app, consoleDir)).toBe(true);
});
afterAll(() => app.close());

describe('the console at /admin/', () => {
  it.each(['/admin/', '/admin', '/admin/queues/recharges', '/admin/members/12?tab=ledger'])('answers %s with the console page under its own policy', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(CONSOLE_PAGE);
    expect(res.headers['cache-control']).toBe('no-cache');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('lets the browser keep its hashed files for good', async () => {
    const res = await app.inject({ method: 'GET', url: '/admin/assets/index-Zx9_a.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers a missing file with 404, not with the page', async () => {
    const res = await app.inject({ method: 'GET', url: '/admin/assets/gone-123.js' });
    expect(res.statusCode).toBe(404);
  });

  it('answers an unknown console route with the envelope, never cached', async () => {
    const res = await app.inject({ method: 'POST', url: '/admin/api/nothing', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('leaves the member app where it was', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.body).toContain('<title>Quorvane</title>');
  });
});
