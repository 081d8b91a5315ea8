// A per-address limit on the routes that take guesses before sign-in (sign-in, password
// reset, SMS codes), and on the signed-in lookups that name other members, per address and
// per member. Off everywhere else: the signed-in routes have the session to answer for.
// The counts live in the process, or with REDIS_URL in Redis, shared by every process.
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import { Redis } from 'ioredis';
import { Refusal } from '../lib/refusal.js';

export const TOO_MANY = '操作太频繁，请稍后再试';

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  const redis = app.settings.redisUrl ? await sharedCounts(app, app.settings.redisUrl) : undefined;
  // Answered like every refusal: HTTP 200 and the envelope, with the limit's headers.
  // Should Redis fail, a request is let through rather than refused: the sign-in and trade
  // password guards, in the database, still hold, and the failure is logged.
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => new Refusal(TOO_MANY), ...(redis && { redis, nameSpace: 'quorvane:rate:', skipOnError: true }) });
}

/**
 * The Redis connection the counts go to. It must answer at start, so that a wrong address is
 * found then; a later outage is logged once, and once more when it is over.
 */
async function sharedCounts(app: FastifyInstance, url: string): Promise<Redis> {
  const redis = new Redis(url, { lazyConnect: true, enableOfflineQueue: false, maxRetriesPerRequest: 1, connectTimeout: 5000 });
  let down = false;
  redis.on('error', (error: Error) => {
    if (down) return;
    down = true;
    app.log.error({ err: { message: error.message } }, 'rate limit counts: Redis unreachable, requests go uncounted');
  });
  redis.on('ready', () => {
    if (!down) return;
    down = false;
    app.log.info('rate limit counts: Redis reachable again');
  });
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    throw new Error(`REDIS_URL: could not reach Redis (${(error as Error).message})`, { cause: error });
  }
  app.addHook('onClose', async () => {
    // Down, there is nothing to say goodbye to.
    if (redis.status === 'ready') await redis.quit();
    else redis.disconnect();
  });
  return redis;
}

/** The limit of a guarded route, from the settings. */
export function guardedRouteLimit(app: FastifyInstance): RateLimitOptions {
  return { max: app.settings.authRateLimit, timeWindow: 60_000 };
}

/**
 * The limit of a signed-in route that tells who another member is: per client address and
 * per signed-in member, each its own count, so neither many sessions nor many addresses
 * list names. A check after the sign-in check, which gives the member; both counts move on
 * every request.
 */
export function lookupLimit(app: FastifyInstance): preHandlerAsyncHookHandler {
  const limit = { max: app.settings.lookupRateLimit, timeWindow: 60_000 };
  const counts = [
    app.createRateLimit({ ...limit, keyGenerator: (request) => `lookup:address:${request.ip}` }),
    app.createRateLimit({ ...limit, keyGenerator: (request) => `lookup:member:${request.member.id}` }),
  ];
  return async (request) => {
    const results = await Promise.all(counts.map((count) => count(request)));
    if (results.some((r) => !r.isAllowed && r.isExceeded)) throw new Refusal(TOO_MANY);
  };
}
