// axe-core (WCAG 2.1 A and AA, and all content in landmarks) over every route of the screen table, on the
// reference backend's demo data: signed in as the provider, and the screens a
// visitor reaches signed out. One page is reused; each route is a fresh load.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREENS } from '../src/core/screens';
import { DEMO, memberApi, newPhone, signIn, type Stack, useStack } from './lib/harness';

/**
 * Both are filled by the callback given to useStack, so read them only inside hooks and tests, not
 * in the body of a describe block, which runs while tests are still being collected.
 */
let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/**
 * axe tags a rule with the version and level that introduced it, so the 2.1 tags alone would leave
 * out the rules carried over from 2.0.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * axe also reports minor and moderate findings; those pass through the filter in
 * blockingViolations without failing a test.
 */
const BLOCKING = new Set(['serious', 'critical']);

/** The query each route opens with, so that it shows a record of the demo data. */
async function demoQueries(page: Page): Promise<Record<string, string>> {
  const post = await memberApi(page, stack.baseUrl);
  // Searches the reply as one JSON string, so the nesting of the list does not matter, and returns
  // capture group 1 of the first match. JSON.stringify puts no space after a colon, which the
  // patterns rely on. The opening quote in `"id":` keeps `"order_id":12` from matching, and
  // `(\d+)` needs an unquoted number.
  const firstMatch = async (path: string, fields: Record<string, string>, pattern: RegExp): Promise<string> => {
    const found = pattern.exec(JSON.stringify((await post(path, fields)).data))?.[1];
    // Failing here stops the suite in its setup; otherwise a detail screen would open with
    // `undefined` in its query and be scanned without its record.
    if (!found) throw new Error(`no demo record from ${path}`);
    return found;
  };
  // The letters are part of the pattern: a row whose number does not start with SC is passed over,
  // as is one without ZX in the next lookup.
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
  // Keys must equal the route strings of the screen table. A route without an entry opens with no
  // query, and the fixed ids, such as `id=1`, depend on the demo data holding that record.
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
async function openScreen(page: Page, route: string, query = ''): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${stack.baseUrl}#/${route}${query ? '?' + query : ''}`, { waitUntil: 'networkidle' });
  await page.locator('.page-view--top').first().waitFor();
  await page.waitForLoadState('networkidle');
  // A slide-in or the loading indicator's fade starts on the frame after the change
  // that asks for it: two frames on, it runs (and is waited out before the check).
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast--loading')].every((el) => !el.checkVisibility()));
}

