// The console's catalogue and the routes the server serves under admin/api/ agree: each
// served route is in the OpenAPI document with its catalogue entry's body or query, JSON
// bodies and the bearer session, and nothing is served there that the catalogue lacks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES, type RouteName } from '../../console/src/api/catalogue.js';
import { OPENAPI_PATH } from '../http/openapi.js';
import { openConsole, type ConsoleTest } from './console-client.js';

interface Operation {
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
  parameters?: { in: string; name: string }[];
  security?: unknown;
}

let t: ConsoleTest;
let paths: Record<string, Record<string, Operation>>;
beforeAll(async () => {
  t = await openConsole({ settings: { development: true } });
  paths = (await t.app.inject({ method: 'GET', url: OPENAPI_PATH })).json<{ paths: typeof paths }>().paths;
});
afterAll(() => t.close());

const names = Object.keys(CONSOLE_ROUTES) as RouteName[];

describe('the console’s contract', () => {
  it('documents every served console route with its catalogue entry’s fields', () => {
    for (const name of names) {
      const entry = CONSOLE_ROUTES[name];
      const op = paths[`/${entry.path}`]?.[entry.method.toLowerCase()];
      if (!t.app.hasRoute({ method: entry.method, url: `/${entry.path}` })) continue;
      expect(op, name).toBeDefined();
      const declared = Object.keys((entry.request as { properties?: object }).properties ?? {});
      if (entry.method === 'GET') {
        expect((op?.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name), name).toEqual(declared);
      } else if (entry.answer === 'json') {
        const [type, body] = Object.entries(op?.requestBody?.content ?? {})[0] ?? [];
        expect(type, name).toBe('application/json');
        expect(Object.keys(body?.schema.properties ?? {}), name).toEqual(declared);
      }
      expect(op?.security, name).toEqual(entry.session ? [{ operatorSession: [] }] : undefined);
    }
  });

  it('serves nothing under admin/api/ that the catalogue lacks', () => {
    const catalogued = new Set(names.map((n) => `${CONSOLE_ROUTES[n].method.toLowerCase()} /${CONSOLE_ROUTES[n].path}`));
    const served = Object.entries(paths).flatMap(([url, ops]) => (url.startsWith('/admin/api/') ? Object.keys(ops).map((m) => `${m} ${url}`) : []));
    expect(served.filter((s) => !catalogued.has(s))).toEqual([]);
  });
});
