// Posts a form to a server in process, as a client at an address (127.0.0.1 by default).
import type { FastifyInstance } from 'fastify';
import type { Answer } from './member-client.js';

export async function formPost(app: FastifyInstance, path: string, fields: Record<string, string>, remoteAddress?: string): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: `/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
    ...(remoteAddress && { remoteAddress }),
  });
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} on ${path}`);
  return res.json<Answer>();
}

/** Sign-in password of the demo members, from the same setting the seed uses. */
export const PASSWORD = process.env.DEMO_PASSWORD || 'demo123456';

/** A sign-in with the demo password unless another is given. */
export function signIn(app: FastifyInstance, account: string, password = PASSWORD): Promise<Answer> {
  return formPost(app, 'api/user/login', { account, password });
}

export const MINUTE = 60_000;
export const DAY = 86_400_000;
