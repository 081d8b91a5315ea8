// A test client for the operator console's routes: a fresh seeded server in memory with the
// demo operators (password known), posts and exports by role, by token or without a session.
import type { FastifyInstance } from 'fastify';
import { CONSOLE_ROUTES, type Role, type RouteName } from '../../console/src/api/catalogue.js';
import { buildServer, type ServerOptions } from '../app.js';
import { SettableClock } from '../lib/clock.js';
import { transaction } from '../data/transaction.js';
import { startOperatorSession } from '../lib/operators/sessions.js';
import { createSession } from '../lib/auth.js';
import { formPost } from './form-post.js';

export const OPERATOR_PASSWORD = 'Operator-pass-2468';
export const ROLES: readonly Role[] = ['owner', 'reviewer', 'editor'];
/** The demo operators' ids, as the seed makes them. */
export const OPERATOR_ID: Record<Role, number> = { owner: 1, reviewer: 2, editor: 3 };

export interface ConsoleAnswer<D = unknown> {
  code: number;
  msg: string;
  data: D;
}

export async function openConsole(options: ServerOptions = {}) {
  const clock = new SettableClock(Date.UTC(2024, 4, 1, 2) );
  const app: FastifyInstance = await buildServer({ clock, ...options, console: { operatorPassword: OPERATOR_PASSWORD, ...options.console } });
  const { data } = app;
  /** A new session of the operator, made without the sign-in steps. */
  const sessionOf = (operatorId: number) => transaction(data, (tx) => startOperatorSession(tx, operatorId));
  const tokens: Record<Role, string> = { owner: await sessionOf(1), reviewer: await sessionOf(2), editor: await sessionOf(3) };

  const raw = (token: string | null, path: string, body: unknown, remoteAddress?: string) =>
    app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body as Record<string, unknown>,
      ...(remoteAddress && { remoteAddress }),
    });
  /** A route of the catalogue, by the operator of a role or by a token; `null` sends no session. */
  const call = async <D = unknown>(who: Role | { token: string } | null, name: RouteName, body: unknown = {}, remoteAddress?: string): Promise<ConsoleAnswer<D>> => {
    const token = who === null ? null : typeof who === 'string' ? tokens[who] : who.token;
    const res = await raw(token, CONSOLE_ROUTES[name].path, body, remoteAddress);
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} on ${name}`);
    return res.json<ConsoleAnswer<D>>();
  };
  /** An export, as the console fetches it. */
  const download = (who: Role | null, name: RouteName, query: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: `/${CONSOLE_ROUTES[name].path}?${new URLSearchParams(query)}`, headers: who ? { authorization: `Bearer ${tokens[who]}` } : {} });
  const auditRows = () => data.db.selectFrom('audit_log').selectAll().orderBy('id').execute();
  /** A signed-in member's token: never an operator's session. */
  const memberToken = () => createSession(data, 2);
  /** A member's own request, as the app sends it. */
  const asMember = async (memberId: number, path: string, fields: Record<string, string> = {}) => formPost(app, path, { token: await createSession(data, memberId), ...fields });
  return { app, data, clock, tokens, sessionOf, call, raw, download, auditRows, memberToken, asMember, close: () => app.close() };
}

export type ConsoleTest = Awaited<ReturnType<typeof openConsole>>;
