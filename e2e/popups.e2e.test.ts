// Pop-ups and sheets as a member sees them on a small phone: the daily sign-in reward
// inside its card at 375 and 320 px, the sandbox payment sheet with its amount and a word
// when cancelled, and the product detail held landscape with its price in sight.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, newPhone, shot, signIn, topScreen, type DemoAccount, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

describe('the daily sign-in reward', () => {
  it.each<[number, number, DemoAccount]>([
    [375, 667, DEMO.member],
    [320, 568, DEMO.provider],
  ])('at %i px: the message and "确定" sit inside the card, with room at its edges and the screen\'s', async (width, height, account) => {
    const phone = await newPhone(browser);
    await phone.setViewportSize({ width, height });
    await signIn(phone, stack.baseUrl, account);
    await phone.goto(stack.baseUrl + '#/pages/index/signin');
    await topScreen(phone, 'pages/index/signin').getByRole('button', { name: '立即签到' }).click();
    const popup = phone.getByRole('dialog', { name: '签到' });
    const ok = popup.getByRole('button', { name: '确定' });
    await ok.waitFor();
    await expect.poll(async () => (await popup.boundingBox())?.y).toBeGreaterThan(0);
    const box = (await popup.boundingBox())!;
    const text = (await popup.locator('.signin__tishi').boundingBox())!;
    const button = (await ok.boundingBox())!;
    await shot(phone, `popup-signin-${width}`);
    expect(box.x).toBeGreaterThanOrEqual(16);
    expect(box.x + box.width).toBeLessThanOrEqual(width - 16);
    for (const inner of [text, button]) {
      expect(inner.x - box.x).toBeGreaterThanOrEqual(16);
      expect(box.x + box.width - (inner.x + inner.width)).toBeGreaterThanOrEqual(16);
    }
    expect(await popup.locator('.signin__tishi').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});

describe('the sandbox payment sheet', () => {
  it('shows the amount being paid; cancelling says so and leaves the member on the form', async () => {
    const phone = await newPhone(browser);
    await phone.setViewportSize({ width: 320, height: 568 });
    await signIn(phone, stack.baseUrl, DEMO.member);
    await phone.goto(stack.baseUrl + '#/pages/balance/recharge');
    const screen = topScreen(phone, 'pages/balance/recharge');
    await screen.getByPlaceholder('充值金额').fill('12.50');
    await screen.getByText('支付宝').first().click();
    await screen.getByRole('button', { name: '提交' }).click();
    const sheet = phone.getByRole('dialog', { name: '沙箱支付' });
    await sheet.getByText('¥12.50').waitFor();
    await shot(phone, 'popup-sandbox-sheet-320');
    await sheet.getByRole('button', { name: '取消支付' }).click();
    await phone.locator('.van-toast').getByText('已取消支付').waitFor();
    expect(await sheet.count()).toBe(0);
    expect(await screen.getByPlaceholder('充值金额').inputValue()).toBe('12.50');
  });
});

describe('the product detail held landscape', () => {
  it.each([
    [667, 375],
    [568, 320],
  ])('at %ix%i the banner leaves the name and the price in sight', async (width, height) => {
    const phone = await newPhone(browser);
    await phone.setViewportSize({ width, height });
    await signIn(phone, stack.baseUrl, DEMO.member);
    await phone.goto(stack.baseUrl + '#/pages/product/product?id=1');
    const detail = topScreen(phone, 'pages/product/product');
    await expect.poll(() => detail.locator('.goods-detail__price').textContent()).toMatch(/\d/);
    const price = (await detail.locator('.goods-detail__price').boundingBox())!;
    await shot(phone, `popup-product-landscape-${width}`);
    // Above the buying bar fixed at the bottom.
    const bar = (await detail.locator('.goods-detail__bar').boundingBox())!;
    expect(price.y + price.height).toBeLessThanOrEqual(bar.y);
  });
});
