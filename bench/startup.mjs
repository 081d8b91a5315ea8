// Cold start on an emulated mid-range phone, the app against the floor page:
// first and largest contentful paint and the JavaScript heap, medians of several runs.
// Run: npm run bench:startup [-- --runs 5]
import { buildApp, buildFloor } from './lib/build.mjs';
import { launch, midRangePhone } from './lib/browser.mjs';
import { serveFolder } from './lib/serve.mjs';
import { startBackend, signInByApi, sessionScript } from './lib/stack.mjs';
import { median, ms } from './lib/stats.mjs';

/**
 * indexOf gives -1 when the option is absent, and the default of 5 runs applies.
 */
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;

/**
 * Runs in the page before its own scripts. The buffered flag also delivers paints recorded before
 * the observer existed. Each newer LCP entry overwrites the last, so the final candidate remains;
 * a paint that never came stays NaN.
 */
const PAINT_PROBE = `
  window.__paints = { fcp: NaN, lcp: NaN };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { const e = l.getEntries(); window.__paints.lcp = e[e.length - 1].startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/**
 * Loads the page once in a new throttled context, so nothing is cached from the run before, and
 * returns its paint times in ms and its heap in bytes.
 */
async function coldLoad(browser, url, ready, initScript) {
  const { context, page } = await midRangePhone(browser);
  await context.addInitScript(PAINT_PROBE);
  if (initScript) await context.addInitScript(initScript);
  await page.goto(url, { waitUntil: 'load' });
  // Without a selector, as for the home screen, readiness rests on the network going idle.
  if (ready) await page.waitForSelector(ready, { state: 'visible', timeout: 60000 });
  await page.waitForLoadState('networkidle');
  // LCP is final once the page is interacted with or hidden; give it a moment to settle.
  await page.waitForTimeout(500);
  const paints = await page.evaluate(() => window.__paints);
  const cdp = await context.newCDPSession(page);
  // Collecting garbage first makes the heap figure count what the page still holds, not what
  // happened to be uncollected.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ...paints, heap: usedSize };
}

/**
 * Prints the medians and returns them, so the floor's result can be passed in for the other rows:
 * an LCP of 1200 ms against 1000 prints 1.20. The floor's own row has no ratio.
 */
function summary(name, runs, floor) {
  const fcp = median(runs.map((r) => r.fcp));
  const lcp = median(runs.map((r) => r.lcp));
  const heap = median(runs.map((r) => r.heap));
  const ratio = floor ? `  LCP ratio to floor ${(lcp / floor.lcp).toFixed(2)}` : '';
  console.log(`${name.padEnd(26)} FCP ${ms(fcp).padStart(8)}  LCP ${ms(lcp).padStart(8)}  heap ${(heap / 1048576).toFixed(1).padStart(5)} MB${ratio}`);
  console.log(`${''.padEnd(26)} LCP of each run: ${runs.map((r) => ms(r.lcp)).join(', ')}`);
  return { fcp, lcp, heap };
}

const dist = buildApp();
const floorDist = buildFloor();
const browser = await launch();
const floorServer = await serveFolder(floorDist);
const backend = await startBackend(dist);
try {
  const session = await signInByApi(backend.url);
  const results = { floor: [], login: [], home: [] };
  // The floor is loaded before each app screen, so a slow spell of the machine tends to touch both
  // sides. Five runs give ten floor loads and five of each screen.
  for (let i = 0; i < RUNS; i++) {
    results.floor.push(await coldLoad(browser, floorServer.url, 'input'));
    results.login.push(await coldLoad(browser, backend.url + '#/pages/public/login', 'input[placeholder="请输入手机号码"]'));
    results.floor.push(await coldLoad(browser, floorServer.url, 'input'));
    results.home.push(await coldLoad(browser, backend.url + '#/pages/index/index', null, sessionScript(session)));
  }
  console.log(`cold loads at 375x667@2x, CPU 4x slower, 150 ms latency, 1.6 Mbit/s; medians of ${RUNS} runs`);
  // Must come before the other two rows, which divide by its LCP.
  const floor = summary('floor (Vue + Vant sign-in)', results.floor);
  summary('sign-in screen', results.login, floor);
  summary('home screen (signed in)', results.home, floor);
  console.log('goals: sign-in LCP ≤ 1.15 × floor; home LCP ≤ 1.5 × floor');
} finally {
  await browser.close();
  await floorServer.close();
  await backend.stop();
}
