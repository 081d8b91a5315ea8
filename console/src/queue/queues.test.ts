import { describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import type { TObject, TSchema } from 'typebox';
import { CONSOLE_ROUTES } from '../api/catalogue';
import { QUEUES } from './queues';

/** What an operator might type into each input of a decision dialog. */
const TYPED: Record<string, string> = { reason: '凭证与金额不符', reference: 'PAY-20240101-1', carrier: '顺丰速运', tracking: 'SF1234567890' };

const literals = (schema: TSchema | undefined): unknown[] => ((schema as { anyOf?: Array<{ const: unknown }> } | undefined)?.anyOf ?? []).map((s) => s.const);

describe.each(QUEUES.map((q) => [q.name, q] as const))('the %s queue', (_name, queue) => {
  it('sends each of its decisions in a form its decide route accepts', () => {
    for (const action of queue.actions) {
      const body = action.body(42, Object.fromEntries(action.inputs.map((i) => [i.field, TYPED[i.field] ?? '文本'])));
      expect(Value.Check(CONSOLE_ROUTES[queue.decide].request, body), `${action.label}: ${JSON.stringify(body)}`).toBe(true);
    }
  });

  it('offers exactly the statuses and sort keys its list allows, and opens on one of them', () => {
    const filter = CONSOLE_ROUTES[queue.list].request as TObject;
    expect(queue.statuses.map(([v]) => v).sort()).toEqual(literals(filter.properties.status).sort());
    expect(queue.sortKeys.map(([v]) => v).sort()).toEqual(literals(filter.properties.sort).sort());
    expect(queue.statuses.map(([v]) => v)).toContain(queue.openStatus);
  });

  it('reads, decides and exports through routes open to the same roles', () => {
    const roles = CONSOLE_ROUTES[queue.list].roles;
    for (const route of [queue.detail, queue.decide, queue.export]) if (route) expect(CONSOLE_ROUTES[route].roles, route).toEqual(roles);
  });
});
