// What a member notices on a 375-pixel phone against the reference backend:
// digits-only inputs, the dialog's long input, lists shorter than the screen,
// pages that fit, texts and marks of the pay and trade screens.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, LOGIN, memberApi, newPhone, phoneAtRest, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';
import { DEMO_KEFU_PID } from '../src/core/config';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/**
 * A locator is resolved anew at every use, so this follows whichever screen is on top after a
 * navigation.
 */
const top = (phone: Phone): Locator => phone.locator('.page-view--top');
const scroller = (phone: Phone): Locator => top(phone).locator('.page-view__scroll');

/** A signed-in phone with the unread-notice prompt put off whenever it shows. */
async function memberPhone(account: (typeof DEMO)[keyof typeof DEMO] = DEMO.provider): Promise<Phone> {
  const phone = await newPhone(browser);
  const prompt = phone.getByRole('dialog').filter({ hasText: '您有新的未读公告!' });
  // A prompt that opens while the page is still settling may miss its first tap; the
  // handler runs again for as long as the prompt is up.
  await phone.addLocatorHandler(
    prompt,
    async () => {
      await prompt.getByRole('button', { name: '下次再看' }).click();
      // With noWaitAfter Playwright does not wait for the prompt to hide by itself, so this
      // bounded wait does. Its timeout is swallowed: a tap that missed ends the handler quietly
      // instead of failing the test.
      await prompt.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined);
    },
    { noWaitAfter: true },
  );
  // Signing in comes after the handler is registered, so a prompt that shows up on the first
  // screen is already covered.
  await signIn(phone, stack.baseUrl, account);
  return phone;
}

/** Opens a route as a link would, on a screen that slid into place with no indicator up. */
async function open(phone: Phone, route: string): Promise<void> {
  await phone.goto(stack.baseUrl + '#/' + route);
  // A goto that changes just the hash stays in the same document. The reload makes the app start
  // afresh on the route.
  await phone.reload();
  await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/' + route);
  await settled(phone);
}

const settled = phoneAtRest;

describe('inputs', () => {
  it('mobile, SMS code and card number keep only the digits typed', async () => {
    const phone = await newPhone(browser);
    await phone.goto(stack.baseUrl + LOGIN.route);
    const mobile = top(phone).getByPlaceholder(LOGIN.mobile);
    // Typed key by key, so the field's own input handling runs for every character: dropping a, -
    // and b from 13a8-0b0 leaves 13800.
    await mobile.pressSequentially('13a8-0b0');
    await expect.poll(() => mobile.inputValue()).toBe('13800');
    await shot(phone, 'details-login-digits');

    await top(phone).getByText('忘记密码?').click();
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/public/forget');
    await settled(phone);
    // Placeholder, keys typed, and the value that must remain.
    for (const [placeholder, typed, kept] of [
      [LOGIN.mobile, '1x3800000001', '13800000001'],
      ['请输入验证码', '12ab34', '1234'],
    ] as const) {
      const input = top(phone).getByPlaceholder(placeholder);
      await input.pressSequentially(typed);
      await expect.poll(() => input.inputValue()).toBe(kept);
    }
    await shot(phone, 'details-forget-digits');

    // A second phone, signed in, because the first one never logged in and the bank screen belongs
    // to a member.
    const member = await memberPhone(DEMO.member);
    await open(member, 'pages/user/bank');
    const card = top(member).getByPlaceholder('银行卡号');
    // Spaces go as well as letters, which leaves 62220201.
    await card.pressSequentially('6222 abc 0201');
    await expect.poll(() => card.inputValue()).toBe('62220201');
    await shot(member, 'details-bank-digits');
  });

  it("tells a password manager the sign-in's password is the current one and the reset's a new one", async () => {
    const phone = await newPhone(browser);
    const autocomplete = (placeholder: string) => top(phone).getByPlaceholder(placeholder).getAttribute('autocomplete');
    await phone.goto(stack.baseUrl + LOGIN.route);
    expect(await autocomplete(LOGIN.password)).toBe('current-password');
    await top(phone).getByText('忘记密码?').click();
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/public/forget');
    await settled(phone);
    expect(await autocomplete('请输入密码')).toBe('new-password');
  });

  it('the cancel-reason dialog takes a reason longer than 32 characters', async () => {
    const phone = await memberPhone();
    await open(phone, 'pages/order/order?state=1');
    const cancel = top(phone).getByRole('button', { name: '取消订单' }).first();
    await cancel.waitFor();
    await cancel.click();
    const dialog = phone.getByRole('dialog').filter({ hasText: '请输入取消原因' });
    const reason = '收货地址填错了，需要重新下单，麻烦尽快处理，谢谢。另外请确认退款原路返回到我的账户里，辛苦了';
    // Guards the test's own data: a reason shortened to 32 characters or fewer would no longer
    // prove anything.
    expect(reason.length).toBeGreaterThan(40);
    // The dialog fades in; filling starts once it is fully opaque.
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await dialog.locator('input').fill(reason);
    await expect.poll(() => dialog.locator('input').inputValue()).toBe(reason);
    await shot(phone, 'details-cancel-reason');
  });
});

