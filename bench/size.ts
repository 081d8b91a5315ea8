// Bundle size: JavaScript and CSS loaded before the sign-in and home screens show
// live (the app mounted), against the floor page, and everything the page and its service worker
// fetch in the first 5 s; the largest chunk of each screen; the region tree.
// Run: npm run bench:size
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, buildFloor } from './lib/build.js';
import { launch } from './lib/browser.js';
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
  files: SizedFile[];
  total: Sizes;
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
  if (initScript) await context.addInitScript(initScript);
  // The moment the screen shows, seen from inside the page.
  await context.addInitScript(`new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(ready)})) return;
    window.__readyAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer | null>>();
  const worker: Promise<SizedFile | null>[] = [];
  const started = Date.now();
  context.on('response', (res) => {
    const fromWorker = !!res.request().serviceWorker();
    if (fromWorker) {
      if (Date.now() - started <= WINDOW_MS) worker.push(res.body().then((b) => ({ file: fileName(res.url()), ...sizesOf(b) }), () => null));
      return;
    }
    if (!res.fromServiceWorker()) bodies.set(res.url(), res.body().catch(() => null));
  });
  await page.goto(url);
  await page.waitForSelector(ready, { state: 'visible', timeout: 30000 });
  // What the browser holds at the moment the screen shows, not what a screen below or a prefetch adds later.
  await page.waitForFunction(() => (window as Probed).__readyAt !== undefined);
  const loaded = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= ((window as Probed).__readyAt ?? 0))
      .map((e) => e.name),
  );
  const files: SizedFile[] = [];
  for (const u of loaded) {
    if (!/\.(js|css)$/.test(new URL(u).pathname)) continue;
    const body = await bodies.get(u);
    if (body) files.push({ file: fileName(u), ...sizesOf(body) });
  }
  await page.waitForFunction((ms) => performance.now() >= ms, WINDOW_MS, { timeout: WINDOW_MS + 10000 });
  const fetched = await page.evaluate((ms) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd > 0 && e.startTime <= ms).map((e) => e.name), WINDOW_MS);
  const later: SizedFile[] = [];
  for (const u of fetched) {
    const body = await bodies.get(u);
    if (body) later.push({ file: fileName(u), ...sizesOf(body) });
  }
  const workerFiles = (await Promise.all(worker)).filter((f) => f !== null);
  await context.close();
  return { files, total: sum(files), later: sum(later), laterCount: later.length, worker: sum(workerFiles), workerCount: workerFiles.length };
}

function line(name: string, s: Sizes): string {
  return `${name.padEnd(28)} raw ${kb(s.raw).padStart(9)}  gzip ${kb(s.gzip).padStart(9)}  brotli ${kb(s.brotli).padStart(9)}`;
}

const dist = buildApp();
const floorDist = buildFloor();
const browser = await launch();
const floorServer = await serveFolder(floorDist);
const backend = await startBackend(dist);
try {
  const floor = await loadedAssets(browser, floorServer.url, 'input');
  const login = await loadedAssets(browser, backend.url + '#/pages/public/login', LOGIN_READY);
  const session = await signInByApi(backend.url);
  const home = await loadedAssets(browser, backend.url + '#/pages/index/index', HOME_READY, sessionScript(session));

  console.log('JavaScript + CSS loaded before the screen shows live (the app mounted: the sign-in drawn into the page shows before)');
  console.log(line('floor (Vue + Vant sign-in)', floor.total));
  console.log(line('sign-in screen', login.total));
  console.log(line('home screen (signed in)', home.total));
  console.log(`ratio sign-in / floor (gzip): ${(login.total.gzip / floor.total.gzip).toFixed(2)} (goal ≤ 1.30)`);
  console.log('\neverything the page fetched in its first 5 s (files, pictures, answers; as compressed by brotli)');
  for (const [name, screen] of [['floor (Vue + Vant sign-in)', floor], ['sign-in screen', login], ['home screen (signed in)', home]] as const) {
    console.log(`${line(name, screen.later)}  ${screen.laterCount} files; +${kb(screen.later.brotli - screen.total.brotli)} after the first paint`);
  }
  console.log('what the service worker fetched in that time (precaching the app\'s files, in idle time)');
  for (const [name, screen] of [['sign-in screen', login], ['home screen (signed in)', home]] as const) {
    console.log(`${line(name, screen.worker)}  ${screen.workerCount} files`);
  }
  for (const [name, screen] of [['sign-in', login], ['home', home]] as const) {
    const largest = [...screen.files].sort((a, b) => b.gzip - a.gzip)[0];
    console.log(`largest file before the ${name} screen: ${line(largest.file, largest)}`);
  }
  console.log('\nfloor files:');
  for (const f of floor.files) console.log('  ' + line(f.file, f));
  console.log('\nsign-in screen files:');
  for (const f of login.files) console.log('  ' + line(f.file, f));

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
  await backend.stop();
}
