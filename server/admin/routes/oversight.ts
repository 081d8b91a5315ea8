// The dashboard and the reconciliation of balances against the ledger.
import type { FastifyInstance } from 'fastify';
import { dashboard } from '../../lib/oversight/dashboard.js';
import { reconcile } from '../../lib/oversight/reconciliation.js';
import { consoleRoute } from '../route.js';

export function oversightRoutes(scope: FastifyInstance): void {
  const ctx = scope.data;
  consoleRoute(scope, 'dashboard', () => dashboard(ctx));
  consoleRoute(scope, 'reconciliation', () => reconcile(ctx));
}
