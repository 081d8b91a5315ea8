// The request limits of several server processes: counted in each process alone, or with
// REDIS_URL in one Redis that every process shares.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { TOO_MANY } from '../http/rate-limit.js';
import { hasRedisServer, startRedis } from './support/redis-server.js';

const REDIS = hasRedisServer();
const LIMIT = 3;

let redis: Awaited<ReturnType<typeof startRedis>> | undefined;
const servers: FastifyInstance[] = [];

beforeAll(async () => {
  if (REDIS) redis = await startRedis();
});
afterAll(() => redis?.stop());
afterEach(async () => {
  for (const app of servers.splice(0)) await app.close();
});

async function twoProcesses(redisUrl: string) {
  for (let i = 0; i < 2; i++) servers.push(await buildServer({ settings: { authRateLimit: LIMIT, redisUrl } }));
  return servers;
}

/** A sign-in from one address; each to an account of its own, so no account's guard counts. */
const signIn = (app: FastifyInstance, attempt: number) =>
  app
    .inject({
      method: 'POST',
      url: '/api/user/login',
      remoteAddress: '203.0.113.7',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `account=1390000${String(attempt).padStart(4, '0')}&password=wrong-password`,
    })
    .then((res) => res.json<{ msg: string }>().msg);

/** The answers to attempts spread over both servers in turn, one more than the limit. */
async function attemptsOverBoth([a, b]: FastifyInstance[]) {
  const answers: string[] = [];
  for (let i = 0; i <= LIMIT; i++) answers.push(await signIn(i % 2 ? b : a, i));
  return answers;
}

describe(REDIS ? 'request limits across processes' : 'request limits across processes (Redis part skipped: redis-server is not installed)', () => {
  it('are counted per process without Redis', async () => {
    expect(await attemptsOverBoth(await twoProcesses(''))).not.toContain(TOO_MANY);
  });

  it.runIf(REDIS)('are counted once for all processes through Redis', async () => {
    const answers = await attemptsOverBoth(await twoProcesses(redis!.url));
    expect(answers.slice(0, LIMIT)).not.toContain(TOO_MANY);
    expect(answers[LIMIT]).toBe(TOO_MANY);
  });

  it.runIf(REDIS)('let requests through, answered as usual, while Redis is down', async () => {
    const own = await startRedis();
    const [a] = await twoProcesses(own.url);
    await own.stop();
    const answers = await Promise.all(Array.from({ length: LIMIT + 2 }, (_, i) => signIn(a, i)));
    expect(answers).not.toContain(TOO_MANY);
    expect(answers).not.toContain('服务繁忙，请稍后再试');
  });

  it('refuse to start on a Redis that does not answer', async () => {
    await expect(buildServer({ settings: { redisUrl: 'redis://127.0.0.1:1' } })).rejects.toThrow(/REDIS_URL/);
  });
});
