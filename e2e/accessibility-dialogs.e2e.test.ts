// Dialogs and the keyboard through axe-core and focus checks, and the screens a visitor
// reaches signed out.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { blockingViolations, openScreen, useAccessibilityStack } from './lib/accessibility';
import { DEMO, newPhone, signIn } from './lib/harness';

const started = useAccessibilityStack();
const baseUrl = () => started().stack.baseUrl;

describe('dialogs and keyboard', () => {
  let page: Page;
  beforeAll(async () => {
    page = await newPhone(started().browser);
    await signIn(page, baseUrl(), DEMO.provider);
  });

  const focusedInside = (selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

  // Opened from the keyboard; each names itself, holds Tab inside and gives focus back on cancel.
  it.each([
    ['the password dialog', 'pages/trans/index', '购买', '请输入交易密码', 'password'],
    ['the region picker', 'pages/address/addressManage?type=add', '请选择省市区', '选择地区', null],
  ])('%s is named, holds focus and gives it back', async (_what, route, opener, name, firstFocus) => {
    const [path, query] = route.split('?');
    await openScreen(page, baseUrl(), path, query);
    const button = page.locator('.page-view--top').getByRole('button', { name: opener }).first();
    await button.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name });
    await dialog.waitFor();
    // Focus lands on a control inside, not on the panel itself.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]') && document.activeElement?.getAttribute('role') !== 'dialog')).toBe(true);
    if (firstFocus) expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe(firstFocus);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside('[role="dialog"]')).toBe(true);
    }
    expect(await blockingViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(opener);
  });

  it('the host confirm dialog is named, takes focus and gives it back', async () => {
    await openScreen(page, baseUrl(), 'pages/set/set');
    await page.locator('.page-view--top').getByText('退出登录', { exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ has: page.locator('.van-dialog__confirm') });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-labelledby')).toBeTruthy();
    await expect.poll(() => focusedInside('.van-dialog')).toBe(true);
    expect(await blockingViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('退出登录');
  });

  it('a tappable row takes Enter like a tap, and a tab row marks its selected tab', async () => {
    await openScreen(page, baseUrl(), 'pages/user/team');
    const tabs = page.locator('.page-view--top').getByRole('tab');
    expect(await tabs.count()).toBeGreaterThan(1);
    await tabs.nth(1).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('false');

    await openScreen(page, baseUrl(), 'pages/user/user');
    await page.locator('.page-view--top').getByRole('link', { name: '我的粉丝' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.hash.startsWith('#/pages/user/team'));
  });

  it('a toast is read out through a live region', async () => {
    await openScreen(page, baseUrl(), 'pages/balance/transfer');
    await page.locator('.page-view--top').getByRole('button', { name: '提交' }).first().click();
    const live = page.locator('[role="status"][aria-live="polite"]');
    await expect.poll(() => live.textContent()).not.toBe('');
  });
});

describe('the screens a visitor sees signed out', () => {
  let page: Page;
  beforeAll(async () => {
    page = await newPhone(started().browser);
  });

  it('shows where keyboard focus is', async () => {
    await openScreen(page, baseUrl(), 'pages/public/login');
    const rings: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      rings.push(await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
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
      await openScreen(page, baseUrl(), route, route === 'pages/set/agreement' ? 'type=2' : '');
      expect(await blockingViolations(page)).toEqual([]);
    },
  );
});
