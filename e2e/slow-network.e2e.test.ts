// Feedback that does not wait for the network: a tap that opens a screen slides in the
// screen's frame (title bar, loading state) while its code is still on its way, and the
// page itself shows a signed-in start the frame of its first screen before any script
// has arrived. The app's files are held back by the page's routes here, however long.
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { DEMO, shot, signedInPhone, topScreen, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/** A phone signed in through the backend, with the worker kept out so the page's routes see every file. */
const signedInPhoneNoWorker = () => signedInPhone(browser, stack.baseUrl, DEMO.member, { serviceWorkers: 'block' });

/** Holds every script the page asks for from now on; `release` lets them all through. */
async function holdScripts(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/assets/*.js', (route) => (holding ? void held.push(route) : void route.continue()));
  return {
    held: () => held.length,
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

/** The frame the page shows before the app mounts (no live shell yet). */
const drawnFrame = (page: Page) => page.locator('#app:not([data-v-app]) > .start-frame[data-drawn]');

describe('a tap while the next screen\'s code is on its way', () => {
  it('slides in the product detail\'s frame with its title and a loading state; the screen follows its code', async () => {
    const phone = await signedInPhoneNoWorker();
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    const home = topScreen(phone, 'pages/index/index');
    await home.locator('.goods-grid__card').first().waitFor();
    await phone.waitForLoadState('networkidle');
    const later = phone.getByRole('button', { name: '下次再看' });
    if (await later.isVisible()) await later.click();
    const scripts = await holdScripts(phone);

    await home.locator('.goods-grid__card').first().click();
    const detail = topScreen(phone, 'pages/product/product');
    await detail.getByRole('heading', { name: '详情展示' }).waitFor();
    await detail.getByText('加载中…').waitFor();
    await expect.poll(() => detail.getByRole('button', { name: '返回' }).isVisible()).toBe(true);
    expect(scripts.held()).toBeGreaterThan(0);
    await shot(phone, 'slow-tap-product-frame');

    await scripts.release();
    await expect.poll(() => detail.locator('.goods-detail__name').textContent(), { timeout: 15_000 }).toMatch(/\S/);
    expect(await detail.getByText('加载中…').count()).toBe(0);
    expect(phone.uncaughtErrors).toEqual([]);
  });
});

describe('a cold start before any script has arrived', () => {
  it.each([
    ['the home', '#/pages/index/index', '首页', false],
    ['a screen opened by a link', '#/pages/balance/money', '活力值', true],
  ])('%s: the page shows its frame (title bar, loading state, tab bar on a tab), which the live app replaces', async (_n, hash, title, pushed) => {
    const phone = await signedInPhoneNoWorker();
    const scripts = await holdScripts(phone);
    // Not to "domcontentloaded": that waits for the entry script, which is held.
    await phone.goto(stack.baseUrl + hash, { waitUntil: 'commit' });
    const frame = drawnFrame(phone);
    await expect.poll(() => frame.locator('.title-bar__title').textContent()).toBe(title);
    expect(await frame.locator('.title-bar__title').isVisible()).toBe(true);
    expect(await frame.getByText('加载中…').isVisible()).toBe(true);
    expect(await frame.locator('.tab-bar').isVisible()).toBe(!pushed);
    expect(await frame.getByRole('button', { name: '返回' }).isVisible()).toBe(pushed);
    // One frame shown, the sign-in drawn into the page not.
    expect(await phone.locator('#app > :visible').count()).toBe(1);
    await shot(phone, 'slow-start-frame-' + hash.split('/').pop());

    await scripts.release();
    await phone.locator('#app[data-v-app]').waitFor({ state: 'attached' });
    await expect.poll(() => phone.locator('#app > .start-frame').count()).toBe(0);
    await topScreen(phone, hash.slice(2)).getByRole('heading', { name: title }).waitFor();
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
