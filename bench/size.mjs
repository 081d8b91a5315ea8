// Bundle size: JavaScript and CSS loaded before the sign-in and home screens are
// painted, against the floor page, and everything the page and its service worker
// fetch in the first 5 s; the largest chunk of each screen; the region tree.
// Run: npm run bench:size
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildFloor } from './lib/build.mjs';
import { launch } from './lib/browser.mjs';
import { serveFolder } from './lib/serve.mjs';
import { sizesOf, sum, kb } from './lib/sizes.mjs';
import { startBackend, signInByApi, sessionScript } from './lib/stack.mjs';

const LOGIN_READY = 'input[placeholder="请输入手机号码"]';
const HOME_READY = '.home .goods-grid__card';

/**
 * Applied to two clocks: the worker's responses are timed from just before navigation in Node, the
 * page's entries by the page's own performance clock.
 */
const WINDOW_MS = 5000;

/**
 * Loads a page and returns the JS and CSS it had fetched when `ready` showed, and
 * every file the page fetched in its first 5 s (`later`), and what its service worker
 * fetched in that time (`worker`).
 */
async function loadedAssets(browser, url, ready, initScript) {
  // A new context starts with no cache, storage or service worker, so an earlier load cannot make
  // this one look smaller.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  if (initScript) await context.addInitScript(initScript);
  // The moment the screen shows, seen from inside the page.
  await context.addInitScript(`new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(ready)})) return;
    window.__readyAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`);
  const page = await context.newPage();
  // Bodies by URL, kept as promises because reading starts when the response arrives. The listener
  // has to be attached before goto, or the first files would have no body to measure.
  const bodies = new Map();
  const worker = [];
  const started = Date.now();
  context.on('response', (res) => {
    const fromWorker = !!res.request().serviceWorker();
    if (fromWorker) {
      // A body that cannot be read becomes null here and is filtered out below, so one failed
      // fetch does not end the run.
      if (Date.now() - started <= WINDOW_MS) worker.push(res.body().then((b) => ({ file: res.url().split('/').pop(), ...sizesOf(b) }), () => null));
      return;
    }
    // Responses that the service worker handed to the page are not stored, so in the lists below a
    // URL served only that way finds no body and is skipped.
    if (!res.fromServiceWorker()) bodies.set(res.url(), res.body().catch(() => null));
  });
  await page.goto(url);
  await page.waitForSelector(ready, { state: 'visible', timeout: 30000 });
  // What the browser holds at the moment the screen shows, not what a screen below or a prefetch adds later.
  await page.waitForFunction(() => window.__readyAt !== undefined);
  // With the screen shown at 1000 ms, a file finished at 900 counts and one finished at 1100 does
  // not. A responseEnd of 0 marks an entry without a finished response. The HTML document is a
  // navigation entry, not a resource, so it is not counted.
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= window.__readyAt)
      .map((e) => e.name),
  );
  const files = [];
  for (const u of loaded) {
    // The test is on the path alone, so a query after .js or .css does not hide the file.
    if (!/\.(js|css)$/.test(new URL(u).pathname)) continue;
    const body = await bodies.get(u);
    if (body) files.push({ file: u.split('/').pop(), ...sizesOf(body) });
  }
  // The page's clock starts at its navigation, so this waits only for what is left of the window.
  await page.waitForFunction((ms) => performance.now() >= ms, WINDOW_MS, { timeout: WINDOW_MS + 10000 });
  // Picks by start time: a request begun at 4900 ms and finished just after the window still
  // counts if it is done when this runs.
  const fetched = await page.evaluate((ms) => performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0 && e.startTime <= ms).map((e) => e.name), WINDOW_MS);
  const later = [];
  for (const u of fetched) {
    const body = await bodies.get(u);
    if (body) later.push({ file: u.split('/').pop(), ...sizesOf(body) });
  }
  // The bodies must be settled before the context closes, since they are read from the browser.
  const workerFiles = (await Promise.all(worker)).filter(Boolean);
  await context.close();
  return { files, total: sum(files), later: sum(later), laterCount: later.length, worker: sum(workerFiles), workerCount: workerFiles.length };
}

