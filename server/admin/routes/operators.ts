// The owner's list of operators and their care.
import type { FastifyInstance } from 'fastify';
import { operatorsPage, resetSecondFactor, saveOperator, setOperatorDisabled } from '../../lib/operators/manage.js';
import { consoleRoute } from '../route.js';

export function operatorRoutes(scope: FastifyInstance): void {
  const ctx = scope.data;
  consoleRoute(scope, 'operatorsList', ({ body }) => operatorsPage(ctx, body));
  consoleRoute(scope, 'operatorsSave', ({ operator, body }) => saveOperator(ctx, operator, body));
  consoleRoute(scope, 'operatorsDisable', ({ operator, body }) => setOperatorDisabled(ctx, operator, body.id, body.disabled));
  consoleRoute(scope, 'operatorsResetTotp', ({ operator, body }) => resetSecondFactor(ctx, operator, body.id));
}
