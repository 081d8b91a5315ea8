// The operator session check of every console route but the sign-in steps: the token comes
// in `Authorization: Bearer <token>` and never in a cookie, so no other site can make a
// browser act for an operator. Then the route's roles; and an operator who must have a
// second factor and has none may only enrol one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_ENDED, SESSION_ENDED_MSG, type ConsoleRoute } from '../../console/src/api/catalogue.js';
import { fail } from '../http/reply.js';
import { totpRequired, type SecondFactorRules } from '../lib/operators/second-factor.js';
import { operatorForToken, type Operator } from '../lib/operators/sessions.js';

export const FORBIDDEN = '没有权限执行此操作';
export const ENROL_FIRST = '请先在“我的账号”中启用两步验证';

/** What an operator without the required second factor may still do. */
const OPEN_BEFORE_ENROLMENT = new Set(['admin/api/me', 'admin/api/me/totp/begin', 'admin/api/me/totp/confirm', 'admin/api/auth/signout', 'admin/api/me/password']);

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in operator; set by the session hook, so only read in routes with a session. */
    operator: Operator;
    /** The session's token, as sent. */
    operatorToken: string;
  }
  interface FastifyContextConfig {
    consoleRoute?: ConsoleRoute;
  }
}

const BEARER = /^Bearer ([0-9a-f]{64})$/;

export function sessionEnded() {
  return { code: SESSION_ENDED, msg: SESSION_ENDED_MSG, data: null };
}

export function requireOperator(scope: FastifyInstance, rules: SecondFactorRules): void {
  scope.decorateRequest('operator', null as unknown as Operator);
  scope.decorateRequest('operatorToken', '');
  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = request.routeOptions.config.consoleRoute;
    if (!entry?.session) return;
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const operator = token ? await operatorForToken(scope.data, token) : null;
    if (!token || !operator) return reply.send(sessionEnded());
    if (!entry.roles.includes(operator.role)) return reply.send(fail(FORBIDDEN));
    if (totpRequired(rules, operator.role) && !operator.totp && !OPEN_BEFORE_ENROLMENT.has(entry.path)) return reply.send(fail(ENROL_FIRST));
    request.operator = operator;
    request.operatorToken = token;
  });
}
