// The wallet journey against the reference backend, as the service provider:
// the vitality ledger from the member centre, a transfer to the other demo
// member with the new balance back in the member centre, a quick sell offer,
// a recharge paid with vitality value, and a withdrawal of the share balance
// found again in the withdrawal records.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

/**
 * Filled by the callback given to useStack, so both hold nothing while the file is being loaded
 * and are read only inside the tests. Each test opens its own phone from this browser and signs in
 * against stack.baseUrl. Within a test the steps build on each other: balances read early are the
 * base for the amounts expected later.
 */
let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

const hash = (phone: Phone) => phone.evaluate(() => location.hash);
/**
 * Lookups are scoped to the page view marked as top. A locator is resolved again at each use, so
 * the same call follows the navigation and finds the new page after a route change.
 */
const top = (phone: Phone): Locator => phone.locator('.page-view--top');
/**
 * Amounts are compared as whole cents to keep floating point out of the sums: "1,234.50" loses its
 * comma and becomes 123450. Text without any digit becomes 0, not an error, so callers must wait
 * for a number first.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100);

/** The member centre's figure over a label ("活力值", "贡献值", "余额"). */
function figure(phone: Phone, label: string): Locator {
  // The label must match whole, so a longer text that merely contains it does not select a second
  // figure.
  return top(phone).locator('.member__figure').filter({ has: phone.getByText(label, { exact: true }) });
}

/** The home screen may greet with the unread-notice prompt; it is put off. */
async function dismissNoticePrompt(phone: Phone): Promise<void> {
  const later = phone.getByRole('button', { name: '下次再看' });
  try {
    // Without a prompt this wait runs out after four seconds and the catch lets the test go on, so
    // each call may cost that long.
    await later.waitFor({ timeout: 4000 });
    await later.click();
    // Waits until the prompt is really gone, since a closing overlay could still take the next
    // click.
    await later.waitFor({ state: 'hidden' });
  } catch {
    // no unread notice
  }
}

