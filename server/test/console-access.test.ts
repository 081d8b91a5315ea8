// Every console route the server serves, called by each role, without a session, with a
// member's token and with an expired session: allowed or refused as its catalogue entry
// says, and no answer carries a secret.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES, SESSION_ENDED, type RouteName } from '../../console/src/api/catalogue.js';
import { FORBIDDEN } from '../admin/session-hook.js';
import { MALFORMED } from '../http/errors.js';
import { SESSION_IDLE_SECONDS } from '../lib/operators/sessions.js';
import { openConsole, ROLES, type ConsoleTest } from './console-client.js';

let t: ConsoleTest;
let served: RouteName[];
beforeAll(async () => {
  t = await openConsole();
  served = (Object.keys(CONSOLE_ROUTES) as RouteName[]).filter((name) => {
    const entry = CONSOLE_ROUTES[name];
    return t.app.hasRoute({ method: entry.method, url: `/${entry.path}` });
  });
});
afterAll(() => t.close());

/** Calls the route as the console would, its body (or query) empty: the session and role are checked before it. */
async function answerOf(name: RouteName, token: string | null) {
  const entry = CONSOLE_ROUTES[name];
  const res = entry.method === 'GET'
    ? await t.app.inject({ method: 'GET', url: `/${entry.path}`, headers: token ? { authorization: `Bearer ${token}` } : {} })
    : await t.raw(token, entry.path, {});
  expect(res.statusCode, name).toBe(200);
  expect(res.body, name).not.toMatch(/scrypt\$|password_hash|totp_secret|totp_pending/);
  return res.headers['content-type']?.startsWith('text/csv') ? { code: 1, msg: 'csv' } : res.json<{ code: number; msg: string }>();
}

const sessionRoutes = () => served.filter((name) => CONSOLE_ROUTES[name].session);

describe('console routes and who may call them', () => {
  it('serves the catalogue’s session, operator, audit, queue and member routes', () => {
    expect(served).toEqual(expect.arrayContaining(['signIn', 'signInTotp', 'me', 'operatorsList', 'auditList', 'auditExport']));
  });

  it.each(ROLES)('lets %s call exactly the routes its role is listed for', async (role) => {
    for (const name of sessionRoutes()) {
      // Each call on a session of its own: a route like sign-out ends the one it is sent with.
      const token = await t.sessionOf({ owner: 1, reviewer: 2, editor: 3 }[role]);
      const answer = await answerOf(name, token);
      if (CONSOLE_ROUTES[name].roles.includes(role)) {
        expect(answer.code, name).not.toBe(SESSION_ENDED);
        expect(answer.msg, name).not.toBe(FORBIDDEN);
      } else {
        expect(answer, name).toEqual({ code: 0, msg: FORBIDDEN, data: null });
      }
    }
  });

  it.each([
    ['no session', async () => null],
    ['a member’s token', async () => t.memberToken()],
    ['a made-up token', async () => 'f'.repeat(64)],
    [
      'a session unused for 8 hours',
      async () => {
        const token = await t.sessionOf(1);
        t.clock.advance((SESSION_IDLE_SECONDS + 1) * 1000);
        return token;
      },
    ],
  ])('ends the session of every route but the sign-in steps for %s', async (_case, tokenOf) => {
    const token = await tokenOf();
    for (const name of sessionRoutes()) expect((await answerOf(name, token)).code, name).toBe(SESSION_ENDED);
  });

  it('takes the sign-in steps without a session, and checks their bodies against the catalogue', async () => {
    for (const name of served.filter((n) => !CONSOLE_ROUTES[n].session)) {
      expect(await answerOf(name, null), name).toEqual({ code: 0, msg: MALFORMED, data: null });
    }
  });

  it('reads the session from the Authorization header only, never from a cookie or a field', async () => {
    const token = await t.sessionOf(1);
    const asCookie = await t.app.inject({ method: 'POST', url: '/admin/api/me', headers: { cookie: `token=${token}` }, payload: {} });
    const asField = await t.raw(null, 'admin/api/me', { token });
    const asBearer = await t.raw(token, 'admin/api/me', {});
    expect([asCookie.json().code, asField.json().code, asBearer.json().code]).toEqual([SESSION_ENDED, SESSION_ENDED, 1]);
  });
});
