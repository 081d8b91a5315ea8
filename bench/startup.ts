// Cold start on an emulated mid-range phone, the app against the floor page:
// first and largest contentful paint, layout shift and the JavaScript heap, medians
// of several runs, then a repeat visit with the app's files cached and a start with
// no network. Everything is read through the DevTools protocol, so no helper script
// of the driver sits in the page's heap.
// Run: npm run bench:startup [-- --runs 7] [-- --before DIR] [-- --cpu 4]
//   --cpu N: the phone's CPU N times slower than this machine (4 by default).
//   --before DIR: another source tree of the app (with its node_modules), built, served
//   by its own backend (with its own demo data) and measured in the same run,
//   alternating with this one and the floor.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { buildApp, buildAppAt, buildFloor } from './lib/build.js';
import { option } from './lib/cli.js';
import { CPU_SLOWDOWN, launch, midRangePhone } from './lib/browser.js';
import { serveFolder } from './lib/serve.js';
import { startBackend, startBackendOf, signInByApi, sessionScript, type RunningBackend, type Session } from './lib/stack.js';
import { median, ms } from './lib/stats.js';
import { LOGIN_ROUTE } from '../src/core/screens.js';

const RUNS = Number(option('runs') ?? 7);
const BEFORE = option('before');

const PAINT_PROBE = `
  window.__paints = { fcp: NaN, lcp: NaN, cls: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { const e = l.getEntries(); window.__paints.lcp = e[e.length - 1].startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__paints.cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
`;

// Inside the mounted app (Vue marks its mount point), not the sign-in drawn into the page.
const LIVE = '[data-v-app] ';

/** Notes, from the page's first frame on, when `selector` first matches an element with a box. */
const readyProbe = (selector: string): string => `
  window.__readyAt = NaN;
  (function check() {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.getClientRects().length) window.__readyAt = performance.now();
    else requestAnimationFrame(check);
  })();
`;

/** What one load of a page measured; a repeat visit and an offline start where asked. */
interface Load {
  fcp: number;
  lcp: number;
  cls: number;
  heap: number;
  /** When the `ready` element stood in the page, live (the app mounted), on the page's clock. */
  ready: number;
  repeatLcp?: number;
  /** The route of the screen an offline start showed live; null when it showed none. */
  offlineRoute?: string | null;
}

type Paints = Pick<Load, 'fcp' | 'lcp' | 'cls'>;

/** Evaluates an expression in the page through the protocol, awaiting a promise; `T` is what the page gives back. */
async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/** Resolves once `selector` matches an element with a box, polling each frame. */
const waitFor = (selector: string): string => `new Promise((resolve, reject) => {
  const deadline = performance.now() + 60000;
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.getClientRects().length) return resolve(true);
    if (performance.now() > deadline) return reject(new Error('not shown: ' + ${JSON.stringify(selector)}));
    requestAnimationFrame(check);
  };
  check();
})`;

async function visit(page: Page, cdp: CDPSession, url: string | null, ready: string): Promise<Load> {
  // An address differing only in its hash would not load the page again.
  if (url) await page.goto(url, { waitUntil: 'load' });
  else await page.reload({ waitUntil: 'load' });
  if (ready) await evaluate<boolean>(cdp, waitFor(ready));
  await page.waitForLoadState('networkidle');
  // LCP is final once the page is interacted with or hidden; give it a moment to settle.
  await page.waitForTimeout(500);
  const paints = await evaluate<Paints & Pick<Load, 'ready'>>(cdp, '({ ...window.__paints, ready: window.__readyAt })');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ...paints, heap: usedSize };
}

/** A cold load; with `repeat`, the same phone opens the page again (files cached) and then offline. */
async function coldLoad(browser: Browser, url: string, ready: string, { initScript, repeat = false }: { initScript?: string; repeat?: boolean } = {}): Promise<Load> {
  const { context, page, cdp: throttling } = await midRangePhone(browser);
  if (!throttling) throw new Error('a cold load needs the throttled phone');
  await context.addInitScript(PAINT_PROBE);
  await context.addInitScript(readyProbe(ready));
  if (initScript) await context.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  try {
    const cold = await visit(page, cdp, url, ready);
    if (!repeat) return cold;
    // A member comes back later: by then a service worker, if the app has one, has its files.
    await evaluate<boolean>(cdp, `navigator.serviceWorker.getRegistration().then((r) => r && Promise.race([navigator.serviceWorker.ready, new Promise((t) => setTimeout(t, 60000))])).then(() => true)`);
    const warm = await visit(page, cdp, null, ready);
    // Offline for the page (through the throttling session) and for its service worker.
    await throttling.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await context.setOffline(true);
    let offlineRoute: string | null = null;
    try {
      await page.reload({ waitUntil: 'load', timeout: 15000 });
      offlineRoute = await evaluate<string | null>(cdp, `new Promise((r) => setTimeout(() => r(document.querySelector(${JSON.stringify(LIVE + '.page-view--top')})?.getAttribute('data-route') ?? null), 3000))`);
    } catch {
      offlineRoute = null;
    }
    return { ...cold, repeatLcp: warm.lcp, offlineRoute };
  } finally {
    await context.close();
  }
}

