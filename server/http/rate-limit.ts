// A per-address limit on the routes that take guesses before sign-in (sign-in, password
// reset, SMS codes), and on the signed-in lookups that name other members, per address and
// per member. Off everywhere else: the signed-in routes have the session to answer for.
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import { Refusal } from '../lib/refusal.js';

export const TOO_MANY = '操作太频繁，请稍后再试';

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  // Answered like every refusal: HTTP 200 and the envelope, with the limit's headers.
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => new Refusal(TOO_MANY) });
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
  const counts = [app.createRateLimit(limit), app.createRateLimit({ ...limit, keyGenerator: (request) => `member:${request.member.id}` })];
  return async (request) => {
    const results = await Promise.all(counts.map((count) => count(request)));
    if (results.some((r) => !r.isAllowed && r.isExceeded)) throw new Refusal(TOO_MANY);
  };
}
