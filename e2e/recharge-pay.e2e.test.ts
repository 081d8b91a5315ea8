// A recharge paid with Alipay through the sandbox sheet: with the reference backend in
// development the chosen success stands in for the provider's notice, so the recharge
// record shows it credited and the contribution value has grown by the amount.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, memberApi, newPhone, shot, signIn, topScreen, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

describe('recharge paid through the sandbox sheet', () => {
  it('is credited once the member reports the payment a success', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const post = await memberApi(phone, stack.baseUrl);
    const score = async () => ((await post('api/user/getuserinfo', {})).data as { balance: { score: string } }).balance.score;
    const before = Number(await score());

    await phone.goto(`${stack.baseUrl}#/pages/balance/recharge`);
    const screen = topScreen(phone, 'pages/balance/recharge');
    await screen.getByPlaceholder('充值金额').fill('12.50');
    await screen.getByText('支付宝').first().click();
    await screen.getByRole('button', { name: '提交' }).click();
    const sheet = phone.getByRole('dialog', { name: '沙箱支付' });
    await sheet.getByRole('button', { name: '支付成功' }).click();

    await expect.poll(async () => Number(await score()), { timeout: 10_000 }).toBeCloseTo(before + 12.5, 2);
    const records = (await post('api/balance/getrelist', { page: '1' })).data as Array<Record<string, unknown>>;
    expect(records[0]).toMatchObject({ price: '12.50', paytype: 1, status_text: '已到账' });
    await shot(phone, 'recharge-paid-by-sandbox');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