const MB = 1048576;

function summary(name: string, runs: Load[], floor?: { lcp: number }): { lcp: number } {
  const pick = (key: 'fcp' | 'lcp' | 'cls' | 'heap' | 'ready' | 'repeatLcp') => median(runs.map((r) => r[key] ?? NaN));
  const lcp = pick('lcp');
  const ratio = floor ? `  LCP ÷ floor ${(lcp / floor.lcp).toFixed(2)}` : '';
  console.log(`${name.padEnd(30)} FCP ${ms(pick('fcp')).padStart(8)}  LCP ${ms(lcp).padStart(8)}  CLS ${pick('cls').toFixed(3)}  heap ${(pick('heap') / MB).toFixed(2).padStart(5)} MiB${ratio}`);
  console.log(`${''.padEnd(30)} live screen shown at ${ms(pick('ready'))}`);
  console.log(`${''.padEnd(30)} LCP of each run: ${runs.map((r) => ms(r.lcp)).join(', ')}`);
  if (runs[0]?.repeatLcp !== undefined) {
    const repeatLcp = pick('repeatLcp');
    // A signed-in start that lands on the sign-in screen offline has lost the member's app.
    const shown = new Map<string, number>();
    for (const r of runs) shown.set(r.offlineRoute ?? 'no screen', (shown.get(r.offlineRoute ?? 'no screen') ?? 0) + 1);
    const app = runs.filter((r) => r.offlineRoute && r.offlineRoute !== LOGIN_ROUTE).length;
    console.log(`${''.padEnd(30)} repeat visit LCP ${ms(repeatLcp)} (÷ cold ${(repeatLcp / lcp).toFixed(2)})`);
    console.log(`${''.padEnd(30)} offline start shows the app (a screen other than the sign-in) in ${app} of ${runs.length}; screens shown: ${[...shown].map(([route, n]) => `${route} ×${n}`).join(', ')}`);
  }
  return { lcp };
}

const dist = buildApp();
const beforeDist = BEFORE ? buildAppAt(BEFORE) : undefined;
const floorDist = buildFloor();
const browser = await launch();
const floorServer = await serveFolder(floorDist);

interface Measured {
  name: string;
  backend: RunningBackend;
  login: Load[];
  home: Load[];
}

const builds: Measured[] = [{ name: 'this build', backend: await startBackend(dist), login: [], home: [] }];
if (beforeDist) builds.unshift({ name: 'before', backend: await startBackendOf(BEFORE, beforeDist), login: [], home: [] });
try {
  const floor: Load[] = [];
  const sessions = new Map<Measured, Session>();
  for (const build of builds) sessions.set(build, await signInByApi(build.backend.url));
  for (let i = 0; i < RUNS; i++) {
    floor.push(await coldLoad(browser, floorServer.url, LIVE + 'input'));
    for (const build of builds) build.login.push(await coldLoad(browser, build.backend.url + '#/pages/public/login', LIVE + 'input'));
    floor.push(await coldLoad(browser, floorServer.url, LIVE + 'input'));
    for (const [build, session] of sessions) {
      build.home.push(await coldLoad(browser, build.backend.url + '#/pages/index/index', LIVE + '.goods-grid__card', { initScript: sessionScript(session), repeat: true }));
    }
  }
  console.log(`cold loads at 375x667@2x, CPU ${CPU_SLOWDOWN}x slower, 150 ms latency, 1.6 Mbit/s; medians of ${RUNS} runs, alternating`);
  const floorFigures = summary('floor (Vue + Vant sign-in)', floor);
  for (const build of builds) {
    summary(`${build.name}: sign-in`, build.login, floorFigures);
    summary(`${build.name}: home (signed in)`, build.home, floorFigures);
  }
  console.log('goals: sign-in LCP ≤ 1.10 × floor; home LCP ≤ 1.5 × floor; home CLS 0; repeat visit LCP ≤ 0.5 × cold');
} finally {
  await browser.close();
  await floorServer.close();
  for (const build of builds) await build.backend.stop();
}
