// The operator console's built files at /admin/, beside the member app: its own strict
// Content-Security-Policy (its own scripts only, no inline script, no framing), the hashed
// files kept for good, the page asked for again each time, and every console address that is
// not a file answered with the page, so a link into a screen opens it.
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtFileCaching } from '../app.js';
import { fail } from './reply.js';

export const CONSOLE_PATH = '/admin/';
const CONSOLE_API = '/admin/api/';

/** The console draws with Element Plus, which sets element styles; nothing else is loosened. */
export const CONSOLE_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

export async function serveConsole(app: FastifyInstance, consoleDir: string): Promise<boolean> {
  const page = join(consoleDir, 'index.html');
  if (!existsSync(page)) return false;
  const html = readFileSync(page, 'utf8');
  await app.register(
    async (scope) => {
      await scope.register(helmet, {
        contentSecurityPolicy: { useDefaults: false, directives: CONSOLE_POLICY },
        frameguard: { action: 'deny' },
        referrerPolicy: { policy: 'no-referrer' },
        strictTransportSecurity: app.settings.development ? false : { maxAge: 180 * 86400 },
      });
      await scope.register(fastifyStatic, {
        root: consoleDir,
        prefix: '/',
        decorateReply: false,
        index: false,
        wildcard: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', builtFileCaching(consoleDir, path));
        },
      });
      scope.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html));
      scope.setNotFoundHandler((request, reply) => {
        const url = request.url.toLowerCase();
        if (url.startsWith(CONSOLE_API)) return reply.code(404).send(fail('接口不存在'));
        // A screen's address (no file extension) opens the console page, which routes to it.
        if (request.method === 'GET' && !/\.[a-z0-9]+(\?|$)/.test(url)) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      });
    },
    { prefix: CONSOLE_PATH.slice(0, -1) },
  );
  return true;
}
