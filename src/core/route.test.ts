/*
 * Checks that parseRoute turns any input, malformed or not even text, into a path and a query, and
 * that formRoute's output parses back to the same values.
 */
import { describe, expect, it } from 'vitest';
import { formRoute, parseRoute } from './route';

describe('route parsing', () => {
  it.each<[unknown, string, Record<string, string>]>([
    ['/pages/balance/transfertoc?code=M1', 'pages/balance/transfertoc', { code: 'M1' }],
    ['pages/user/user', 'pages/user/user', {}],
    ['/pages/a/b?x=1&x=2', 'pages/a/b', { x: '2' }],
    ['/pages/a/b?flag&=v&k=', 'pages/a/b', { flag: '', k: '' }],
    ['/pages/a/b?bad=%E4%ZZ&ok=%E4%B8%AD', 'pages/a/b', { bad: '%E4%ZZ', ok: '中' }],
    ['/pages/a/b?__proto__=x&constructor=y', 'pages/a/b', { constructor: 'y' }],
    ['/pages/a/b?code=a%26b%3Dc%23d%25', 'pages/a/b', { code: 'a&b=c#d%' }],
    ['/pages/a/b#frag?x=1', 'pages/a/b', {}],
    ['', '', {}],
    [null, '', {}],
    [42, '', {}],
    ['????&&&===', '', { '???': '' }],
  ])('parses %j without throwing', (input, path, query) => {
    // none
    const parsed = parseRoute(input);
    expect(parsed.path).toBe(path);
    expect({ ...parsed.query }).toEqual(query);
  });

  it('parses ten thousand slashes as the empty route', () => {
    expect(parseRoute('/'.repeat(10000)).path).toBe('');
  });

  it('formRoute encodes every value so any text arrives whole', () => {
    const code = 'https://pay.example/?m=1&n=2#x%';
    const url = formRoute('pages/balance/transfertoc', { code });
    expect(parseRoute(url).query.code).toBe(code);
    expect(formRoute('pages/balance/transfertoc', { code: 'M123abc' })).toBe('/pages/balance/transfertoc?code=M123abc');
  });
});
