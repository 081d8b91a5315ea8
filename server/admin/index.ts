// The operator console's API: every `admin/api/...` route in one scope, with the catalogue's
// schemas as its validator and the operator session hook; the demo operators on a fresh
// database.
import type { FastifyInstance } from 'fastify';
import { seedOperators, type SeededOperators } from '../lib/operators/seed.js';
import { consoleKey } from './console-key.js';
import type { ConsoleRules } from './rules.js';
import { auditRoutes } from './routes/audit.js';
import { contentRoutes, contentUploadRoutes } from './routes/content.js';
import { memberRoutes } from './routes/members.js';
import { operatorRoutes } from './routes/operators.js';
import { oversightRoutes } from './routes/oversight.js';
import { queueRoutes } from './routes/queues.js';
import { sessionRoutes } from './routes/session.js';
import { requireOperator } from './session-hook.js';
import { receiveOrdersHourly } from './timers.js';
import type { ConsoleSettings } from './settings.js';
import { consoleValidator } from './validation.js';

/** @returns the demo operators made at this start, if any */
export async function registerConsoleApi(app: FastifyInstance, settings: ConsoleSettings, dataDir: string): Promise<SeededOperators | null> {
  const production = !app.settings.development;
  const rules: ConsoleRules = { secondFactor: { key: consoleKey(settings.consoleKey, dataDir), production }, secondAboveCents: settings.reviewSecondAboveCents, autoReceiveDays: settings.autoReceiveDays };
  const seeded = await seedOperators(app.data, settings.operatorPassword, production);
  receiveOrdersHourly(app, rules.autoReceiveDays);
  await app.register(async (scope) => {
    scope.setValidatorCompiler(consoleValidator);
    requireOperator(scope, rules.secondFactor);
    sessionRoutes(scope, rules);
    operatorRoutes(scope);
    auditRoutes(scope);
    queueRoutes(scope, rules);
    memberRoutes(scope, rules);
    oversightRoutes(scope);
    contentRoutes(scope);
    await contentUploadRoutes(scope);
  });
  return seeded;
}
