// Signing in and out, the signed-in operator, their password and second factor.
import type { FastifyInstance } from 'fastify';
import { beginEnrolment, confirmEnrolment, removeSecondFactor } from '../../lib/operators/second-factor.js';
import { changeOwnPassword, meOf, signInOperator, signInWithCode, signOutOperator } from '../../lib/operators/sign-in.js';
import type { ConsoleRules } from '../rules.js';
import { consoleRoute, signInRoute } from '../route.js';

export function sessionRoutes(scope: FastifyInstance, { secondFactor }: ConsoleRules): void {
  const ctx = scope.data;
  signInRoute(scope, 'signIn', (body) => signInOperator(ctx, body, secondFactor));
  signInRoute(scope, 'signInTotp', (body) => signInWithCode(ctx, body, secondFactor));
  consoleRoute(scope, 'signOut', ({ operator, token }) => signOutOperator(ctx, operator, token));
  consoleRoute(scope, 'me', ({ operator }) => Promise.resolve(meOf(operator, secondFactor)));
  consoleRoute(scope, 'changePassword', ({ operator, token, body }) => changeOwnPassword(ctx, operator, token, body));
  consoleRoute(scope, 'totpBegin', ({ operator }) => beginEnrolment(ctx, operator, secondFactor));
  consoleRoute(scope, 'totpConfirm', ({ operator, body }) => confirmEnrolment(ctx, operator, body.code, secondFactor));
  consoleRoute(scope, 'totpRemove', ({ operator, body }) => removeSecondFactor(ctx, operator, body.code, secondFactor));
}
