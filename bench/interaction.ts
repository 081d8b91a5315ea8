// Taps at 4x CPU (or --cpu) on the phone's network: from a tap to the next screen's frame
// painted (its title bar, the feedback of the tap) and to the screen itself painted (home →
// product detail, member centre → vitality ledger), an order list tab, the region picker
// opening and a district chosen, and scrolling the home list after 50 shows (1,000 goods).
// Each screen is opened on a fresh page, so its code comes over the network as on a first visit.
// Run: npm run bench:interaction [-- --runs 7] [-- --before DIR] [-- --cpu 4] [-- --net phone]
//   --cpu N: the phone's CPU N times slower than this machine (4 by default).
//   --net phone | slow | none: the mid-range phone's network (150 ms, 1.6 Mbit/s, the default),
//   a slow one (400 ms, 400 kbit/s), or the network as it is (the app's own work alone).
//   --before DIR: another source tree of the app (with its node_modules), served by its own
//   backend (with its own demo data) and measured in the same run.
import type { Browser, Page } from 'playwright-core';
import { buildApp, buildAppAt } from './lib/build.js';
import { CPU_SLOWDOWN, KEEP_NAMES, launch, midRangePhone, NETWORKS, type NetworkName } from './lib/browser.js';
import { option } from './lib/cli.js';
import { startBackendOf, signInByApi, sessionScript, type RunningBackend, type Session } from './lib/stack.js';
import { median, ms } from './lib/stats.js';

const RUNS = Number(option('runs') ?? 7);
const BEFORE = option('before');
// --only taps | list: one half of the run.
const ONLY = option('only');
const NET = (option('net') ?? 'phone') as NetworkName;
if (!(NET in NETWORKS)) throw new Error(`--net wants ${Object.keys(NETWORKS).join(', ')}, not ${NET}`);
const SHOWS = 50;
const PAGE_SIZE = 20;

/** Whether the screen looked for has drawn; runs in the page, so it is sent as its source text. */
type Ready = (document: Document) => boolean;

interface Scroll {
  cards: number;
  median: number;
  p95: number;
  max: number;
  overRefresh: number;
  over20: number;
  frames: number;
}

/** Medians in milliseconds, and the list's frames. */
interface Results {
  productFrame?: number;
  product?: number;
  ledgerFrame?: number;
  ledger?: number;
  tab?: number;
  regionFirst?: number;
  region?: number;
  district?: number;
  scroll?: Scroll;
}

/**
 * Clicks `tap` (a selector, or a text inside `within`) in the page and resolves with the
 * milliseconds until the frame after each `ready(document)` first held: that frame has painted it.
 */
