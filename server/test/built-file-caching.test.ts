// How long a phone may keep the built app's files: hashed ones for good, the rest asked for again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

let app: FastifyInstance;
// The folder is filled before the server is built on it, one file for each kind of path the table
// below asks for.
beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'quorvane-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Quorvane</title>');
  writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(distDir, 'assets', 'index-AbC12_-x.js'), 'console.log(1);');
  // The text is not valid brotli, which does no harm because nothing here decodes the body; the
  // file is there to give the precompressed case its own copy.
  writeFileSync(join(distDir, 'assets', 'index-AbC12_-x.js.br'), 'brotli bytes');
  // This path begins with "/assets" but lies outside the folder, so a rule matching that bare
  // prefix, without the slash, would hand it the long lifetime and fail the last case.
  writeFileSync(join(distDir, 'assets-list.json'), '{}');
  app = await buildServer({ distDir });
});
afterAll(() => app.close());

describe('caching of the built app', () => {
  // A max-age of 31536000 seconds is 365 × 86400, one year. The page and the service worker keep
  // their names from build to build, so they must be checked again before reuse.
  it.each([
    ['a hashed script', '/assets/index-AbC12_-x.js', {}, 'public, max-age=31536000, immutable'],
    ['its precompressed copy', '/assets/index-AbC12_-x.js', { 'accept-encoding': 'br' }, 'public, max-age=31536000, immutable'],
    ['the page', '/', {}, 'no-cache'],
    ['the page by name', '/index.html', {}, 'no-cache'],
    ['the service worker', '/sw.js', {}, 'no-cache'],
    ['a file whose name only starts like the folder', '/assets-list.json', {}, 'no-cache'],
  ])('%s: %s', async (_what, url, headers, expected) => {
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });
});