describe('lists and pages', () => {
  it('a list shorter than the screen loads on to its end by itself, single or tabbed', async () => {
    const phone = await memberPhone();
    await open(phone, 'pages/notice/notice');
    // Nothing here scrolls, so reaching the end text means the list asked for its further pages
    // unprompted.
    await expect.poll(() => top(phone).locator('.load-more').textContent(), { timeout: 5000 }).toBe('没有更多了');
    await shot(phone, 'details-short-notices');

    // The provider's orders awaiting delivery are fewer than a screenful.
    await open(phone, 'pages/order/order?state=2');
    // Counted from zero, so this is the third tab, the one that state=2 opens.
    const footer = top(phone).locator('.van-tab__panel').nth(2).locator('.load-more');
    await expect.poll(() => footer.textContent(), { timeout: 8000 }).toBe('没有更多了');
    await shot(phone, 'details-short-orders');
  });

  it.each([
    ['pages/notice/notice', 'ArticleListView', 'api/notice/getlist', 0],
    ['pages/order/order?state=2', 'ShopOrderListView', 'api/shoporders/getlist', 2],
  ] as const)('%s, short, loads on to its end by itself when its first page is in before the screen is drawn', async (route, view, list, tab) => {
    // Requests that a service worker answers can bypass page routes, so workers are blocked for
    // the hold below to catch the view's file.
    const phone = await newPhone(browser, { serviceWorkers: 'block' });
    await signIn(phone, stack.baseUrl, DEMO.provider);
    // Leaving the app makes the later goto a full load, in which the view's file is requested
    // again.
    await phone.goto('about:blank');
    // The list's view waits for the first page's answer, as on a phone whose network
    // is quicker than its parsing of the screen's files.
    const firstPage = phone.waitForEvent('requestfinished', (request) => request.url().includes(list));
    let held = false;
    // The list request has to go out without waiting for this file. If the app asked for the list
    // only from within the view, the two would wait for each other and the footer poll would time
    // out.
    await phone.route(`**/assets/${view}-*.js`, async (r) => {
      held = true;
      await firstPage;
      await r.continue();
    });
    await phone.goto(stack.baseUrl + '#/' + route);
    // A tab of 0 marks a screen with a single list, whose footer is looked up directly; 2 picks
    // the third tab's panel.
    const footer = tab ? top(phone).locator('.van-tab__panel').nth(tab).locator('.load-more') : top(phone).locator('.load-more');
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toBe('没有更多了');
    // Proves that the file pattern matched. Without it, a renamed view would let the test pass
    // with nothing held back.
    expect(held).toBe(true);
  });

  it.each(['pages/order/pickorder', 'pages/order/preorder', 'pages/order/buyorder', 'pages/order/sellorder'])(
    '%s fits the page: only its tab pages scroll, the tab row stays under the title bar',
    async (route) => {
      const phone = await memberPhone();
      await open(phone, route);
      // Measured with the first tab's records drawn.
      await expect.poll(() => top(phone).locator('.load-more').first().textContent(), { timeout: 5000 }).not.toBe('正在加载...');
      // Content taller than the visible area gives a positive difference, which would let the
      // whole page scroll along with its tab row.
      const overflow = await scroller(phone).evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(overflow).toBeLessThanOrEqual(0);
      await shot(phone, 'details-' + route.replace(/\//g, '-'));
    },
  );

  it('the home screen\'s category row sticks whole under the title bar', async () => {
    const phone = await memberPhone();
    await top(phone).locator('.goods-grid__card').first().waitFor();
    // Scrolled to the very end, a row that did not stick would be far above the visible area.
    await scroller(phone).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Measured one after the other: two calls at once while the notice prompt is up both
    // run its handler, and Playwright then leaves one of them waiting for good.
    const row = await top(phone).locator('.category-row').boundingBox();
    const page = await scroller(phone).boundingBox();
    // Rounding forgives fractions of a pixel. If either box is null the expression is null, not 0,
    // and the check fails.
    expect(row && page && Math.round(row.y - page.y)).toBe(0);
    await shot(phone, 'details-home-sticky-categories');
  });

  it('offline, the energy centre shows a loading footer without an empty placeholder', async () => {
    const phone = await memberPhone();
    // Set after sign-in and limited to the energy calls, so the rest of the app still reaches the
    // backend.
    await phone.route('**/api/energy/**', (route) => route.abort('internetdisconnected'));
    await phone.locator('.tab-bar').getByRole('tab', { name: '活力中心' }).click();
    // The error text shows that the request has already failed, which matters because the count
    // below looks once and does not wait.
    await phone.getByText('网络连接错误').first().waitFor();
    await expect.poll(() => top(phone).locator('.load-more').first().textContent()).toBe('正在加载...');
    expect(await top(phone).getByText('暂无数据').count()).toBe(0);
    await shot(phone, 'details-energy-offline');
  });
});

describe('texts and marks', () => {
  it('pay screens: the amount without "￥", "暂无可用的支付方式" only once the ways said so, drawn marks', async () => {
    const phone = await memberPhone();
    const api = await memberApi(phone, stack.baseUrl);
    const unpaid = (await api('api/shoporders/getlist', { page: '1', state_type: '1' })).data as Record<string, unknown>[] | Record<string, Record<string, unknown>[]>;
    // The answer may be a plain array or an object holding arrays; both are flattened to one list
    // and its first order is used.
    const first = (Array.isArray(unpaid) ? unpaid : Object.values(unpaid).flat())[0];
    const sn = String(first?.order_sn ?? '');
    // Stops here when the account has no unpaid order, rather than opening a pay screen without a
    // number.
    expect(sn).not.toBe('');

    // The ways answer held back: nothing is said about them meanwhile.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the route can be hit; the
    // empty function above just gives it a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await phone.route('**/api/withdraw/getway', async (route) => {
      await held;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { way: [], image: {} } }) });
    });
    await open(phone, 'pages/money/pay?sn=' + sn);
    // Waiting for the amount first makes the next check meaningful: the order is drawn while the
    // ways are still held, and count() does not wait.
    await expect.poll(() => top(phone).locator('.order-pay__money').textContent()).toBe(String(first?.total_price));
    expect(await top(phone).getByText('暂无可用的支付方式').count()).toBe(0);
    release();
    await top(phone).getByText('暂无可用的支付方式').waitFor();
    await shot(phone, 'details-pay-no-ways');

    // From here on the backend's own answer is used again instead of the empty one.
    await phone.unroute('**/api/withdraw/getway');
    await open(phone, 'pages/balance/recharge');
    const marks = top(phone).locator('.pay-ways__item svg');
    await expect.poll(() => marks.count()).toBeGreaterThan(0);
    await shot(phone, 'details-recharge-marks');
    await open(phone, 'pages/user/paymethod');
    await expect.poll(() => top(phone).locator('.list-cell svg.pay-icon').count()).toBe(3);
    await shot(phone, 'details-paymethod-marks');
  });

  it('order creation shows "实付款" with the amount alone', async () => {
    const phone = await memberPhone();
    const api = await memberApi(phone, stack.baseUrl);
    const goods = (await api('api/shops/getgoodlist', { page: '1', cate_id: '1' })).data as Record<string, unknown>[];
    await open(phone, `pages/order/createOrder?id=${String(goods[0]?.id)}&num=1`);
    const total = top(phone).locator('.create-order__total');
    // The anchors leave no room for a sign: 12.50 matches, ￥12.50 does not.
    await expect.poll(() => total.textContent()).toMatch(/^\d+\.\d\d$/);
    await shot(phone, 'details-create-order');
  });

  it('flash-sale listings: each card draws name, button, price; the detail carousel turns only by hand', async () => {
    const phone = await memberPhone();
    const api = await memberApi(phone, stack.baseUrl);
    const sessions = (await api('api/gametype/getlist', { page: '1' })).data as Record<string, unknown>[];
    const typeId = String(sessions[0]?.id ?? '');
    await open(phone, 'pages/index/selllist?type_id=' + typeId);
    const body = top(phone).locator('.sale-list__body').first();
    await body.waitFor();
    // The first class name of each child, in document order, so extra modifier classes do not
    // disturb the comparison.
    const order = await body.evaluate((el) => [...el.children].map((c) => c.className.split(' ')[0]));
    expect(order).toEqual(['sale-list__name', 'sale-list__buy', 'sale-list__price']);
    await shot(phone, 'details-selllist');

    const listings = (await api('api/sellorder/getlist', { page: '1', type_id: typeId })).data as Record<string, unknown>[];
    // Installed before the screen loads, so timers the carousel might start run on the controlled
    // clock.
    await phone.clock.install();
    await open(phone, 'pages/index/selldetail?sell_id=' + String(listings[0]?.id ?? ''));
    const track = top(phone).locator('.van-swipe__track');
    // With a single slide, standing still would prove nothing.
    await expect.poll(() => top(phone).locator('.van-swipe-item').count()).toBeGreaterThan(1);
    const before = await track.getAttribute('style');
    // Fires the timers due within ten seconds without really waiting. An autoplay step would
    // change the track's inline style, which is compared before and after.
    await phone.clock.runFor(10_000);
    expect(await track.getAttribute('style')).toBe(before);
    await shot(phone, 'details-selldetail');
  });

  it('trade numbers are whole on the market lists; collection codes shown whole, and no empty "收款方式"', async () => {
    const phone = await memberPhone();
    for (const [route, sn] of [['pages/trans/index', '.market-card__sn'], ['pages/trans/selllist', '.trade-card__sn']] as const) {
      await open(phone, route);
      const numbers = top(phone).locator(sn);
      await numbers.first().waitFor();
      // Counts the numbers that fail: text wider than its box is clipped, and the pattern wants
      // the label followed by one unbroken run of characters.
      const cut = await numbers.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth || !/^订单编号：\S+$/.test(el.textContent ?? '')).length);
      expect(cut).toBe(0);
      await shot(phone, 'details-' + route.replace(/\//g, '-'));
    }

    const api = await memberApi(phone, stack.baseUrl);
    const bought = (await api('api/trans/getbuylist', { page: '1' })).data as Record<string, unknown>[];
    // Remembers which kinds were checked, with and without a collection method, so one trade of
    // each kind is opened at most.
    const seen = new Set<boolean>();
    for (const trade of bought) {
      const info = (await api('api/trans/getinfo', { id: String(trade.id) })).data as { buyer?: unknown; userpay?: Record<string, unknown> };
      if (String(info.buyer) !== '1') continue;
      const pay = info.userpay ?? {};
      // A flag counts as set unless it is absent, null, 0, '0' or an empty string. The empty
      // string needs its own test because it differs from '0'.
      const hasMethod = ['is_ali', 'is_wx', 'is_bank'].some((k) => String(pay[k] ?? '0') !== '0' && pay[k] !== '');
      if (seen.has(hasMethod)) continue;
      seen.add(hasMethod);
      await open(phone, 'pages/trans/transDetail?id=' + String(trade.id));
      await top(phone).getByText('订单信息').waitFor();
      expect(await top(phone).getByText('收款方式', { exact: true }).count()).toBe(hasMethod ? 1 : 0);
      const fits = await top(phone).locator('.trade__code').evaluateAll((els) => els.map((el) => getComputedStyle(el).objectFit));
      // Also true when a trade shows no codes, so the same check serves both kinds.
      expect(fits.every((f) => f === 'contain')).toBe(true);
      await shot(phone, `details-trade-${hasMethod ? 'with' : 'without'}-methods`);
    }
    // At least one trade with a method must have been opened; the kind without is checked when the
    // data holds one.
    expect(seen.has(true)).toBe(true);
  });

  it('the customer-service screen opens the demo channel on the reference backend\'s chat page', async () => {
    const phone = await memberPhone();
    await open(phone, 'pages/user/kefu');
    const frame = phone.frameLocator('.page-view--top iframe');
    await frame.getByText('在线客服').waitFor();
    // Compared with the app's own constant, so the test follows a change of the demo channel.
    expect(await frame.locator('body').getAttribute('data-channel')).toBe(DEMO_KEFU_PID);
    await shot(phone, 'details-kefu');
  });
});
