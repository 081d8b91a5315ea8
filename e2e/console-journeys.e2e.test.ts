// The operator console and the member app on one backend: what an operator decides in the
// console is what the member then sees in the app.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { DEMO, memberApi, newPhone, shot, signIn, topScreen, type Stack } from './lib/harness';
import { expectReconciled, operatorDesk, settled, uploadProof, useConsoleStack, type OperatorAccount } from './lib/console';

let stack: Stack;
let browser: Browser;
useConsoleStack((s, b) => {
  stack = s;
  browser = b;
});

const openDesk = (account: OperatorAccount) => operatorDesk(browser, stack, account);

describe('an offline recharge reviewed in the console', () => {
  it('is credited to the member once a reviewer approves it', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const post = await memberApi(phone, stack.baseUrl);
    const score = async () => Number(((await post('api/user/getuserinfo')).data as { balance: { score: string } }).balance.score);
    const before = await score();
    const filed = await post('api/recharge/toadd', { price: '36.80', rechargetype: '2', paytype: '5', spassword: '', images: await uploadProof(stack, phone) });
    expect(filed).toMatchObject({ code: 1 });
    expect(await score()).toBeCloseTo(before, 2);

    const desk = await openDesk('reviewer');
    await desk.goto(`${stack.baseUrl}admin/queues/recharges`);
    const row = desk.getByRole('row').filter({ hasText: DEMO.member.mobile }).filter({ hasText: '36.80' });
    await row.click();
    const detail = desk.getByRole('region', { name: '详情' });
    await detail.getByRole('button', { name: /^通过/ }).click();
    const dialog = desk.getByRole('dialog');
    await dialog.getByRole('button', { name: '通过', exact: true }).click();
    await expect.poll(() => row.count()).toBe(0);
    await shot(desk, 'console-recharge-approved');

    await expect.poll(score).toBeCloseTo(before + 36.8, 2);
    await phone.goto(`${stack.baseUrl}#/pages/balance/relist`);
    const records = topScreen(phone, 'pages/balance/relist');
    const credited = records.locator('.records__row').filter({ hasText: '36.80' });
    await expect.poll(() => credited.locator('.records__state').textContent()).toBe('已到账');
    await phone.waitForLoadState('networkidle');
    await shot(phone, 'member-recharge-credited');
    expect(phone.uncaughtErrors).toEqual([]);
    await desk.context().close();
  });
});

describe('a withdrawal rejected in the console', () => {
  // Markup that runs if drawn as HTML, within the 20 characters a payee name may have.
  const HOSTILE = '<svg onload=alert()>';

  it('pays the amount back and shows the member the reason, the payee name shown as text', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    const post = await memberApi(phone, stack.baseUrl);
    const coupon = async () => Number(((await post('api/user/getuserinfo')).data as { balance: { coupon: string } }).balance.coupon);
    const bound = await post('api/user/setpayinfo', { type: '2', wxname: HOSTILE, wxno: 'payee_wx', wximg: await uploadProof(stack, phone), password: DEMO.provider.trade });
    expect(bound).toMatchObject({ code: 1 });
    const before = await coupon();
    expect(await post('api/withdraw/towith', { type: '2', price: '20', password: DEMO.provider.trade })).toMatchObject({ code: 1 });
    expect(await coupon()).toBeLessThan(before);

    const desk = await openDesk('reviewer');
    const alerts: string[] = [];
    desk.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await desk.goto(`${stack.baseUrl}admin/queues/withdrawals`);
    const row = desk.getByRole('row').filter({ hasText: DEMO.provider.mobile }).filter({ hasText: '20.00' });
    await row.click();
    const detail = desk.getByRole('region', { name: '详情' });
    await expect.poll(() => detail.getByText(HOSTILE, { exact: true }).isVisible()).toBe(true);
    expect(await desk.locator('svg[onload]').count()).toBe(0);

    await detail.getByRole('button', { name: /^驳回/ }).click();
    const dialog = desk.getByRole('dialog');
    await dialog.getByLabel('驳回原因').fill('收款账号与实名不符');
    await dialog.getByRole('button', { name: '驳回', exact: true }).click();
    await expect.poll(() => row.count()).toBe(0);
    await shot(desk, 'console-withdrawal-rejected');
    expect(alerts).toEqual([]);

    await expect.poll(coupon).toBeCloseTo(before, 2);
    await phone.goto(`${stack.baseUrl}#/pages/balance/wilist`);
    const records = topScreen(phone, 'pages/balance/wilist');
    const rejected = records.locator('.records__row').filter({ hasText: '20.00' }).first();
    await expect.poll(() => rejected.locator('.records__reason').textContent()).toBe('驳回原因：收款账号与实名不符');
    await phone.waitForLoadState('networkidle');
    await shot(phone, 'member-withdrawal-rejected');
    expect(phone.uncaughtErrors).toEqual([]);
    await desk.context().close();
  });
});

