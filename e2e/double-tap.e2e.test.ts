// Fast double taps against the reference backend: on the trade password's
// "确定" when ordering, and on "确认支付"; each makes one order and one payment.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, memberApi, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/**
 * Derived from memberApi's own return type, so the helpers below follow any change of its
 * signature.
 */
type Post = Awaited<ReturnType<typeof memberApi>>;

const hash = (phone: Phone) => phone.evaluate(() => location.hash);
/**
 * Lookups go through the top screen, so a button with the same label on another screen is not
 * matched.
 */
const top = (phone: Phone): Locator => phone.locator('.page-view--top');

/** Order numbers of every order of the member in one shop, all pages. */
async function orderNumbers(post: Post, listPath: string): Promise<string[]> {
  // A set, because one number can occur several times in the answers, for instance when the list
  // shifts between two page requests.
  const found = new Set<string>();
  // The loop ends at the first page without an order number; the bound of 49 pages stops it if the
  // backend never returns an empty one.
  for (let page = 1; page < 50; page++) {
    // JSON.stringify(undefined) gives undefined rather than a string, so missing data becomes null
    // and yields no matches instead of an exception.
    const json = JSON.stringify((await post(listPath, { page: String(page), state_type: '0' })).data ?? null);
    // Searching the serialized text finds the numbers at whatever depth the answer nests them, so
    // one helper serves both shops' lists.
    const sns = [...json.matchAll(/"order_sn":"([^"]+)"/g)].map((m) => m[1] ?? '');
    if (sns.length === 0) break;
    for (const sn of sns) found.add(sn);
  }
  return [...found];
}

/** Requests the page sent to one endpoint. */
function countRequests(phone: Phone, path: string): () => number {
  let n = 0;
  // Counting starts when the listener is attached, so call this before the taps. The returned
  // function reads the live counter.
  phone.on('request', (r) => {
    // Comparing the end of the pathname ignores a query string and keeps 'api/shoporders/pay' from
    // matching a longer endpoint name that merely begins with it.
    if (new URL(r.url()).pathname.endsWith('/' + path)) n++;
  });
  return () => n;
}

/** The first goods id of a list answer. */
async function firstGoods(post: Post, path: string, fields: Record<string, string>): Promise<string> {
  const list = (await post(path, fields)).data as Array<{ id: number }>;
  // Fails here on an empty list; otherwise the missing id would travel on as the string
  // "undefined".
  expect(list.length).toBeGreaterThan(0);
  return String(list[0]?.id);
}

/** Opens order creation, the password dialog, types the password and double-taps "确定". */
async function orderWithDoubleTap(phone: Phone, route: string, trade: string): Promise<void> {
  await phone.goto(stack.baseUrl + route);
  // The submit button is pressed after this part of the screen has appeared, not on a screen still
  // loading.
  await top(phone).locator('.create-order__who').waitFor();
  await top(phone).getByRole('button', { name: '提交订单' }).click();
  const dialog = phone.getByRole('dialog').filter({ hasText: '请输入交易密码' });
  await dialog.getByPlaceholder('请输入交易密码').fill(trade);
  // dblclick sends both clicks without waiting for the effect of the first, so the second can
  // arrive while the first submission is still under way.
  await dialog.getByRole('button', { name: '确定' }).dblclick();
}

describe('a fast double tap submits once', () => {
  it('mall: one order from a double tap on the password, one payment from a double tap on "确认支付"', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    const post = await memberApi(phone, stack.baseUrl);
    const goods = await firstGoods(post, 'api/Shops/getgoodlist', { page: '1', type: '1' });
    // The member may already have orders, so the new ones are found as the difference between this
    // list and the one read after the taps.
    const before = await orderNumbers(post, 'api/shoporders/getlist');
    const submits = countRequests(phone, 'api/shoporders/submitorder');
    const pays = countRequests(phone, 'api/shoporders/pay');

    await orderWithDoubleTap(phone, `#/pages/order/createOrder?id=${goods}&num=1`, DEMO.provider.trade);
    await expect.poll(() => hash(phone), { timeout: 8000 }).toMatch(/^#\/pages\/money\/pay\?sn=\S+/);
    const after = await orderNumbers(post, 'api/shoporders/getlist');
    const created = after.filter((sn) => !before.includes(sn));
    // The two figures check different layers: requests the page sent and orders the backend lists.
    // Comparing them as one pair shows both when the test fails.
    expect([submits(), created.length]).toEqual([1, 1]);
    // The payment screen must carry the number of the order just created, not that of an earlier
    // one.
    expect((await hash(phone)).endsWith(`sn=${created[0]}`)).toBe(true);

    await top(phone).getByText('活力值支付', { exact: true }).click();
    const pay = top(phone).getByRole('button', { name: '确认支付' });
    // The wait is set up before the tap, since a quick answer could otherwise pass before anyone
    // listens; it is awaited after the tap.
    const answered = phone.waitForResponse((r) => r.url().endsWith('/api/shoporders/pay'));
    await pay.dblclick();
    await answered;
    // A late third tap, after the answer and before the screen moves on.
    await pay.click({ timeout: 500 }).catch(() => undefined);
    await expect.poll(() => hash(phone), { timeout: 8000 }).toBe('#/pages/order/order?state=0');
    await shot(phone, 'double-tap-mall-paid');
    // Read after the route has settled, so a payment request caused by the late third tap is
    // counted as well.
    expect(pays()).toBe(1);
    // The order is read back through the API, which checks the stored record rather than what the
    // screen claims.
    const order = (await post('api/shoporders/getinfoforsn', { sn: created[0] ?? '' })).data as Record<string, unknown>;
    expect(order).toMatchObject({ paystatus: 2, paytype: 4 });
    expect(await phone.locator('.van-toast').filter({ hasText: /已支付|审核/ }).count()).toBe(0);
    expect(phone.uncaughtErrors).toEqual([]);
  });

  // The same before-and-after comparison against this shop's own list and submit endpoints, with a
  // different demo account. It ends on the payment screen and pays nothing.
  it('exclusive shop: one order from a double tap on the password', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const post = await memberApi(phone, stack.baseUrl);
    const goods = await firstGoods(post, 'api/newshop/getgoodlist', { page: '1', cate_id: '1' });
    const before = await orderNumbers(post, 'api/newshop/getlist');
    const submits = countRequests(phone, 'api/newshop/submitorder');

    await orderWithDoubleTap(phone, `#/pages/newshop/createOrder?id=${goods}&num=1`, DEMO.member.trade);
    // Reaching the payment route means the submission has been answered, so the list read next can
    // already contain the new order.
    await expect.poll(() => hash(phone), { timeout: 8000 }).toMatch(/^#\/pages\/newshop\/pay\?sn=\S+/);
    const created = (await orderNumbers(post, 'api/newshop/getlist')).filter((sn) => !before.includes(sn));
    expect([submits(), created.length]).toEqual([1, 1]);
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