function tapToPaints<K extends string>(page: Page, { tap, text, ready }: { tap: string; text?: string; ready: Record<K, Ready> }): Promise<Record<K, number>> {
  const sources = Object.fromEntries(Object.entries<Ready>(ready).map(([k, r]) => [k, r.toString()]));
  return page.evaluate(
    ({ tap, text, sources }) =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const checks = Object.entries(sources).map(([k, src]) => [k, new Function('document', 'return (' + src + ')(document)') as Ready] as const);
        const candidates = [...document.querySelectorAll<HTMLElement>(tap)];
        const target = text ? candidates.find((el) => (el.textContent ?? '').trim().startsWith(text)) : candidates[0];
        if (!target) return reject(new Error('nothing to tap: ' + tap + ' ' + (text ?? '')));
        const times: Record<string, number> = {};
        const t0 = performance.now();
        target.click();
        const deadline = t0 + 30000;
        const check = () => {
          for (const [k, isReady] of checks) if (!(k in times) && isReady(document)) requestAnimationFrame(() => (times[k] ??= performance.now() - t0));
          if (Object.keys(times).length === checks.length) resolve(times);
          else if (performance.now() > deadline) reject(new Error('not painted: ' + checks.filter(([k]) => !(k in times)).map(([k]) => k).join()));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { tap, text, sources },
  ) as Promise<Record<K, number>>;
}

function tapToPaint(page: Page, options: { tap: string; text?: string; ready: Ready }): Promise<number> {
  return tapToPaints(page, { ...options, ready: { done: options.ready } }).then((t) => t.done);
}

/** The top screen is `route`'s, on its way or in place: its frame is drawn. */
const frameShown = (route: string): Ready =>
  new Function('document', `
    const top = document.querySelector('.page-view--top');
    return !!top && top.dataset.route === ${JSON.stringify(route)} && top.getClientRects().length > 0;
  `) as Ready;

/** The top screen of `route` shows its own view (not empty, not the loading placeholder). */
const screenShown = (route: string): Ready =>
  new Function('document', `
    const top = document.querySelector('.page-view--top');
    if (!top || top.dataset.route !== ${JSON.stringify(route)}) return false;
    const scroll = top.querySelector('.page-view__scroll');
    return !!scroll && scroll.textContent.trim() !== '' && !scroll.querySelector('.view-state');
  `) as Ready;

function tapTab(page: Page, text: string): Promise<void> {
  return page.evaluate((text) => {
    const tab = [...document.querySelectorAll<HTMLElement>('.tab-bar__item')].find((el) => (el.textContent ?? '').trim() === text);
    if (!tab) throw new Error('no tab ' + text);
    tab.click();
  }, text);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

async function openScreen(page: Page, baseUrl: string, route: string): Promise<void> {
  await page.goto(baseUrl + '#/' + route);
  // The screen's own view, not only its frame, which shows while its code is on its way.
  await page.waitForFunction(
    (route) => {
      const top = document.querySelector<HTMLElement>('.page-view--top');
      const scroll = top?.dataset.route === route ? top.querySelector('.page-view__scroll') : null;
      return !!scroll && (scroll.textContent ?? '').trim() !== '' && !scroll.querySelector('.view-state');
    },
    route,
    { timeout: 60_000 },
  );
  await settle(page);
}

function report(label: string, times: number[]): number {
  const m = median(times);
  console.log(`${label.padEnd(40)} median ${ms(m).padStart(7)}  min ${ms(Math.min(...times)).padStart(7)}  max ${ms(Math.max(...times)).padStart(7)}`);
  return m;
}

async function repeat(label: string, once: (run: number) => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once(i));
  return report(label, times);
}

/** Medians of each figure of `once`, labelled by `labels`. */
async function repeatEach<K extends string>(labels: Record<K, string>, once: (run: number) => Promise<Record<K, number>>): Promise<Record<K, number>> {
  const runs: Record<K, number>[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(i));
  const keys = Object.keys(labels) as K[];
  return Object.fromEntries(keys.map((k) => [k, report(labels[k], runs.map((r) => r[k]))])) as Record<K, number>;
}

/**
 * Scrolls the top screen at a fling's pace (60 px a frame, 3,600 px/s) from near the end
 * of the list, turning at either end, and gives the frame intervals. Starting near the
 * end makes the screen reach the bottom and append a page meanwhile, as for a member.
 */
function flingFrames(page: Page, frames = 500, step = 60): Promise<{ gaps: number[]; cards: number }> {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise<{ gaps: number[]; cards: number }>((resolve, reject) => {
        const scroller = document.querySelector('.page-view--top .page-view__scroll');
        if (!scroller) return reject(new Error('no list to scroll'));
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 3000;
        const gaps: number[] = [];
        let last = performance.now();
        let n = 0;
        let direction = 1;
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (++n >= frames) return resolve({ gaps: gaps.slice(1), cards: document.querySelectorAll('.page-view--top .goods-grid__card').length });
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) direction = -1;
          else if (scroller.scrollTop <= 0) direction = 1;
          scroller.scrollTop += direction * step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames, step },
  );
}

