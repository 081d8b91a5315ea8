// The reference backend as a Fastify instance: body parsers, the built app, uploaded and
// bundled pictures, the chat page, and every controller under server/controllers/.
import Fastify, { LogController } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openDatabase } from './db.js';
import { loadSettings } from './lib/settings.js';
import { memberForToken } from './lib/auth.js';
import { fail, Refusal } from './lib/reply.js';
import { qrSvg } from './lib/qr.js';

const here = dirname(fileURLToPath(import.meta.url));
const CONTROLLER_DIR = join(here, 'controllers');
const PUBLIC_DIR = join(here, 'public');

export const NOT_SIGNED_IN = '请先登录';
export const BUSY = '服务繁忙，请稍后再试';

/**
 * @typedef {{ buffer: Buffer, filename: string, mimetype: string }} UploadedFile
 * @typedef {{
 *   body: Record<string, string>,
 *   query: Record<string, string>,
 *   member: Record<string, any>,
 *   db: import('better-sqlite3').Database,
 *   settings: import('./lib/settings.js').Settings,
 *   file: UploadedFile | null,
 *   dataDir: string,
 *   url: (path: string) => string,
 *   log: import('fastify').FastifyBaseLogger,
 * }} Ctx
 * @typedef {(ctx: Ctx) => unknown} Handler
 * @typedef {{
 *   auth?: boolean,
 *   upload?: boolean,
 *   signIn?: (db: import('better-sqlite3').Database, token: unknown) => Record<string, any> | undefined,
 * }} RouteOptions  `upload`: the route takes a multipart body with a file; `signIn`: how the
 *   sign-in check finds the member (memberForToken unless given)
 * @typedef {{
 *   post: (path: string, handler: Handler, options?: RouteOptions) => void,
 *   get: (path: string, handler: Handler, options?: RouteOptions) => void,
 * }} Api
 */

/**
 * @param {{ dataDir?: string, distDir?: string, logger?: boolean | object, settings?: Partial<import('./lib/settings.js').Settings>, dbFile?: string }} [options]
 *   Without `dataDir` the database lives in memory and uploads in a fresh temporary folder (tests).
 */
export async function buildServer({ dataDir, distDir, logger = false, settings: overrides, dbFile } = {}) {
  const settings = loadSettings(overrides);
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'quorvane-'));
  const uploadDir = join(dir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const db = await openDatabase(dbFile ?? (dataDir ? join(dataDir, 'quorvane.db') : ':memory:'), { settings });

  const app = Fastify({ logger, logController: new RequestLog(), routerOptions: { caseSensitive: false }, bodyLimit: 256 * 1024 });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('dataDir', dir);
  app.addHook('onClose', async () => db.close());

  await app.register(formbody);

  app.setErrorHandler((error, request, reply) => {
    const err = /** @type {{ statusCode?: number, message?: string, code?: string }} */ (error);
    const status = err.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: { message: err.message, code: err.code } }, 'request failed');
    reply.code(200).send(fail(status < 500 ? '请求格式错误' : BUSY));
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.toLowerCase().startsWith('/api/')) return reply.code(404).send(fail('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, preCompressed: true });
  }
  await app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false, index: false, list: false });
  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/public/', decorateReply: false, index: false, list: false });
  const chatPage = readFileSync(join(PUBLIC_DIR, 'im.htm'), 'utf8');
  app.get('/im.htm', (_request, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data:")
      .send(chatPage);
  });

  // Collection codes of merchants and invitation codes, drawn on request.
  app.get('/qr/:kind/:name', (request, reply) => {
    const { kind, name } = /** @type {{ kind: string, name: string }} */ (request.params);
    const m = /^([A-Z0-9]{4,32})\.svg$/.exec(name);
    if (!m || (kind !== 'pay' && kind !== 'invite')) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const svg = kind === 'pay' ? qrSvg(m[1], '扫码向商家付款') : qrSvg(`QUORVANE-INVITE:${m[1]}`, `邀请码 ${m[1]}`);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  /** @type {Parameters<typeof addRoute>[]} */
  const routes = [];
  const shared = { db, settings, dataDir: dir };
  /** @type {Api} */
  const api = {
    post: (path, handler, options) => routes.push(['POST', path, handler, options, shared]),
    get: (path, handler, options) => routes.push(['GET', path, handler, { auth: false, ...options }, shared]),
  };
  for (const name of readdirSync(CONTROLLER_DIR).filter((n) => n.endsWith('.js') && !n.endsWith('.test.js')).sort()) {
    const mod = await import(pathToFileURL(join(CONTROLLER_DIR, name)).href);
    mod.register(api);
  }
  // The multipart parser hooks every request of its scope, so its scope holds only the
  // routes that take a file; elsewhere a multipart body is refused like any unknown type.
  for (const route of routes) if (!route[3]?.upload) addRoute(app, ...route);
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 20, fieldSize: 4096 } });
    for (const route of routes) if (route[3]?.upload) addRoute(scope, ...route);
  });
  return app;
}