async function memberCentre(phone: Phone): Promise<void> {
  await dismissNoticePrompt(phone);
  await phone.locator('.tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => hash(phone)).toBe('#/pages/user/user');
}

async function figureCents(phone: Phone, label: string): Promise<number> {
  const value = figure(phone, label).locator('.member__figure-value');
  // An unfilled figure would read as 0 through cents, so a digit has to appear before the value is
  // taken.
  await expect.poll(() => value.innerText()).toMatch(/\d/);
  return cents(await value.innerText());
}

/** A screenshot once the page has slid into place and no load is showing. */
async function still(phone: Phone, name: string): Promise<void> {
  // A left edge of 0 means the page has finished its slide. The wait after it also passes at once
  // when no loading toast exists.
  await expect.poll(() => top(phone).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await phone.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await shot(phone, name);
}

async function goBack(phone: Phone): Promise<void> {
  // Returns after the click, not after the navigation; callers poll the hash or a figure before
  // relying on the earlier page.
  await phone.locator('.title-bar__back').click();
}

describe('wallet journey', () => {
  it('transfers, sells, recharges and withdraws as the service provider', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    await memberCentre(phone);
    const before = await figureCents(phone, '活力值');

    // The vitality ledger with every entry button of a class-1 service provider.
    await figure(phone, '活力值').click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/money');
    await top(phone).locator('.ledger-rows__row').first().waitFor();
    expect(await top(phone).locator('.ledger__button').allTextContents()).toEqual(['充值', '转赠', '出售', '购买']);
    expect(cents(await top(phone).locator('.ledger__balance').innerText())).toBe(before);
    await still(phone, 'wallet-vitality-ledger');

    // Transfer 12.5 to the other demo member: the name appears once the number is complete.
    await top(phone).getByRole('button', { name: '转赠', exact: true }).click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/transfer');
    await top(phone).getByPlaceholder('转账金额').fill('12.5');
    await top(phone).getByPlaceholder('请输入接收手机号').fill(DEMO.member.mobile);
    await expect.poll(() => top(phone).locator('.form__name').innerText()).toMatch(/^用户名：\S+/);
    await top(phone).getByPlaceholder('交易密码').fill(DEMO.provider.trade);
    await still(phone, 'wallet-transfer');
    await top(phone).getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => hash(phone), { timeout: 8000 }).toBe('#/pages/balance/money');
    // The ledger's card below shows the new balance, not the one it opened with.
    const ledgerCard = () => top(phone).locator('.ledger__balance').innerText().then(cents);
    await expect.poll(ledgerCard, { timeout: 8000 }).toBe(before - 1250);
    await still(phone, 'wallet-vitality-after-transfer');

    // Back in the member centre the new balance shows.
    await goBack(phone);
    await expect.poll(() => hash(phone)).toBe('#/pages/user/user');
    await expect.poll(() => figureCents(phone, '活力值'), { timeout: 8000 }).toBe(before - 1250);

    // A quick sell offer of one unit, with the trade notice under the inputs.
    await figure(phone, '活力值').click();
    await top(phone).getByRole('button', { name: '出售', exact: true }).click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/tosell');
    await top(phone).locator('.form__notice--warn').waitFor();
    await top(phone).getByPlaceholder('出售数量').fill('1');
    await top(phone).getByPlaceholder('交易密码').fill(DEMO.provider.trade);
    await still(phone, 'wallet-quick-sell');
    await top(phone).getByRole('button', { name: '提交', exact: true }).click();
    await phone.locator('.van-toast').getByText('发布成功').waitFor();
    await expect.poll(() => hash(phone), { timeout: 8000 }).toBe('#/pages/balance/money');
    await expect.poll(ledgerCard, { timeout: 8000 }).toBe(before - 1250 - 100);
    await goBack(phone);

    // Recharge the contribution value, paid with vitality value.
    await expect.poll(() => hash(phone)).toBe('#/pages/user/user');
    const scoreBefore = await figureCents(phone, '贡献值');
    await figure(phone, '贡献值').click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/score');
    await top(phone).getByRole('button', { name: '充值', exact: true }).click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/recharge');
    await top(phone).getByPlaceholder('充值金额').fill('20');
    await top(phone).getByPlaceholder('交易密码').fill(DEMO.provider.trade);
    await top(phone).getByText('活力值支付', { exact: true }).click();
    await still(phone, 'wallet-recharge');
    await top(phone).getByRole('button', { name: '提交', exact: true }).click();
    await phone.locator('.van-toast').getByText('充值成功').waitFor();
    await expect.poll(() => hash(phone), { timeout: 8000 }).toBe('#/pages/balance/score');
    await expect.poll(ledgerCard, { timeout: 8000 }).toBe(scoreBefore + 2000);
    await goBack(phone);
    await expect.poll(() => figureCents(phone, '贡献值'), { timeout: 8000 }).toBe(scoreBefore + 2000);

    // Withdraw share balance to Alipay, then find the request in the records.
    await figure(phone, '余额').click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/coupon');
    await top(phone).locator('.ledger-rows__row').first().waitFor();
    const shareCard = () => top(phone).locator('.coupon__balance').innerText().then(cents);
    const shareBefore = await shareCard();
    await still(phone, 'wallet-share-earnings');
    await top(phone).getByRole('button', { name: '提现', exact: true }).click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/withdraw');
    await top(phone).locator('.form__notice--warn').waitFor();
    await top(phone).getByPlaceholder('提现金额').fill('23.45');
    await top(phone).getByPlaceholder('交易密码').fill(DEMO.provider.trade);
    await still(phone, 'wallet-withdraw');
    await top(phone).getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => hash(phone), { timeout: 8000 }).toBe('#/pages/balance/coupon');
    await expect.poll(shareCard, { timeout: 8000 }).toBe(shareBefore - 2345);
    await still(phone, 'wallet-share-after-withdrawal');
    await top(phone).getByRole('button', { name: '提现', exact: true }).click();
    await top(phone).getByRole('button', { name: '提现记录', exact: true }).click();
    await expect.poll(() => hash(phone)).toBe('#/pages/balance/wilist');
    const first = top(phone).locator('.records__row').first();
    await expect.poll(() => first.innerText(), { timeout: 8000 }).toContain('23.45');
    expect(await first.innerText()).toContain('提现方式：支付宝');
    await still(phone, 'wallet-withdrawal-records');
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('pays a merchant by code and shows the other wallet screens to a member of class 2', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    await dismissNoticePrompt(phone);
    // A route opened by its address, as a link or a scanned code would open it.
    const open = async (route: string) => {
      await phone.goto('about:blank');
      await phone.goto(stack.baseUrl + '#/' + route);
      await expect.poll(() => hash(phone)).toBe('#/' + route);
    };

    // No entry buttons on either ledger for this member.
    await open('pages/balance/money');
    await top(phone).locator('.ledger__balance').filter({ hasText: /\d/ }).waitFor();
    expect(await top(phone).locator('.ledger__button').count()).toBe(0);
    await still(phone, 'wallet-vitality-ledger-class-2');
    await open('pages/balance/score');
    await top(phone).locator('.load-more').waitFor();
    expect(await top(phone).locator('.ledger__button').count()).toBe(0);
    await still(phone, 'wallet-contribution-ledger');

    // The merchant's collection code resolves to the merchant; the payment goes back on success.
    await open('pages/balance/transfertoc?code=QVPAY0000000001');
    await expect.poll(() => top(phone).locator('.form__name').innerText()).toMatch(/^用户名：\S+/);
    await top(phone).getByPlaceholder('转账金额').fill('1');
    await top(phone).getByPlaceholder('交易密码').fill(DEMO.member.trade);
    await still(phone, 'wallet-merchant-payment');
    await top(phone).getByRole('button', { name: '提交', exact: true }).click();
    await phone.locator('.van-toast').getByText(/^已向.+支付1\.00活力值$/).waitFor();

    // A code nobody owns shows the backend's message.
    await open('pages/balance/transfertoc?code=NOSUCHCODE');
    await phone.locator('.van-toast').getByText('无效的商家收款码').waitFor();

    await open('pages/balance/tobuy');
    await top(phone).locator('.form__notice--warn').waitFor();
    expect(await top(phone).getByPlaceholder('购买数量').count()).toBe(1);
    await still(phone, 'wallet-quick-buy');

    await open('pages/balance/earnings');
    await top(phone).locator('.load-more').waitFor();
    await still(phone, 'wallet-auction-earnings');

    await open('pages/balance/relist');
    await top(phone).locator('.load-more').waitFor();
    await still(phone, 'wallet-recharge-records');

    // The share sale: the session picker once the sessions arrive.
    await open('pages/balance/sellcoupon');
    await top(phone).locator('.form__picker').waitFor();
    await top(phone).locator('.form__picker').click();
    await phone.locator('.van-picker-column__item').first().waitFor();
    await expect.poll(() => phone.locator('.van-popup--bottom').evaluate((el) => el.getAnimations().length)).toBe(0);
    await still(phone, 'wallet-share-sale-picker');
    await phone.locator('.van-picker__confirm').click();
    await top(phone).getByPlaceholder('出售数量').fill('1');
    await top(phone).getByPlaceholder('交易密码').fill(DEMO.member.trade);
    await still(phone, 'wallet-share-sale');
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('keeps every screen readable when the backend has nothing to give', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    await dismissNoticePrompt(phone);
    // The refusal travels in the body under HTTP status 200, so the app meets a declined answer
    // with null data, not a failed request.
    const refusal = JSON.stringify({ code: 0, msg: '暂无数据', data: null });
    // Set after signing in, and kept across the page loads below. The pattern is anchored at the
    // end of the address, so a listed endpoint called with a query string would go to the real
    // backend, as do all requests not matched.
    await phone.route(/\/api\/(balancelog\/get\w+list|withdraw\/getway|game\/getgamelist|trans\/gettrinfo|withdraw\/getlist)$/i, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: refusal }),
    );
    const open = async (route: string) => {
      await phone.goto('about:blank');
      await phone.goto(stack.baseUrl + '#/' + route);
      await expect.poll(() => hash(phone)).toBe('#/' + route);
    };

    await open('pages/balance/money');
    // The list must settle in its end state after the refusal instead of staying in loading.
    await top(phone).locator('.load-more[data-status="nomore"]').waitFor();
    await phone.getByText('暂无数据').first().waitFor();
    await still(phone, 'wallet-vitality-ledger-empty');

    await open('pages/balance/recharge');
    await top(phone).getByText('暂无可用的支付方式').waitFor();
    // With no way to pay, the form offers no submit button; the message awaited above proves the
    // answer was handled first.
    expect(await top(phone).getByRole('button', { name: '提交', exact: true }).count()).toBe(0);
    await still(phone, 'wallet-recharge-no-ways');

    await open('pages/balance/sellcoupon');
    // The input shows that the form is drawn, so the missing picker is not just a page that has
    // yet to appear.
    await top(phone).getByPlaceholder('出售数量').waitFor();
    expect(await top(phone).locator('.form__picker').count()).toBe(0);
    await still(phone, 'wallet-share-sale-no-sessions');

    await open('pages/balance/tosell');
    await top(phone).getByPlaceholder('出售数量').waitFor();
    expect(await top(phone).locator('.form__notice').count()).toBe(0);
    await still(phone, 'wallet-quick-sell-no-notice');

    await open('pages/balance/wilist');
    await top(phone).locator('.load-more[data-status="nomore"]').waitFor();
    await still(phone, 'wallet-withdrawal-records-empty');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