async function blockingViolations(page: Page): Promise<string[]> {
  // Colours are judged at rest, not halfway through a fade.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  // And every piece of content inside a landmark (header, main, navigation), which no WCAG tag asks.
  const { violations: outside } = await new AxeBuilder({ page }).withRules(['region']).analyze();
  return [...violations.filter((v) => BLOCKING.has(v.impact ?? '')), ...outside]
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

const ROUTES = SCREENS.map((s) => s.route);

describe('every screen signed in', () => {
  let page: Page;
  let queries: Record<string, string>;
  beforeAll(async () => {
    page = await newPhone(browser);
    // Signing in comes before the lookups, because demoQueries asks the backend through this page
    // as the member.
    await signIn(page, stack.baseUrl, DEMO.provider);
    queries = await demoQueries(page);
  });

  it('covers the whole screen table', () => {
    // The scans below are generated from the same table, so a lost screen would simply go
    // unscanned. Change this number together with the table.
    expect(ROUTES).toHaveLength(71);
  });

  it.each(ROUTES)('%s has no serious or critical violation', async (route) => {
    // The query is looked up in the test body because beforeAll fills `queries` only after the
    // test list has been built; a missing entry falls back to the empty default.
    await openScreen(page, route, queries[route]);
    expect(await blockingViolations(page)).toEqual([]);
  });
});

describe('dialogs and keyboard', () => {
  let page: Page;
  beforeAll(async () => {
    page = await newPhone(browser);
    await signIn(page, stack.baseUrl, DEMO.provider);
  });

  // closest() starts at the focused element itself, so focus on the matched container counts as
  // inside too.
  const focusedInside = (selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

  // Opened from the keyboard; each names itself, holds Tab inside and gives focus back on cancel.
  it.each([
    ['the password dialog', 'pages/trans/index', '购买', '请输入交易密码', 'password'],
    ['the region picker', 'pages/address/addressManage?type=add', '请选择省市区', '选择地区', null],
  ])('%s is named, holds focus and gives it back', async (_what, route, opener, name, firstFocus) => {
    // A route without a question mark leaves `query` undefined, and openScreen then uses its empty
    // default.
    const [path, query] = route.split('?');
    await openScreen(page, path, query);
    const button = page.locator('.page-view--top').getByRole('button', { name: opener }).first();
    // Focus is placed on the opener before Enter, so the dialog has an element to give it back to.
    await button.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name });
    await dialog.waitFor();
    // Focus lands on a control inside, not on the panel itself.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]') && document.activeElement?.getAttribute('role') !== 'dialog')).toBe(true);
    // A null `firstFocus`, as for the region picker, means the kind of control is not checked.
    if (firstFocus) expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe(firstFocus);
    // Checked after each press, so focus that slips out once and comes back is still caught. A
    // dialog with fewer than five controls has to wrap around.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside('[role="dialog"]')).toBe(true);
    }
    expect(await blockingViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The opener is recognised by its text, so the label in the table must equal the button's
    // whole trimmed text, not just part of it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(opener);
  });

  it('the host confirm dialog is named, takes focus and gives it back', async () => {
    await openScreen(page, 'pages/set/set');
    await page.locator('.page-view--top').getByText('退出登录', { exact: true }).click();
    // Picks the dialog holding Vant's confirm button, as its name is not known to the locator
    // here.
    const dialog = page.getByRole('dialog').filter({ has: page.locator('.van-dialog__confirm') });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-labelledby')).toBeTruthy();
    await expect.poll(() => focusedInside('.van-dialog')).toBe(true);
    expect(await blockingViolations(page)).toEqual([]);
    // Cancelling also keeps the member signed in, which the later tests on this shared page need.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('退出登录');
  });

  it('a tappable row takes Enter like a tap, and a tab row marks its selected tab', async () => {
    await openScreen(page, 'pages/user/team');
    const tabs = page.locator('.page-view--top').getByRole('tab');
    // The steps below use the tabs at index 0 and 1, so at least two must exist; count() does not
    // wait for them.
    expect(await tabs.count()).toBeGreaterThan(1);
    await tabs.nth(1).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('false');

    await openScreen(page, 'pages/user/user');
    await page.locator('.page-view--top').getByRole('link', { name: '我的粉丝' }).focus();
    await page.keyboard.press('Enter');
    // startsWith leaves room for a query after the route.
    await page.waitForURL((url) => url.hash.startsWith('#/pages/user/team'));
  });

  it('a toast is read out through a live region', async () => {
    await openScreen(page, 'pages/balance/transfer');
    // Submitted with no field filled in, so that the screen answers with a message.
    await page.locator('.page-view--top').getByRole('button', { name: '提交' }).first().click();
    const live = page.locator('[role="status"][aria-live="polite"]');
    await expect.poll(() => live.textContent()).not.toBe('');
  });
});

describe('the screens a visitor sees signed out', () => {
  let page: Page;
  beforeAll(async () => {
    page = await newPhone(browser);
  });

  it('shows where keyboard focus is', async () => {
    await openScreen(page, 'pages/public/login');
    const rings: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      rings.push(await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        // An outline of 2px solid on a button gives `BUTTON solid true`; one of 1px ends in
        // `false`. The tag name is kept so that a failure tells which control lacks the ring.
        return `${el.tagName} ${style.outlineStyle} ${parseFloat(style.outlineWidth) >= 2}`;
      }));
    }
    // Fields, tick box, links and the button alike.
    expect(rings.filter((r) => !r.endsWith('solid true'))).toEqual([]);
  });

  // A gated route relaunches on the sign-in screen, which is scanned with the rest.
  it.each(['pages/public/login', 'pages/public/forget', 'pages/set/agreement', 'pages/index/index'])(
    '%s has no serious or critical violation',
    async (route) => {
      // The agreement screen gets its type in the query; the other routes open bare.
      await openScreen(page, route, route === 'pages/set/agreement' ? 'type=2' : '');
      expect(await blockingViolations(page)).toEqual([]);
    },
  );
});