/**
 * One info line per request, when it is answered, instead of one on arrival and one on
 * answer: the arrival line goes to debug. A line costs about a tenth of a member-record
 * request.
 */
class RequestLog extends LogController {
  /** @param {import('fastify').FastifyRequest} request */
  incomingRequest(request) {
    if (!this.isLogDisabled(request)) request.log.debug({ req: request }, 'incoming request');
  }

  /** @param {Error | null | undefined} error @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  requestCompleted(error, request, reply) {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/**
 * @param {import('fastify').FastifyInstance} app @param {'GET' | 'POST'} method @param {string} path
 * @param {Handler} handler @param {RouteOptions | undefined} options
 * @param {{ db: import('better-sqlite3').Database, settings: import('./lib/settings.js').Settings, dataDir: string }} shared
 */
function addRoute(app, method, path, handler, options, shared) {
  const auth = options?.auth ?? true;
  const upload = options?.upload ?? false;
  const signIn = options?.signIn ?? memberForToken;

  /** @param {import('fastify').FastifyRequest} request @param {unknown} err */
  const failure = (request, err) => {
    if (err instanceof Refusal) return fail(err.message);
    const code = /** @type {{ code?: string }} */ (err).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片太大，请重新选择');
    if (typeof code === 'string' && code.startsWith('FST_')) return fail('请求格式错误');
    request.log.error({ route: path, err: { message: /** @type {Error} */ (err).message, stack: /** @type {Error} */ (err).stack } }, 'handler failed');
    return fail(BUSY);
  };

  /**
   * @param {import('fastify').FastifyRequest} request
   * @param {Record<string, string>} body @param {UploadedFile | null} file
   */
  const answer = (request, body, file) => {
    const member = auth ? signIn(shared.db, body.token) : undefined;
    if (auth && !member) return fail(NOT_SIGNED_IN);
    const origin = `${request.protocol}://${request.host}`;
    // Named one by one: spreading `shared` here took some 13 µs a request.
    /** @type {Ctx} */
    const ctx = {
      db: shared.db,
      settings: shared.settings,
      dataDir: shared.dataDir,
      body,
      query: texts(request.query),
      member: member ?? /** @type {Record<string, any>} */ ({}),
      file,
      log: request.log,
      url: (p) => (!p || /^https?:\/\//.test(p) ? p : `${origin}/${p.replace(/^\/+/, '')}`),
    };
    return handler(ctx);
  };

  /** @param {import('fastify').FastifyRequest} request */
  const multipartAnswer = async (request) => {
    try {
      const { body, file } = await readMultipart(request);
      return await answer(request, body, file);
    } catch (err) {
      return failure(request, err);
    }
  };

  app.route({
    method,
    url: `/${path.replace(/^\/+/, '')}`,
    // A form post to a synchronous handler (most are) is answered without a promise: an
    // async wrapper's extra turns cost about 10 µs a request.
    handler: (request) => {
      if (upload && request.isMultipart()) return multipartAnswer(request);
      try {
        const result = answer(request, texts(request.body), null);
        if (result instanceof Promise) return result.catch((err) => failure(request, err));
        // Fastify waits for reply.send after a synchronous undefined; a promise sends the empty answer.
        return result === undefined ? Promise.resolve(undefined) : result;
      } catch (err) {
        return failure(request, err);
      }
    },
  });
}

/**
 * The form fields of a multipart body as texts (a repeated field keeps its first value),
 * and the uploaded file.
 * @param {import('fastify').FastifyRequest} request
 */
async function readMultipart(request) {
  /** @type {UploadedFile | null} */
  let file = null;
  /** @type {Record<string, string>} */
  const body = Object.create(null);
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      if (part.fieldname === 'file' && !file) file = { buffer, filename: part.filename, mimetype: part.mimetype };
    } else if (!(part.fieldname in body)) {
      body[part.fieldname] = String(part.value ?? '');
    }
  }
  return { body, file };
}

/** @param {unknown} source @returns {Record<string, string>} */
function texts(source) {
  /** @type {Record<string, string>} */
  const out = Object.create(null);
  if (!source || typeof source !== 'object') return out;
  for (const [key, value] of Object.entries(source)) {
    const v = Array.isArray(value) ? value[0] : value;
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[key] = String(v);
  }
  return out;
}
