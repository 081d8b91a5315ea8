import { describe, expect, it } from 'vitest';
import { ENDPOINTS, routes, type Endpoint } from './endpoints';

/**
 * Renders each field in short form, "type?" for optional and "file (file)" for the picture part,
 * so order and marks are compared together; an unknown path gives undefined.
 */
const fieldsOf = (path: string) => {
  const route = routes().find((r) => r.path === path);
  return route?.fields.map((f) => f.name + (f.optional ? '?' : '') + (f.file ? ' (file)' : ''));
};

describe('backend routes from the catalogue', () => {
  it('one route per path, whatever its case; every entry in exactly one', () => {
    const all = routes();
    expect(new Set(all.map((r) => r.method + ' ' + r.path)).size).toBe(all.length);
    expect(all.every((r) => r.path === r.path.toLowerCase())).toBe(true);
    // Both sides are sorted because merging groups names by route; an entry listed twice or left
    // out would make the lists differ.
    expect(all.flatMap((r) => r.entries).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it.each([
    ['the three bindings', 'api/user/setpayinfo', ['token', 'aliname?', 'alino?', 'aliimg?', 'is_ali?', 'password', 'type?', 'wxname?', 'wxno?', 'wximg?', 'is_wx?', 'bankname?', 'bankno?', 'realname?', 'is_bank?', 'banksname?']],
    ['two spellings with different fields', 'api/shops/getgoodlist', ['page', 'token', 'cate_id?', 'type?']],
    ['a field some calls leave out', 'api/user/getpayinfo', ['token', 'type?']],
    ['the upload', 'api/common/upload', ['file (file)', 'token']],
    ['a plain entry', 'api/energy/sign', ['token']],
  ])('%s: %s', (_n, path, expected) => {
    expect(fieldsOf(path)).toEqual(expected);
  });

  it('a route writes when its entries do', () => {
    const byPath = new Map(routes().map((r) => [r.path, r.writes]));
    // Covers a merged write, a merged read and the GET entry.
    expect([byPath.get('api/user/setpayinfo'), byPath.get('api/banner/getlist'), byPath.get('api/index/getversion')]).toEqual([true, false, false]);
  });

  // The marks are read per entry, so two spellings of one route must not disagree.
  it('the entries of one route agree on their marks', () => {
    const named: Record<string, Endpoint> = ENDPOINTS;
    const split = routes().filter((r) => {
      const entries = r.entries.map((n) => named[n]!);
      return new Set(entries.map((e) => `${e.tokenless === true} ${e.movesRecord === true}`)).size > 1;
    });
    expect(split.map((r) => r.path)).toEqual([]);
  });

  it('only the calls made before sign-in go without the token', () => {
    const tokenless = Object.entries(ENDPOINTS as Record<string, Endpoint>).filter(([, e]) => e.tokenless).map(([n]) => n);
    expect(tokenless.sort()).toEqual(['login', 'resetPassword', 'smsCode', 'version']);
  });
});
