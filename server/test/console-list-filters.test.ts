// Every console list and its export take only the filter values and sort keys the catalogue
// allows: anything else is refused before a query is made, never passed on to the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES, type ConsoleRoute, type RouteName } from '../../console/src/api/catalogue.js';
import { MALFORMED } from '../http/errors.js';
import { openConsole, type ConsoleTest } from './console-client.js';

let t: ConsoleTest;
beforeAll(async () => {
  t = await openConsole();
});
afterAll(() => t.close());

const entries = Object.entries(CONSOLE_ROUTES) as Array<[RouteName, ConsoleRoute]>;
const fieldsOf = (route: ConsoleRoute) => Object.keys((route.request as { properties?: object }).properties ?? {});
const LISTS = entries.filter(([, r]) => r.answer === 'json' && fieldsOf(r).includes('page')).map(([name]) => name);

/** A request each list answers: its paging, and the member a member's tab is of. */
function validRequest(name: RouteName): Record<string, string | number> {
  const fields = fieldsOf(CONSOLE_ROUTES[name]);
  return { page: 1, pageSize: 20, ...(fields.includes('id') && { id: 1 }), ...(fields.includes('account') && { account: 'money' }) };
}

/** The export that goes with a list, where it has one. */
function exportOf(name: RouteName): RouteName | undefined {
  const twin = name.replace(/List$/, 'Export') as RouteName;
  return twin !== name && twin in CONSOLE_ROUTES ? twin : undefined;
}

// Each refused where the list has the field; an undeclared field is refused by every list.
const BAD_VALUES: Array<[field: string, value: string | number]> = [
  ['status', 'deleted'],
  ['sort', 'password_hash'],
  ['order', 'asc; drop table member'],
  ['mobile', '138%'],
  ['from', '2024-13-01'],
  ['to', "2024-01-01' or '1'='1"],
  ['account', 'password_hash'],
  ['operatorId', '1 or 1=1'],
  ['pageSize', 1000],
  ['where', '1=1'],
];

describe('the console’s lists', () => {
  it('are found in the catalogue, every one answering its plain request', async () => {
    expect(LISTS.length).toBeGreaterThan(15);
    for (const name of LISTS) expect((await t.call('owner', name, validRequest(name))).code, name).toBe(1);
  });

  const cases = LISTS.flatMap((name) =>
    BAD_VALUES.filter(([field]) => field === 'where' || fieldsOf(CONSOLE_ROUTES[name]).includes(field)).map(([field, value]) => ({ name, field, value })),
  );

  it.each(cases)('$name refuses $field = $value, and so does its export', async ({ name, field, value }) => {
    expect(await t.call('owner', name, { ...validRequest(name), [field]: value })).toEqual({ code: 0, msg: MALFORMED, data: null });
    const twin = exportOf(name);
    if (twin && field !== 'pageSize') expect((await t.download('owner', twin, { [field]: String(value) })).json()).toEqual({ code: 0, msg: MALFORMED, data: null });
  });
});
