// An unpaid exclusive order paid with Alipay through the sandbox sheet: with the
// reference backend in development the chosen success stands in for the provider's
// notice, so the order list it ends on shows the order awaiting shipment.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, memberApi, newPhone, shot, signIn, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

describe('exclusive order paid through the sandbox sheet', () => {
  it('ends on the order list with the order paid', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const post = await memberApi(phone, stack.baseUrl);
    const orders = JSON.stringify((await post('api/newshop/getlist', { page: '1', state_type: '1' })).data);
    const sn = /ZX\d{20}/.exec(orders)?.[0];
    expect(sn).toBeTruthy();

    await phone.goto(`${stack.baseUrl}#/pages/newshop/pay?sn=${sn}`);
    await phone.getByText('支付宝支付').click();
    await phone.getByText('确认支付').click();
    const sheet = phone.getByRole('dialog', { name: '沙箱支付' });
    await sheet.getByRole('button', { name: '支付成功' }).click();
    await phone.waitForURL((url) => url.hash.startsWith('#/pages/newshop/order'), { timeout: 10_000 });

    const order = (await post('api/newshop/getinfoforsn', { sn: sn ?? '' })).data as Record<string, unknown>;
    expect(order).toMatchObject({ status: 2, paystatus: 2, paytype: 1 });
    const card = phone.locator('.page-view--top').getByText(sn ?? '').first();
    await expect.poll(() => card.isVisible()).toBe(true);
    await shot(phone, 'exclusive-paid-by-sandbox');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
