// Bundle size: the page itself (index.html, with the sign-in drawn into it and the start
// script), JavaScript and CSS loaded before the sign-in and home screens show live (the app
// mounted) and before the load event, against the floor page and the strict floor (no icon
// font), and everything the page and its service worker fetch in the first 5 s; the service
// worker's precache; the largest chunk of each screen; the region tree.
// Run: npm run bench:size
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, buildFloor, buildStrictFloor } from './lib/build.js';
import { precacheOf } from './lib/precache.js';
import { KEEP_NAMES, launch } from './lib/browser.js';
import { serveFolder } from './lib/serve.js';
import { sizesOf, sum, kb, type Sizes } from './lib/sizes.js';
import { startBackend, signInByApi, sessionScript } from './lib/stack.js';

// The live form (Vue marks its mount point), not the sign-in drawn into the page.
const LOGIN_READY = '[data-v-app] input[placeholder="请输入手机号码"]';
const HOME_READY = '.home .goods-grid__card';

const WINDOW_MS = 5000;

type SizedFile = Sizes & { file: string };

/** What a page had loaded when its screen showed, and in its first 5 s. */
interface Loaded {
  /** The page, and the JS and CSS, the browser held when the screen showed. */
  files: SizedFile[];
  total: Sizes;
  /** The page and every file that arrived before the load event. */
  beforeLoad: Sizes;
  later: Sizes;
  laterCount: number;
  worker: Sizes;
  workerCount: number;
}

/** The page's window with the moment its screen showed (set by the probe below). */
type Probed = Window & { __readyAt?: number };

const fileName = (url: string): string => url.slice(url.lastIndexOf('/') + 1);

/**
 * Loads a page and returns the JS and CSS it had fetched when `ready` showed, and
 * every file the page fetched in its first 5 s (`later`), and what its service worker
 * fetched in that time (`worker`).
 */
