// What the accessibility files share: axe-core (WCAG 2.1 A and AA, all content in
// landmarks, each landmark told apart), the screen table's routes, the demo records they open with, and the sweep
// of every route signed in as the provider, in halves a file each, so the files run side
// by side. One page is reused per sweep; each route is a fresh load.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREENS } from '../../src/core/screens';
import { DEMO, memberApi, newPhone, signIn, type Stack, useStack } from './harness';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);
/** Best-practice rules held to at every impact. */
const LANDMARKS = ['region', 'landmark-unique'];

export const ROUTES = SCREENS.map((s) => s.route);

const HALF = Math.ceil(ROUTES.length / 2);
/** The screen table in two, one sweep file each. */
export const ROUTE_HALVES = [ROUTES.slice(0, HALF), ROUTES.slice(HALF)] as const;

/** The query each route opens with, so that it shows a record of the demo data. */
async function demoQueries(page: Page, baseUrl: string): Promise<Record<string, string>> {
  const post = await memberApi(page, baseUrl);
  const firstMatch = async (path: string, fields: Record<string, string>, pattern: RegExp): Promise<string> => {
    const found = pattern.exec(JSON.stringify((await post(path, fields)).data))?.[1];
    if (!found) throw new Error(`no demo record from ${path}`);
    return found;
  };
  const mallSn = await firstMatch('api/shoporders/getlist', { page: '1', state_type: '1' }, /"order_sn":"(SC\d+)"/);
  const exclusiveSn = await firstMatch('api/newshop/getlist', { page: '1', state_type: '1' }, /"order_sn":"(ZX\d+)"/);
  const mallOrder = await firstMatch('api/shoporders/getlist', { page: '1', state_type: '0' }, /"order_id":(\d+)/);
  const exclusiveOrder = await firstMatch('api/newshop/getlist', { page: '1', state_type: '0' }, /"order_id":(\d+)/);
  const buyOrder = await firstMatch('api/Orders/getuserlist', { page: '1', status: '0' }, /"id":(\d+)/);
  const sellOrder = await firstMatch('api/sellorder/getuserlist', { page: '1', status: '0' }, /"id":(\d+)/);
  const pickOrder = await firstMatch('api/pickorder/getuserlist', { page: '1', status: '0' }, /"id":(\d+)/);
  const trade = await firstMatch('api/trans/getbuylist', { page: '1' }, /"id":(\d+)/);
  const notice = await firstMatch('api/notice/getlist', { page: '1' }, /"id":(\d+)/);
  const address = await firstMatch('api/Address/getlist', {}, /"id":(\d+)/);
  return {
    'pages/index/selllist': 'type_id=1',
    'pages/index/selldetail': `sell_id=${sellOrder}`,
    'pages/set/agreement': 'type=1',
    'pages/notice/helpDetail': 'id=1',
    'pages/notice/noticeDetail': `id=${notice}`,
    'pages/trans/transDetail': `id=${trade}`,
    'pages/order/pickorderDetail': `order_id=${pickOrder}`,
    'pages/order/orderDetail': `order_id=${mallOrder}`,
    'pages/order/buyorderDetail': `order_id=${buyOrder}`,
    'pages/order/sellorderDetail': `order_id=${sellOrder}`,
    'pages/product/product': 'id=1',
    'pages/newshop/product': 'id=1',
    'pages/newshop/list': 'cateId=1',
    'pages/order/createOrder': 'id=1&num=1',
    'pages/newshop/createOrder': 'id=1&num=1',
    'pages/money/pay': `sn=${mallSn}`,
    'pages/newshop/pay': `sn=${exclusiveSn}`,
    'pages/newshop/orderDetail': `order_id=${exclusiveOrder}`,
    'pages/address/addressManage': `type=edit&id=${address}`,
    'pages/balance/transfertoc': 'code=QVPAY0000000001',
  };
}

/** Opens the route afresh and waits until its screen has loaded its data and come to rest. */
export async function openScreen(page: Page, baseUrl: string, route: string, query = ''): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${baseUrl}#/${route}${query ? '?' + query : ''}`, { waitUntil: 'networkidle' });
  await page.locator('.page-view--top').first().waitFor();
  await page.waitForLoadState('networkidle');
  // A slide-in or the loading indicator's fade starts on the frame after the change
  // that asks for it: two frames on, it runs (and is waited out before the check).
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast--loading')].every((el) => !el.checkVisibility()));
}

export async function blockingViolations(page: Page): Promise<string[]> {
  // Colours are judged at rest, not halfway through a fade.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  // And, which no WCAG tag asks, every piece of content inside a landmark (header, main,
  // navigation) and each landmark told apart from the others, a framed page's own included:
  // one run, axe loaded into the page once.
  const { violations } = await new AxeBuilder({ page }).options({ rules: Object.fromEntries(LANDMARKS.map((id) => [id, { enabled: true }])) }).withTags(WCAG_21_AA).analyze();
  return violations
    .filter((v) => LANDMARKS.includes(v.id) || BLOCKING.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

/** A stack and Chromium of the calling file's own; the getter reads them once they are up. */
export function useAccessibilityStack(): () => { stack: Stack; browser: Browser } {
  let started: { stack: Stack; browser: Browser } | undefined;
  useStack((stack, browser) => {
    started = { stack, browser };
  });
  return () => {
    if (!started) throw new Error('the stack is not up yet');
    return started;
  };
}

/** Every route of `routes`, signed in as the provider, on a stack of the calling file's own. */
export function sweepSignedIn(routes: readonly string[]): void {
  const stack = useAccessibilityStack();
  describe('every screen signed in', () => {
    let page: Page;
    let queries: Record<string, string>;
    beforeAll(async () => {
      page = await newPhone(stack().browser);
      await signIn(page, stack().stack.baseUrl, DEMO.provider);
      queries = await demoQueries(page, stack().stack.baseUrl);
    });

    it.each(routes)('%s has no serious or critical violation', async (route) => {
      await openScreen(page, stack().stack.baseUrl, route, queries[route]);
      expect(await blockingViolations(page)).toEqual([]);
    });
  });
}
