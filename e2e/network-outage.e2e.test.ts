// A network blip in the middle of a journey: the member stays where they are and
// signed in; the screen opened meanwhile tells of the outage with its own failure text,
// and once the network is back the journey goes on without signing in again.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, newPhone, shot, signIn, topScreen, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

describe('a network blip mid-journey', () => {
  it('opening "我的订单" while offline keeps the member there, signed in; back online the orders load', async () => {
    const phone = await newPhone(browser, { serviceWorkers: 'block' });
    // The home offers its unread notice; this journey passes it by.
    const prompt = phone.getByRole('dialog').filter({ hasText: '您有新的未读公告!' });
    await phone.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: '下次再看' }).click());
    await signIn(phone, stack.baseUrl, DEMO.provider);
    const token = await phone.evaluate(() => localStorage.getItem('token'));
    const centre = topScreen(phone, 'pages/user/user');
    await phone.locator('.tab-bar').getByRole('tab', { name: '我的' }).click();
    await centre.getByText('全部订单', { exact: true }).waitFor();
    // Once online first, so the order list's code is in the page, as on a member's phone.
    await centre.getByText('全部订单', { exact: true }).click();
    const orders = topScreen(phone, 'pages/order/order');
    await orders.locator('.order-card').first().waitFor();
    await orders.getByRole('button', { name: '返回' }).click();
    await centre.waitFor();

    await phone.context().setOffline(true);
    const gateFailed = phone.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/user/getuserinfo'));
    await centre.getByText('全部订单', { exact: true }).click();
    await gateFailed;
    await phone.getByText('网络连接错误', { exact: true }).first().waitFor();
    await shot(phone, 'outage-orders-offline');
    expect(await phone.evaluate(() => location.hash)).toBe('#/pages/order/order?state=0');
    expect(await phone.locator('[data-v-app] [data-route="pages/public/login"]').count()).toBe(0);
    expect(await phone.evaluate(() => localStorage.getItem('token'))).toBe(token);

    await phone.context().setOffline(false);
    await orders.getByRole('button', { name: '返回' }).click();
    await centre.getByText('全部订单', { exact: true }).click();
    await orders.locator('.order-card').first().waitFor();
    expect(await phone.evaluate(() => location.hash)).toBe('#/pages/order/order?state=0');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
