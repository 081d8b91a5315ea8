// The app's endpoint catalogue, the forms the handlers read and the routes the server
// registers agree: one endpoint or one field missing on either side fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routes } from '../../src/core/endpoints.js';
import { BACKEND_ONLY, FORMS } from '../http/forms.js';
import { OPENAPI_PATH } from '../http/openapi.js';
import { buildServer } from '../app.js';

interface Operation {
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
  parameters?: { in: string; name: string }[];
}
type Document = { paths: Record<string, Record<string, Operation>> };

/** "POST api/user/login" → the field names in order, from the server's OpenAPI document. */
function servedRoutes(doc: Document): Map<string, string[]> {
  const served = new Map<string, string[]>();
  for (const [url, operations] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(operations)) {
      const body = op.requestBody && Object.values(op.requestBody.content)[0]?.schema.properties;
      const fields = body ? Object.keys(body) : (op.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
      served.set(`${method.toUpperCase()} ${url.slice(1)}`, fields);
    }
  }
  return served;
}

const key = (r: { method: string; path: string }) => `${r.method} ${r.path.toLowerCase()}`;
const backendOnly = new Set(BACKEND_ONLY.map(key));

let app: FastifyInstance;
let served: Map<string, string[]>;
beforeAll(async () => {
  app = await buildServer({ settings: { development: true } });
  served = servedRoutes((await app.inject({ method: 'GET', url: OPENAPI_PATH })).json<Document>());
});
afterAll(() => app.close());

describe('the endpoint contract', () => {
  const catalogue = routes();

  it('serves every catalogued route with the catalogue’s fields in order, and no other route', () => {
    const expected = new Map(catalogue.map((r) => [key(r), r.fields.map((f) => f.name)]));
    for (const r of BACKEND_ONLY) expected.set(key(r), [...r.fields]);
    expect(Object.fromEntries(served)).toEqual(Object.fromEntries(expected));
  });

  it('gives every handler exactly the form the app sends', () => {
    const forms = new Map(FORMS.map((f) => [key(f), [...f.fields].sort()]));
    const sent = new Map(catalogue.map((r) => [key(r), r.fields.map((f) => f.name).sort()]));
    expect(Object.fromEntries(forms)).toEqual(Object.fromEntries(sent));
    for (const k of backendOnly) expect(sent.has(k), k).toBe(false);
  });

  it('answers a form short of a field with the business refusal, not a malformed request', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=13800000002',
    });
    expect(res.json()).toEqual({ code: 0, msg: '请输入密码', data: null });
  });

  it('takes a request without a body as an empty form', async () => {
    const signedIn = await app.inject({ method: 'POST', url: '/api/user/getuserinfo' });
    const login = await app.inject({ method: 'POST', url: '/api/user/login' });
    expect([signedIn.json(), login.json()]).toEqual([
      { code: 0, msg: '请先登录', data: null },
      { code: 0, msg: '请输入手机号码', data: null },
    ]);
  });

  it('answers an over-long field as a malformed request', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ account: '1'.repeat(5000), password: 'x' }).toString(),
    });
    expect(res.json()).toEqual({ code: 0, msg: '请求格式错误', data: null });
  });
});
