// The app's endpoint catalogue and the routes the server registers agree: one endpoint or
// one field missing on either side fails here. Handlers' forms are typed from the same
// catalogue, so the type check holds those.
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routes } from '../../src/core/endpoints.js';
import { BACKEND_ONLY, type FormOf } from '../http/contract.js';
import { OPENAPI_PATH } from '../http/openapi.js';
import { buildServer } from '../app.js';

/**
 * Describes just the parts of an OpenAPI operation that servedRoutes reads.
 */
interface Operation {
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
  parameters?: { in: string; name: string }[];
}
type Document = { paths: Record<string, Record<string, Operation>> };

/** "POST api/user/login" → the field names in order, from the server's OpenAPI document. */
function servedRoutes(doc: Document): Map<string, string[]> {
  const served = new Map<string, string[]>();
  for (const [url, operations] of Object.entries(doc.paths)) {
    // The operator console's routes come from its own catalogue (`console-contract.test.ts`).
    if (url.startsWith('/admin/api/')) continue;
    for (const [method, op] of Object.entries(operations)) {
      const body = op.requestBody && Object.values(op.requestBody.content)[0]?.schema.properties;
      const fields = body ? Object.keys(body) : (op.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
      served.set(`${method.toUpperCase()} ${url.slice(1)}`, fields);
    }
  }
  return served;
}

/**
 * The catalogue's paths are lower-cased, but servedRoutes leaves the served ones as they are. A
 * route registered with a capital letter would therefore not match its entry.
 */
const key = (r: { method: string; path: string }) => `${r.method} ${r.path.toLowerCase()}`;
const backendOnly = new Set(BACKEND_ONLY.map(key));

let app: FastifyInstance;
let served: Map<string, string[]>;
beforeAll(async () => {
  app = await buildServer({ settings: { development: true } });
  // The document is taken from the running server, so it reflects the routes registered there and
  // not a list kept for the test.
  served = servedRoutes((await app.inject({ method: 'GET', url: OPENAPI_PATH })).json<Document>());
});
afterAll(() => app.close());

describe('the endpoint contract', () => {
  const catalogue = routes();

  it('serves every catalogued route with the catalogue’s fields in order, and no other route', () => {
    const expected = new Map(catalogue.map((r) => [key(r), r.fields.map((f) => f.name)]));
    for (const r of BACKEND_ONLY) expected.set(key(r), r.fields.map((f) => f.name));
    // Turned into plain objects, the routes may come in any order, but the field lists are arrays
    // and must agree in order too. A route on one side alone fails the comparison either way.
    expect(Object.fromEntries(served)).toEqual(Object.fromEntries(expected));
  });

  it('keeps the server-only routes out of the app’s catalogue', () => {
    const sent = new Set(catalogue.map(key));
    // The second argument puts the offending route into the failure message, which would otherwise
    // just say that true is not false.
    for (const k of backendOnly) expect(sent.has(k), k).toBe(false);
  });

  it('types a handler’s form with every field of the entries behind its route', () => {
    // expectTypeOf does nothing at run time; a mismatch shows up when the types are checked, not
    // when the test runs.
    expectTypeOf<keyof FormOf<'api/user/getpayinfo'>>().toEqualTypeOf<'token' | 'type'>();
    expectTypeOf<keyof FormOf<'api/common/upload'>>().toEqualTypeOf<'token'>();
    expectTypeOf<keyof FormOf<'api/user/setpayinfo'>>().toEqualTypeOf<
      'token' | 'type' | 'bankname' | 'bankno' | 'realname' | 'banksname' | 'aliname' | 'alino' | 'aliimg' | 'wxname' | 'wxno' | 'wximg' | 'password' | 'is_ali' | 'is_wx' | 'is_bank'
    >();
    expectTypeOf<keyof FormOf<'sandbox/payment/confirm'>>().toEqualTypeOf<'token' | 'provider' | 'orderInfo'>();
  });

  it('answers a form short of a field with the business refusal, not a malformed request', async () => {
    // The password is left out entirely. The route must let such a form through to its handler,
    // which answers with its own message about the missing password.
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=13800000002',
    });
    expect(res.json()).toEqual({ code: 0, msg: '请输入密码', data: null });
  });

  it('takes a request without a body as an empty form', async () => {
    // Neither request has a body. One endpoint stops at the missing session, the other at its
    // first empty field, the phone number, before it gets to the password.
    const signedIn = await app.inject({ method: 'POST', url: '/api/user/getuserinfo' });
    const login = await app.inject({ method: 'POST', url: '/api/user/login' });
    expect([signedIn.json(), login.json()]).toEqual([
      { code: 0, msg: '请先登录', data: null },
      { code: 0, msg: '请输入手机号码', data: null },
    ]);
  });

  it('answers an over-long field as a malformed request', async () => {
    // 5000 characters go beyond what the field accepts. The answer must still be the usual
    // envelope with code 0, so a client can read it like any other refusal.
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ account: '1'.repeat(5000), password: 'x' }).toString(),
    });
    expect(res.json()).toEqual({ code: 0, msg: '请求格式错误', data: null });
  });
});