async function loadedAssets(browser: Browser, url: string, ready: string, initScript?: string): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await context.addInitScript(KEEP_NAMES);
  if (initScript) await context.addInitScript(initScript);
  // The moment the screen shows, seen from inside the page.
  await context.addInitScript(`new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(ready)})) return;
    window.__readyAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer | null>>();
  // The page itself: the resource entries leave it out, the navigation entry names it.
  const withoutHash = (u: string): string => u.replace(/#.*$/, '');
  const worker: Promise<SizedFile | null>[] = [];
  const started = Date.now();
  context.on('response', (res) => {
    const fromWorker = !!res.request().serviceWorker();
    if (fromWorker) {
      if (Date.now() - started <= WINDOW_MS) worker.push(res.body().then((b) => ({ file: fileName(res.url()), ...sizesOf(b) }), () => null));
      return;
    }
    if (!res.fromServiceWorker()) bodies.set(withoutHash(res.url()), res.body().catch(() => null));
  });
  await page.goto(url);
  await page.waitForSelector(ready, { state: 'visible', timeout: 30000 });
  // What the browser holds at the moment the screen shows, not what a screen below or a prefetch adds later.
  await page.waitForFunction(() => (window as Probed).__readyAt !== undefined);
  await page.waitForLoadState('load');
  const { document, loaded, beforeLoad } = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const arrived = (before: number) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd > 0 && e.responseEnd <= before).map((e) => e.name);
    return { document: nav.name, loaded: arrived((window as Probed).__readyAt ?? 0), beforeLoad: arrived(nav.loadEventStart) };
  });
  const sized = async (urls: string[], keep: (u: string) => boolean): Promise<SizedFile[]> => {
    const out: SizedFile[] = [];
    for (const u of [document, ...urls.filter(keep)]) {
      const body = await bodies.get(withoutHash(u));
      if (body) out.push({ file: u === document ? 'index.html (the page)' : fileName(u), ...sizesOf(body) });
    }
    return out;
  };
  const files = await sized(loaded, (u) => /\.(js|css)$/.test(new URL(u).pathname));
  const loadFiles = await sized(beforeLoad, () => true);
  await page.waitForFunction((ms) => performance.now() >= ms, WINDOW_MS, { timeout: WINDOW_MS + 10000 });
  const fetched = await page.evaluate((ms) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd > 0 && e.startTime <= ms).map((e) => e.name), WINDOW_MS);
  const later: SizedFile[] = [];
  for (const u of [document, ...fetched]) {
    const body = await bodies.get(withoutHash(u));
    if (body) later.push({ file: fileName(u), ...sizesOf(body) });
  }
  const workerFiles = (await Promise.all(worker)).filter((f) => f !== null);
  await context.close();
  return { files, total: sum(files), beforeLoad: sum(loadFiles), later: sum(later), laterCount: later.length, worker: sum(workerFiles), workerCount: workerFiles.length };
}

function line(name: string, s: Sizes): string {
  return `${name.padEnd(28)} raw ${kb(s.raw).padStart(9)}  gzip ${kb(s.gzip).padStart(9)}  brotli ${kb(s.brotli).padStart(9)}`;
}

const dist = buildApp();
const floorDist = buildFloor();
const strictDist = buildStrictFloor();
const browser = await launch();
const floorServer = await serveFolder(floorDist);
const strictServer = await serveFolder(strictDist);
const backend = await startBackend(dist);
try {
  const floor = await loadedAssets(browser, floorServer.url, 'input');
  const strict = await loadedAssets(browser, strictServer.url, 'input');
  const login = await loadedAssets(browser, backend.url + '#/pages/public/login', LOGIN_READY);
  const session = await signInByApi(backend.url);
  const home = await loadedAssets(browser, backend.url + '#/pages/index/index', HOME_READY, sessionScript(session));
  const pages = [['strict floor (no icon font)', strict], ['floor (Vue + Vant sign-in)', floor], ['sign-in screen', login], ['home screen (signed in)', home]] as const;
  const ratio = (a: Sizes, b: Sizes, key: keyof Sizes): string => (a[key] / b[key]).toFixed(2);

  console.log('the page (index.html) + JavaScript + CSS loaded before the screen shows live (the app mounted: the sign-in drawn into the page shows before)');
  for (const [name, loaded] of pages) console.log(line(name, loaded.total));
  console.log(`ratio sign-in / floor (gzip): ${ratio(login.total, floor.total, 'gzip')} (goal ≤ 1.30)`);
  console.log(`ratio sign-in / strict floor (brotli): ${ratio(login.total, strict.total, 'brotli')}; home / strict floor: ${ratio(home.total, strict.total, 'brotli')}`);
  console.log('\nthe page and every file that arrived before the load event');
  for (const [name, loaded] of pages) console.log(line(name, loaded.beforeLoad));
  console.log(`ratio sign-in / strict floor (brotli): ${ratio(login.beforeLoad, strict.beforeLoad, 'brotli')} (goal ≤ 1.20); home / strict floor: ${ratio(home.beforeLoad, strict.beforeLoad, 'brotli')}`);
  console.log('\neverything the page fetched in its first 5 s (the page, files, pictures, answers; as compressed by brotli)');
  for (const [name, loaded] of pages) {
    console.log(`${line(name, loaded.later)}  ${loaded.laterCount} files; +${kb(loaded.later.brotli - loaded.total.brotli)} after the first paint`);
  }
  console.log('what the service worker fetched in that time (precaching the app\'s files, in idle time)');
  for (const [name, screen] of [['sign-in screen', login], ['home screen (signed in)', home]] as const) {
    console.log(`${line(name, screen.worker)}  ${screen.workerCount} files`);
  }
  const precache = precacheOf(dist);
  console.log(`the first visit's precache (the worker's list): ${line('', precache.total).trim()}  ${precache.count} files`);
  for (const [name, screen] of [['sign-in', login], ['home', home]] as const) {
    const largest = [...screen.files].sort((a, b) => b.gzip - a.gzip)[0];
    console.log(`largest file before the ${name} screen: ${line(largest.file, largest)}`);
  }
  for (const [name, loaded] of [['strict floor', strict], ['floor', floor], ['sign-in screen', login]] as const) {
    console.log(`\n${name} files:`);
    for (const f of loaded.files) console.log('  ' + line(f.file, f));
  }

  const assetsDir = join(dist, 'assets');
  const chunks = readdirSync(assetsDir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const buf = readFileSync(join(assetsDir, f));
      return { file: f, region: buf.includes('澳门特别行政区'), ...sizesOf(buf) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nlargest chunks (goal: a screen\'s own chunk ≤ 20 KB gzip):');
  for (const c of chunks.slice(0, 15)) console.log('  ' + line(c.file + (c.region ? ' [region tree]' : ''), c));
  const over = chunks.filter((c) => !c.region && c.gzip > 20 * 1024);
  console.log(`chunks over 20 KB gzip (region tree excepted): ${over.map((c) => c.file).join(', ') || 'none'}`);
  const inLogin = login.files.some((f) => chunks.find((c) => c.file === f.file)?.region);
  const inHome = home.files.some((f) => chunks.find((c) => c.file === f.file)?.region);
  console.log(`region tree loaded by the sign-in screen: ${inLogin ? 'yes' : 'no'}; by the home screen: ${inHome ? 'yes' : 'no'}`);
} finally {
  await browser.close();
  await floorServer.close();
  await strictServer.close();
  await backend.stop();
}
