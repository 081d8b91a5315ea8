// The reference backend's controllers on a fresh in-memory database, answered
// synchronously in the process: real answers for the headless bench, with no
// network and no server between.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openDatabase } from '../../server/db.js';
import { loadSettings } from '../../server/lib/settings.js';
import { memberForToken } from '../../server/lib/auth.js';
import { fail, Refusal } from '../../server/lib/reply.js';

const CONTROLLERS = fileURLToPath(new URL('../../server/controllers', import.meta.url));
const ORIGIN = 'http://127.0.0.1:8080';
const silent = { error() {}, warn() {}, info() {}, debug() {}, trace() {}, fatal() {}, child: () => silent };

/**
 * @returns {Promise<{ token: string, userInfo: Record<string, unknown>, answer(path: string, form: Record<string, string>): unknown | Promise<unknown>, close(): void }>}
 */
export async function openInProcessBackend() {
  const settings = loadSettings();
  const db = await openDatabase(':memory:', { settings });
  /** @type {Map<string, { handler: (ctx: any) => unknown, auth: boolean }>} */
  const routes = new Map();
  const add = (auth) => (path, handler, options) => routes.set(path.toLowerCase(), { handler, auth: options?.auth ?? auth });
  const api = { post: add(true), get: add(false) };
  for (const name of readdirSync(CONTROLLERS).filter((n) => n.endsWith('.js') && !n.endsWith('.test.js')).sort()) {
    (await import(pathToFileURL(join(CONTROLLERS, name)).href)).register(api);
  }
  const failed = (/** @type {unknown} */ err) => (err instanceof Refusal ? fail(err.message) : { raw: 'Internal Server Error', status: 500 });
  // Handlers that check a password answer later (the check runs off the event loop).
  const answer = (path, form) => {
    const route = routes.get(path.toLowerCase());
    if (!route) return { raw: 'Not Found', status: 404 };
    try {
      const member = route.auth ? memberForToken(db, form.token) : undefined;
      if (route.auth && !member) return fail('请先登录');
      const ctx = { db, settings, dataDir: '', body: form, query: form, member: member ?? {}, file: null, log: silent, url: (p) => (!p || /^https?:\/\//.test(p) ? p : `${ORIGIN}/${p.replace(/^\/+/, '')}`) };
      const result = route.handler(ctx);
      return result instanceof Promise ? result.catch(failed) : result;
    } catch (err) {
      return failed(err);
    }
  };
  const login = /** @type {any} */ (await answer('api/user/login', { account: '13800000001', password: settings.demoPassword }));
  const { token, ...userInfo } = login.data.userinfo;
  return { token, userInfo, answer, close: () => db.close() };
}