async function measure(browser: Browser, label: string, dist: string, tree?: string): Promise<Results> {
  const backend = await startBackendOf(tree, dist);
  const results: Results = {};
  console.log(`\n${label}`);
  try {
    const session = await signInByApi(backend.url);
    if (ONLY !== 'list') await measureTaps(browser, backend, session, results);
    if (ONLY !== 'taps') await measureList(browser, backend, session, results);
  } finally {
    await backend.stop();
  }
  return results;
}

async function measureTaps(browser: Browser, backend: RunningBackend, session: Session, results: Results): Promise<void> {
  console.log(`taps at ${CPU_SLOWDOWN}x CPU, 375x667@2x, network ${NET} (${NETWORKS[NET].label}); medians of ${RUNS} runs`);

  // A fresh page for every run: the next screen's code is not in the page yet, as on the first tap of a visit.
  const firstTap = async (from: string, tap: { tap: string; text?: string }, route: string): Promise<Record<'frame' | 'screen', number>> => {
    const { context, page } = await midRangePhone(browser, { net: NET, serviceWorkers: 'block' });
    try {
      await context.addInitScript(KEEP_NAMES);
      await context.addInitScript(sessionScript(session));
      await openScreen(page, backend.url, from);
      // The unread-notice prompt of the home screen may be over what is tapped.
      const later = page.getByRole('button', { name: '下次再看' });
      if (await later.isVisible()) {
        await later.click();
        await settle(page);
      }
      return await tapToPaints(page, { ...tap, ready: { frame: frameShown(route), screen: screenShown(route) } });
    } finally {
      await context.close();
    }
  };

  const product = await repeatEach({ frame: 'home → product detail: its frame', screen: 'home → product detail: the screen' }, () =>
    firstTap('pages/index/index', { tap: '.goods-grid__card' }, 'pages/product/product'),
  );
  results.productFrame = product.frame;
  results.product = product.screen;
  const ledger = await repeatEach({ frame: 'member centre → vitality ledger: frame', screen: 'member centre → vitality ledger: screen' }, () =>
    firstTap('pages/user/user', { tap: '.page-view--top *', text: '活力值' }, 'pages/balance/money'),
  );
  results.ledgerFrame = ledger.frame;
  results.ledger = ledger.screen;

  const { context, page } = await midRangePhone(browser, { net: NET, serviceWorkers: 'block' });
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript(sessionScript(session));

  await openScreen(page, backend.url, 'pages/order/order');
  const tabs = ['待支付', '已完成', '全部'];
  results.tab = await repeat('order list tab switch', async (i) => {
    const name = tabs[i % tabs.length];
    const t = await tapToPaint(page, {
      tap: '.page-view--top [role="tab"]',
      text: name,
      ready: new Function('document', `const t = [...document.querySelectorAll('.page-view--top [role="tab"][aria-selected="true"]')]; return t.some((el) => el.textContent.trim().startsWith(${JSON.stringify(name)}));`) as Ready,
    });
    await settle(page);
    return t;
  });

  await openScreen(page, backend.url, 'pages/address/addressManage');
  results.regionFirst = await tapToPaint(page, { tap: '.page-view--top .region-picker__field', ready: (d: Document) => !!d.querySelector('.van-picker .van-picker-column__item') });
  console.log(`${'region picker, first open (loads the tree)'.padEnd(40)} ${ms(results.regionFirst).padStart(14)}`);
  await settle(page);
  await page.locator('.van-picker__cancel').click();
  await settle(page);
  results.region = await repeat('region picker open', async () => {
    const t = await tapToPaint(page, { tap: '.page-view--top .region-picker__field', ready: (d: Document) => !!d.querySelector('.van-popup--bottom .van-picker-column__item') && getComputedStyle(d.querySelector('.van-popup--bottom') as Element).display !== 'none' });
    await settle(page);
    await page.locator('.van-picker__cancel').click();
    await settle(page);
    return t;
  });
  await page.locator('.page-view--top .region-picker__field').click();
  await settle(page);
  results.district = await repeat('region picker, choosing a district', async (i) => {
    const t = await page.evaluate((i) => new Promise<number>((resolve) => {
      const items = document.querySelectorAll<HTMLElement>('.van-picker-column:nth-child(3) .van-picker-column__item');
      const t0 = performance.now();
      items[(i % (items.length - 1)) + 1].click();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
    }), i);
    await settle(page);
    return t;
  });
  await context.close();
}