/**
 * One table row; the fixed widths keep the columns aligned under each other for names up to 28
 * characters.
 */
function line(name, s) {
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
  // Signs in from Node, not in a page; the session reaches the home screen's own context through
  // the init script.
  const session = await signInByApi(backend.url);
  const home = await loadedAssets(browser, backend.url + '#/pages/index/index', HOME_READY, sessionScript(session));

  console.log('JavaScript + CSS loaded before the screen is painted');
  console.log(line('floor (Vue + Vant sign-in)', floor.total));
  console.log(line('sign-in screen', login.total));
  console.log(line('home screen (signed in)', home.total));
  console.log(`ratio sign-in / floor (gzip): ${(login.total.gzip / floor.total.gzip).toFixed(2)} (goal ≤ 1.30)`);
  console.log('\neverything the page fetched in its first 5 s (files, pictures, answers; as compressed by brotli)');
  for (const [name, screen] of [['floor (Vue + Vant sign-in)', floor], ['sign-in screen', login], ['home screen (signed in)', home]]) {
    // The later sum covers every file type, the total JavaScript and CSS alone: 300 KB against 200
    // KB prints "+100.0 KB".
    console.log(`${line(name, screen.later)}  ${screen.laterCount} files; +${kb(screen.later.brotli - screen.total.brotli)} after the first paint`);
  }
  console.log('what the service worker fetched in that time (precaching the app\'s files, in idle time)');
  for (const [name, screen] of [['sign-in screen', login], ['home screen (signed in)', home]]) {
    console.log(`${line(name, screen.worker)}  ${screen.workerCount} files`);
  }
  for (const [name, screen] of [['sign-in', login], ['home', home]]) {
    // Sorts a copy, so the file lists printed further down keep their loading order.
    const largest = [...screen.files].sort((a, b) => b.gzip - a.gzip)[0];
    console.log(`largest file before the ${name} screen: ${line(largest.file, largest)}`);
  }
  console.log('\nfloor files:');
  for (const f of floor.files) console.log('  ' + line(f.file, f));
  console.log('\nsign-in screen files:');
  for (const f of login.files) console.log('  ' + line(f.file, f));

  const assetsDir = join(dist, 'assets');
  // Compressed copies such as a.js.br do not end in .js or .css, so each chunk is listed once.
  const chunks = readdirSync(assetsDir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const buf = readFileSync(join(assetsDir, f));
      // The chunk with the region tree is recognised by a place name in its contents, not by its
      // file name. If that text left the data, the chunk would lose its exception from the size
      // goal.
      return { file: f, region: buf.includes('澳门特别行政区'), ...sizesOf(buf) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nlargest chunks (goal: a screen\'s own chunk ≤ 20 KB gzip):');
  for (const c of chunks.slice(0, 15)) console.log('  ' + line(c.file + (c.region ? ' [region tree]' : ''), c));
  // The limit is 20480 bytes, and a chunk of exactly that size passes.
  const over = chunks.filter((c) => !c.region && c.gzip > 20 * 1024);
  console.log(`chunks over 20 KB gzip (region tree excepted): ${over.map((c) => c.file).join(', ') || 'none'}`);
  // Loaded files are matched to built chunks by file name; one with no match counts as not holding
  // the region tree.
  const inLogin = login.files.some((f) => chunks.find((c) => c.file === f.file)?.region);
  const inHome = home.files.some((f) => chunks.find((c) => c.file === f.file)?.region);
  console.log(`region tree loaded by the sign-in screen: ${inLogin ? 'yes' : 'no'}; by the home screen: ${inHome ? 'yes' : 'no'}`);
} finally {
  // The browser goes first, so its open connections do not hold up the closing of the servers.
  await browser.close();
  await floorServer.close();
  await backend.stop();
}
