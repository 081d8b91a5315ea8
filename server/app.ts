// The reference backend as a Fastify instance: body parsers, compression, the built app,
// uploaded and bundled pictures, the chat page, and the route groups of `routes.ts`.
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import formbody from '@fastify/formbody';
import { parse as parseQuery } from 'fast-querystring';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import { openDataAt } from './db.js';
import { isPostgresUrl } from './data/postgres.js';
import type { DataContext } from './data/context.js';
import { assertSafeForProduction, loadSettings, type Settings } from './lib/settings.js';
import { now, systemClock, type Clock } from './lib/clock.js';
import { removeUnusedUploads } from './lib/uploads.js';
import { registerRateLimit } from './http/rate-limit.js';
import { sharedValidators } from './http/validators.js';
import { qrSvg } from './lib/qr.js';
import { answerErrors } from './http/errors.js';
import { apiHeaders, CHAT_PAGE_HEADERS, pageHeaders, UPLOAD_POLICY } from './http/headers.js';
import { decorateLinks } from './http/links.js';
import { decorateMember } from './http/sign-in.js';
import { serveContract } from './http/openapi.js';
import { registerRoutes } from './routes.js';
import { releaseClaimsEveryMinute } from './lib/claims.js';
import { registerConsoleApi } from './admin/index.js';
import { loadConsoleSettings, type ConsoleSettings } from './admin/settings.js';
import type { SeededOperators } from './lib/operators/seed.js';

const here = dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = join(here, 'public');
// Members' uploads, and the catalogue's pictures in a folder of their own (`lib/catalogue/pictures.ts`).
const STORED_NAME = /^\/(?:catalogue\/)?[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

/**
 * The build names every file under `assets/` by a hash of its content, so a phone may keep
 * it for good; the page, the service worker and the manifest keep their names from build to
 * build and are asked for again each time, so a new build is seen at the next start.
 */
export function builtFileCaching(distDir: string, path: string): string {
  return relative(distDir, path).split(sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache';
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What the rules are given: the database, the clock (tests set a virtual one) and the settings. */
    data: DataContext;
    settings: Settings;
    /** Where uploaded pictures are stored and served from. */
    uploadDir: string;
    /** The demo operators made at this start (their password shown once), or null. */
    seededOperators: SeededOperators | null;
  }
}

export interface ServerOptions {
  /**
   * Without it the database lives in memory (`data/scratch.ts`) and uploads in a fresh
   * temporary folder (tests). A postgres:// `DATABASE_URL` is the database in either case.
   */
  dataDir?: string;
  distDir?: string;
  logger?: FastifyServerOptions['logger'];
  settings?: Partial<Settings>;
  dbFile?: string;
  /** The system clock unless a test sets one. */
  clock?: Clock;
  /** The operator console's settings, over the environment's. */
  console?: Partial<ConsoleSettings>;
}

export async function buildServer({ dataDir, distDir, logger = false, settings: overrides, dbFile, clock = systemClock, console: consoleOverrides }: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(overrides);
  assertSafeForProduction(settings);
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'quorvane-'));
  const uploadDir = join(dir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const stored = isPostgresUrl(settings.databaseUrl) ? settings.databaseUrl : (dbFile ?? (dataDir && join(dataDir, 'quorvane.db')));
  const { ctx: data, close } = await openDataAt(stored || undefined, { settings, clock });

  const app = Fastify({
    logger,
    logController: new RequestLog(),
    trustProxy: settings.trustProxy.length > 0 && settings.trustProxy,
    routerOptions: { caseSensitive: false },
    bodyLimit: 256 * 1024,
    schemaController: { compilersFactory: { buildValidator: sharedValidators } },
  });
  app.decorate('data', data);
  app.decorate('settings', settings);
  app.decorate('uploadDir', uploadDir);
  decorateMember(app);
  decorateLinks(app);
  sweepUploads(app);
  app.addHook('onClose', close);

  // Form values stay texts; a repeated field keeps its first value.
  await app.register(formbody, { parser: (text) => firstValues(parseQuery(text)) });
  // Answers as the client accepts them; the built app's files come precompressed already.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  answerErrors(app);
  // A request without a body is an empty form: each field is absent, and its check answers.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined && request.method === 'POST') request.body = {};
    done();
  });
  apiHeaders(app);
  if (settings.development) await serveContract(app);

  // The app, pictures, the chat page and codes: every header a browser heeds for a page.
  await app.register(async (files) => {
    await pageHeaders(files, distDir, settings);
    if (distDir && existsSync(join(distDir, 'index.html'))) {
      await files.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', builtFileCaching(distDir, path));
        },
      });
    }
    await files.register(fastifyStatic, {
      root: uploadDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      // Only names the store gives; their extension is the type the bytes proved on upload.
      allowedPath: (path) => STORED_NAME.test(path),
      setHeaders: (reply) => {
        reply.header('content-security-policy', UPLOAD_POLICY);
      },
    });
    // Pictures shipped with the backend change only with a deploy: a member's phone keeps them a day.
    await files.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/public/', decorateReply: false, index: false, list: false, maxAge: '1d' });
    const chatPage = readFileSync(join(PUBLIC_DIR, 'im.htm'), 'utf8');
    files.get('/im.htm', { helmet: CHAT_PAGE_HEADERS }, (_request, reply) => reply.type('text/html; charset=utf-8').send(chatPage));

    // Collection codes of merchants and invitation codes, drawn on request.
    files.get<{ Params: { kind: string; name: string } }>('/qr/:kind/:name', (request, reply) => {
      const { kind, name } = request.params;
      const m = /^([A-Z0-9]{4,32})\.svg$/.exec(name);
      if (!m || (kind !== 'pay' && kind !== 'invite')) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      const svg = kind === 'pay' ? qrSvg(m[1], '扫码向商家付款') : qrSvg(`QUORVANE-INVITE:${m[1]}`, `邀请码 ${m[1]}`);
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });
  });

  await registerRateLimit(app);
  await registerRoutes(app);
  app.decorate('seededOperators', await registerConsoleApi(app, loadConsoleSettings(consoleOverrides), dir));
  releaseClaimsEveryMinute(app);
  return app;
}

/** Pictures nothing refers to go once their grace period is over: a minute after start, then hourly. */
function sweepUploads(app: FastifyInstance): void {
  const sweep = () => {
    removeUnusedUploads(app.data, app.uploadDir, now(app.data) - app.settings.uploadGraceHours * 3600).catch((error: unknown) => {
      app.log.error({ err: { message: (error as Error).message } }, 'upload sweep failed');
    });
  };
  let first: NodeJS.Timeout | undefined;
  let hourly: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    first = setTimeout(sweep, 60_000).unref();
    hourly = setInterval(sweep, 3600_000).unref();
  });
  app.addHook('onClose', async () => {
    clearTimeout(first);
    clearInterval(hourly);
  });
}

function firstValues(parsed: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(parsed)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
  }
  return out;
}

/**
 * One info line per request, when it is answered, instead of one on arrival and one on
 * answer: the arrival line goes to debug. A line costs about a tenth of a member-record
 * request.
 */
class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const log: FastifyBaseLogger = reply.log;
    if (error) log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