// The home list grows by a page on every show; 50 shows of a page of 20.
async function measureList(browser: Browser, backend: RunningBackend, session: Session, results: Results): Promise<void> {
  // No service worker: the goods answers below are replaced in the page's own requests.
  const phone = await midRangePhone(browser, { net: 'none', serviceWorkers: 'block' });
  await phone.context.addInitScript(KEEP_NAMES);
  await phone.context.addInitScript(sessionScript(session));
  let picture = '';
  let served = 0;
  await phone.page.route('**/api/shops/getgoodlist', async (route) => {
    const real = await route.fetch();
    const env = await real.json();
    picture ||= env?.data?.[0]?.goodimg ?? '';
    const data = Array.from({ length: PAGE_SIZE }, (_, k) => ({ id: 1 + ((served * PAGE_SIZE + k) % 8), goodname: `商品 ${served * PAGE_SIZE + k + 1}`, price: '99.00', goodimg: picture }));
    served++;
    await route.fulfill({ json: { code: 1, msg: '获取成功', data } });
  });
  await openScreen(phone.page, backend.url, 'pages/index/index');
  for (let i = 1; i < SHOWS; i++) {
    // Tapped in the page: the unread-notice prompt of the home screen may be over the tab bar.
    await tapTab(phone.page, '我的');
    await phone.page.waitForSelector('.page-view--top[data-route="pages/user/user"]');
    const answered = phone.page.waitForResponse('**/api/shops/getgoodlist');
    await tapTab(phone.page, '首页');
    await phone.page.waitForSelector('.page-view--top[data-route="pages/index/index"]');
    // The page has been answered and drawn (a windowed grid holds fewer cards than goods).
    await answered;
    await phone.page.waitForFunction(() => !document.querySelector('.page-view--top .load-more[data-status="loading"]'));
  }
  const cards = served * PAGE_SIZE;
  await settle(phone.page);
  // A finger on the list, not on the unread-notice prompt's mask.
  const later = phone.page.getByRole('button', { name: '下次再看' });
  if (await later.isVisible()) await later.click();
  await settle(phone.page);
  const { gaps, cards: after } = await flingFrames(phone.page);
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const worst = sorted[sorted.length - 1];
  // One refresh at 60 Hz is 16.7 ms: a frame that took longer missed a refresh.
  const overRefresh = gaps.filter((g) => g > 1000 / 60 + 0.5).length;
  const over20 = gaps.filter((g) => g > 20).length;
  results.scroll = { cards, median: median(gaps), p95, max: worst, overRefresh, over20, frames: gaps.length };
  console.log(`home after ${SHOWS} shows: ${cards} goods (${served * PAGE_SIZE} after reaching the bottom, ${after} cards in the page); frames while scrolling at a fling's pace: median ${median(gaps).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms; ${over20} of ${gaps.length} frames over 20 ms (${((100 * over20) / gaps.length).toFixed(1)}%), ${overRefresh} over one refresh (16.7 ms)`);
  await phone.context.close();
}

const builds: [string, string, string?][] = [...(BEFORE ? [['before', buildAppAt(BEFORE), BEFORE] as [string, string, string]] : []), ['this build', buildApp()]];
const browser = await launch();
try {
  for (const [label, dist, tree] of builds) await measure(browser, label, dist, tree);
  console.log('\ngoals: tap to the next screen\'s frame painted < 100 ms median on any network; region picker open < 100 ms; scrolling: worst frame < 50 ms, at most 2% of frames over 20 ms');
} finally {
  await browser.close();
}