describe('every console screen', () => {
  const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
  const violationsOn = async (desk: Page) => {
    // Colours are judged at rest, not halfway through a fade.
    await settled(desk);
    const { violations } = await new AxeBuilder({ page: desk }).withTags(WCAG_21_AA).analyze();
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`));
  };

  it('has no accessibility violation: the sign-in, every screen of the menu, a member record, a queue item and its decision dialog', async () => {
    const found: Record<string, string[]> = {};
    const signInPage = await (await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' })).newPage();
    await signInPage.goto(`${stack.baseUrl}admin/signin`);
    await signInPage.getByLabel('账号').waitFor();
    found['登录'] = await violationsOn(signInPage);
    await signInPage.context().close();

    const desk = await openDesk('owner');
    const menu = desk.getByRole('navigation', { name: '主菜单' });
    const titles = await menu.getByRole('link').allTextContents();
    expect(titles.length).toBeGreaterThan(5);
    for (const title of titles) {
      await menu.getByRole('link', { name: title, exact: true }).click();
      await desk.waitForFunction((t) => document.querySelector('[aria-current="page"]')?.textContent?.trim() === t, title);
      found[title] = await violationsOn(desk);
    }

    await desk.goto(`${stack.baseUrl}admin/members/1`);
    await desk.getByRole('heading', { name: '会员档案', level: 1 }).waitFor();
    found['会员档案'] = await violationsOn(desk);

    await desk.goto(`${stack.baseUrl}admin/queues/shipping`);
    await desk.getByRole('row').nth(1).click();
    await desk.getByRole('button', { name: /发货/ }).first().waitFor();
    found['订单发货：选中一条'] = await violationsOn(desk);
    await desk.getByRole('button', { name: /发货/ }).first().click();
    await desk.getByRole('dialog').waitFor();
    found['订单发货：发货对话框'] = await violationsOn(desk);

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((t) => [t, []])));
    await desk.context().close();
  });
});

describe('a queue worked with the keyboard alone', () => {
  it('moves, approves and rejects with the keys the screen shows, and the member sees both decisions', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const post = await memberApi(phone, stack.baseUrl);
    for (const price of ['11.00', '12.00', '13.00']) {
      expect(await post('api/recharge/toadd', { price, rechargetype: '2', paytype: '5', spassword: '', images: await uploadProof(stack, phone) })).toMatchObject({ code: 1 });
    }

    const desk = await openDesk('reviewer');
    await desk.goto(`${stack.baseUrl}admin/queues/recharges?mobile=${DEMO.member.mobile}`);
    const help = desk.getByLabel('快捷键');
    await help.waitFor();
    const keyOf = async (label: string) => {
      const shown = await help.locator('span').filter({ hasText: label }).locator('kbd').textContent();
      return (shown ?? '').split(' / ')[0].toLowerCase();
    };
    const keys = { next: await keyOf('下一条'), previous: await keyOf('上一条'), approve: await keyOf('通过'), reject: await keyOf('驳回') };
    expect(Object.values(keys).every((k) => /^[a-z]$/.test(k))).toBe(true);

    const detail = desk.getByRole('region', { name: '详情' });
    const selectedSn = () => detail.locator('dt:text-is("订单编号") + dd').textContent();
    await desk.getByRole('row').filter({ hasText: '13.00' }).waitFor();
    await desk.keyboard.press(keys.next);
    await expect.poll(selectedSn).toMatch(/^CZ/);
    const first = await selectedSn();
    await desk.keyboard.press(keys.next);
    await expect.poll(selectedSn).not.toBe(first);
    await desk.keyboard.press(keys.previous);
    await expect.poll(selectedSn).toBe(first);

    // A dialog's buttons are reached with Tab, as a keyboard user reaches them.
    const dialog = desk.getByRole('dialog');
    const tabTo = async (label: string) => {
      for (let i = 0; i < 10; i++) {
        if ((await desk.evaluate(() => document.activeElement?.textContent?.trim())) === label) return;
        await desk.keyboard.press('Tab');
      }
      throw new Error(`no ${label} button reached with Tab`);
    };
    await desk.keyboard.press(keys.approve);
    await dialog.waitFor();
    await tabTo('通过');
    await desk.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(selectedSn).not.toBe(first);
    const second = await selectedSn();

    await desk.keyboard.press(keys.reject);
    await dialog.getByLabel('驳回原因').waitFor();
    await expect.poll(() => desk.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    await desk.keyboard.type('未收到这笔转账');
    await tabTo('驳回');
    await desk.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    await shot(desk, 'console-queue-by-keyboard');

    await phone.goto(`${stack.baseUrl}#/pages/balance/relist`);
    const records = topScreen(phone, 'pages/balance/relist');
    const recordOf = (sn: string | null) => records.locator('.records__row').filter({ hasText: `订单编号：${sn ?? ''}` });
    await expect.poll(() => recordOf(first).locator('.records__state').textContent()).toBe('已到账');
    await expect.poll(() => recordOf(second).locator('.records__reason').textContent()).toBe('驳回原因：未收到这笔转账');
    expect(phone.uncaughtErrors).toEqual([]);
    await desk.context().close();
  });
});

describe('the reconciliation after these journeys', () => {
  it('finds every balance equal to its ledger', () => expectReconciled(browser, stack, 'after-reviews'));
});
