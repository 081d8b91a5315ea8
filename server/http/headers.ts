// Security headers: on the app's pages and files (`@fastify/helmet`) a Content-Security-Policy
// that runs only the app's own scripts (its inline start script by the hash the build wrote
// beside the page), no framing but of the app's own chat page, no referrer; on every answer
// no type sniffing; on every API answer `Cache-Control: no-store`. Scripts and stylesheets
// the page loads go without the headers only a document or a worker heeds.
import type { FastifyInstance } from 'fastify';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../lib/settings.js';

/** Written by the build beside `index.html` (scripts/csp-hashes.ts). */
const CSP_FILE = 'csp.json';

const HASH = /^'sha(?:256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

interface BuiltPolicy {
  scriptHashes: string[];
  /** The backend's origin when the app was built to talk to another one. */
  origins: string[];
}

function builtPolicy(distDir: string | undefined): BuiltPolicy {
  if (!distDir) return { scriptHashes: [], origins: [] };
  try {
    const parsed = JSON.parse(readFileSync(join(distDir, CSP_FILE), 'utf8')) as Partial<BuiltPolicy>;
    // Only what the build writes goes into the header: hashes and bare origins.
    const texts = (list: unknown, valid: (s: string) => boolean) =>
      Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && valid(s)) : [];
    return { scriptHashes: texts(parsed.scriptHashes, (s) => HASH.test(s)), origins: texts(parsed.origins, isOrigin) };
  } catch {
    // No build, or one from before the hashes: no inline script may run.
    return { scriptHashes: [], origins: [] };
  }
}

/** The app page's policy; the other files served beside it get it too. */
export function appPolicy({ scriptHashes, origins }: BuiltPolicy): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // Vue and Vant set element styles; stylesheets come from the build.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...origins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...origins],
    'media-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...origins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The chat page: its own inline script and styles, framed by the app on this origin. */
export const CHAT_PAGE_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'", "'unsafe-inline'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'self'"],
    },
  },
  frameguard: { action: 'sameorigin' },
};

/** A stored upload is a picture and nothing else: no script, no frame, no plugin. */
export const UPLOAD_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

/**
 * The app page, pictures and the chat page: the full set through helmet. The API answers
 * JSON that no browser renders as a page; it gets only what matters for JSON (below), which
 * costs a fraction of helmet's per-request work on the busiest routes.
 */
export async function pageHeaders(scope: FastifyInstance, distDir: string | undefined, settings: Settings): Promise<void> {
  await scope.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(builtPolicy(distDir)) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures and the chat page may be shown by an app served from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Browsers heed it over HTTPS only; a development server on localhost must not pin it.
    strictTransportSecurity: settings.development ? false : { maxAge: 180 * 86400 },
  });
  scope.addHook('onSend', (request, reply, payload, done) => {
    if (SUBRESOURCE_DESTINATIONS.has(String(request.headers['sec-fetch-dest']))) {
      for (const name of DOCUMENT_ONLY_HEADERS) reply.removeHeader(name);
      // A cache must not give this trimmed answer to a page or a worker asking for the same file.
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, sec-fetch-dest` : 'sec-fetch-dest');
    }
    done(null, payload);
  });
}

/**
 * What only a document or a worker heeds. A script or a stylesheet the page loads runs
 * under the page's policy, never its own, so on those answers the set is only bytes in
 * the way of the first paint: some 600 per file, on a phone that fetches a start
 * screen's files six at a time. A request that does not say what it loads gets them all.
 */
const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-frame-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
const SUBRESOURCE_DESTINATIONS = new Set(['script', 'style']);

/** Every answer: never sniffed; an API answer (the app's or the console's): never stored by a cache, never a referrer. */
export function apiHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApi(request.url)) reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    done();
  });
}

const isApi = (url: string) => {
  const start = url.slice(0, 11).toLowerCase();
  return start.startsWith('/api/') || start === '/admin/api/';
};
