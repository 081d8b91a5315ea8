// Lists shorter than the screen ask for their next page by themselves, and that page's
// refusal (the backend's "no more") ends them quietly: no toast the member did not ask for,
// on opening or on a return. Reaching the end by scrolling keeps the message (screen tests).
// The demo member has a few records in each of these lists.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, newPhone, signIn, topScreen, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/** Notes every toast text shown from now on (the loading indicator's title aside). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast:not(.van-toast--loading) .van-toast__text')) {
        const text = el.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

describe('a list shorter than the screen', () => {
  it.each([
    ['the notices', 'pages/notice/notice', '.articles__card'],
    ['the withdrawal records', 'pages/balance/wilist', '.records__row'],
  ])('%s: loads on to its end without telling it', async (_n, route, record) => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    const toasts = await recordToasts(phone);
    const listEnded = phone.waitForResponse(async (r) => r.url().includes('/api/') && r.request().postData()?.includes('page=2') === true);
    await phone.goto(stack.baseUrl + '#/' + route);
    await topScreen(phone, route).locator(record).first().waitFor();
    await listEnded;
    await phone.waitForLoadState('networkidle');
    // A return to the screen asks nothing new, and tells nothing either.
    await phone.goto(stack.baseUrl + '#/pages/set/set');
    // Its content, not its frame: the frame slides in before the screen is open, and a
    // back then is another journey.
    await topScreen(phone, 'pages/set/set').getByText('修改登录密码').waitFor();
    await phone.goBack();
    await topScreen(phone, route).locator(record).first().waitFor();
    await phone.waitForLoadState('networkidle');
    expect(await toasts()).toEqual([]);
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
