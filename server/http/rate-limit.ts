// A per-address limit on the routes that take guesses before sign-in (sign-in, password
// reset, SMS codes). Off everywhere else: the signed-in routes have the session to answer for.
import type { FastifyInstance } from 'fastify';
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
