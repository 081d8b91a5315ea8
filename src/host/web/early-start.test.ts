import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_REQUESTS } from '../../pages/start-requests';
import { showFrame, start } from './early-start';
import type { StartPlan } from './start-plan';

const PLAN: StartPlan = { files: {}, requests: START_REQUESTS, entryRoute: 'pages/index/index', signInRoute: 'pages/public/login', websiteUrl: 'https://api.test/', titles: {} };

/** A page at `hash` with a stored token; gives the addresses fetched, in order. */
function page(hash: string): string[] {
  const fetched: string[] = [];
  vi.stubGlobal('location', { hash, origin: 'https://app.test', pathname: '/' });
  vi.stubGlobal('localStorage', { getItem: (key: string) => (key === 'token' ? '"T1"' : null) });
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url.replace('https://api.test/', ''));
    return new Promise(() => undefined);
  });
  vi.stubGlobal('window', {});
  vi.stubGlobal('document', { createElement: () => ({ setAttribute: () => undefined }), head: { appendChild: () => undefined } });
  return fetched;
}

describe('the page\'s early start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the home\'s first requests in the order the home sends them: gate, goods, categories, banners, notice', () => {
    const fetched = page('#/pages/index/index');
    start(PLAN);
    expect(fetched).toEqual(['api/user/getuserinfo', 'api/shops/getgoodlist', 'api/shops/getcate', 'api/Banner/getlist', 'api/notice/getnoreadnotice']);
  });

  it('applies the opened screen\'s stylesheets after the page\'s own, without linking one the page has again', () => {
    const appended: string[] = [];
    vi.stubGlobal('location', { hash: '#/pages/public/login', origin: 'https://app.test', pathname: '/' });
    vi.stubGlobal('localStorage', { getItem: () => null });
    vi.stubGlobal('window', {});
    const pageOwn = { href: 'https://app.test/assets/login.css' };
    vi.stubGlobal('document', {
      baseURI: 'https://app.test/',
      createElement: () => ({ setAttribute: () => undefined }),
      head: { appendChild: (link: { rel: string; href: string }) => void appended.push(`${link.rel} ${link.href}`) },
      documentElement: { setAttribute: () => undefined },
      addEventListener: () => undefined,
      querySelectorAll: () => [pageOwn],
      getElementById: () => null,
    });
    start({ ...PLAN, files: { 'pages/public/login': ['assets/login.js', 'assets/login.css', 'assets/form.css'] } });
    expect(appended).toEqual(['modulepreload assets/login.js', 'preload assets/login.css', 'preload assets/form.css']);
    showFrame();
    expect(appended.slice(3)).toEqual(['stylesheet assets/form.css']);
  });
});
