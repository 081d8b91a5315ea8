// The home's goods list after many shows, each adding a page of 20: only the runs
// of cards near the screen are in the page, the others are boxes of their drawn
// height. Names of different lengths make the runs differ in height, so a box of a
// guessed height would move the page.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, newPhone, shot, signIn, topScreen, type Phone, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

const PAGE = 20;
const SHOWS = 12;
const HOME = 'pages/index/index';

const nameOf = (n: number) => `商品 ${n}` + (n % 7 === 0 ? ' 加长的名称'.repeat(1 + (n % 3)) : '');

/** A phone whose home list gets a page of 20 numbered goods per request; served counts them. */
async function longHome(): Promise<{ phone: Phone; served: () => number }> {
  const phone = await newPhone(browser);
  let served = 0;
  let picture = '';
  await phone.route('**/api/shops/getgoodlist', async (route) => {
    const real = await route.fetch();
    picture ||= ((await real.json()) as { data?: Array<{ goodimg?: string }> }).data?.[0]?.goodimg ?? '';
    const data = Array.from({ length: PAGE }, (_, k) => {
      const n = served * PAGE + k + 1;
      return { id: 1 + (n % 8), goodname: nameOf(n), price: '99.00', goodimg: picture };
    });
    served++;
    await route.fulfill({ json: { code: 1, msg: '获取成功', data } });
  });
  // No unread-notice prompt: its mask and its focus would sit over the list.
  await phone.route('**/api/notice/getnoreadnotice', (route) => route.fulfill({ json: { code: 0, msg: '', data: null } }));
  await signIn(phone, stack.baseUrl, DEMO.member);
  await runs(phone).nth(0).waitFor();
  return { phone, served: () => served };
}

const home = (phone: Phone): Locator => topScreen(phone, HOME);
const runs = (phone: Phone): Locator => home(phone).locator('.goods-grid__run');
const cards = (phone: Phone): Locator => home(phone).locator('.goods-grid__card');

async function switchTabAndBack(phone: Phone): Promise<void> {
  const tabs = phone.locator('.tab-bar');
  await tabs.getByRole('tab', { name: '我的' }).click();
  await topScreen(phone, 'pages/user/user').waitFor();
  await tabs.getByRole('tab', { name: '首页' }).click();
  await home(phone).waitFor();
}

/** Two frames: the observer's answer to the last scroll has been drawn. */
const frames = (phone: Phone) => phone.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const scroller = (phone: Phone): Locator => home(phone).locator('.page-view__scroll');
const scrollHeight = (phone: Phone) => scroller(phone).evaluate((el) => el.scrollHeight);

/** The name of the first card whose lower edge is below the top of the view, and how far below. */
function firstVisible(phone: Phone): Promise<{ name: string; offset: number }> {
  return scroller(phone).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const card = [...el.querySelectorAll('.goods-grid__card')].find((c) => c.getBoundingClientRect().bottom > top);
    return { name: card?.querySelector('.goods-grid__name')?.textContent ?? '', offset: card ? Math.round(card.getBoundingClientRect().top - top) : NaN };
  });
}

/** Scrolls so that run `index` starts at the top of the view. */
const scrollToRun = (phone: Phone, index: number) =>
  runs(phone).nth(index).evaluate((run) => {
    const el = run.closest('.page-view__scroll')!;
    el.scrollTop += run.getBoundingClientRect().top - el.getBoundingClientRect().top;
  });

describe('a long goods list', () => {
  it('holds only the runs near the view, keeps its height and position, and still grows at the bottom', async () => {
    const { phone, served } = await longHome();
    for (let shown = 1; shown < SHOWS; shown++) {
      await switchTabAndBack(phone);
      await expect.poll(() => runs(phone).count()).toBe(shown + 1);
    }
    await expect.poll(() => home(phone).locator('.load-more').getAttribute('data-status')).toBe('more');
    await frames(phone);
    await shot(phone, 'goods-window-top');

    // At the top: the first run is drawn, the far ones are boxes with their drawn height.
    expect(await runs(phone).count()).toBe(SHOWS);
    const drawnAtTop = await cards(phone).count();
    expect(drawnAtTop).toBeGreaterThanOrEqual(PAGE);
    expect(drawnAtTop).toBeLessThanOrEqual(3 * PAGE);
    expect(await runs(phone).nth(SHOWS - 1).locator('.goods-grid__card').count()).toBe(0);
    const height = await scrollHeight(phone);

    // A far run is drawn when scrolled to, with its own goods; the first is set aside; the page keeps its height.
    const far = 7;
    await scrollToRun(phone, far);
    await expect.poll(() => runs(phone).nth(far).locator('.goods-grid__card').count()).toBe(PAGE);
    await expect.poll(() => runs(phone).nth(0).locator('.goods-grid__card').count()).toBe(0);
    expect(await runs(phone).nth(far).locator('.goods-grid__name').first().innerText()).toBe(nameOf(far * PAGE + 1));
    expect(await scrollHeight(phone)).toBe(height);
    expect(await cards(phone).count()).toBeLessThanOrEqual(3 * PAGE);

    // Into the middle of a run, then away and back: the same card at the same place.
    await scroller(phone).evaluate((el) => (el.scrollTop += 700));
    await frames(phone);
    const before = await firstVisible(phone);
    expect(before.name).toMatch(/^商品 \d+/);
    await shot(phone, 'goods-window-middle');
    await switchTabAndBack(phone);
    await expect.poll(() => runs(phone).count()).toBe(SHOWS + 1);
    await frames(phone);
    expect(await firstVisible(phone)).toEqual(before);

    // Reaching the bottom asks for the next page, which lands drawn at the end.
    const asked = served();
    await scroller(phone).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => runs(phone).count()).toBe(SHOWS + 2);
    // One page only: the page's check for a list too short to scroll sees the appended run.
    await frames(phone);
    await frames(phone);
    expect(served()).toBe(asked + 1);
    expect(await runs(phone).count()).toBe(SHOWS + 2);
    const last = runs(phone).last();
    await expect.poll(() => last.locator('.goods-grid__name').last().innerText()).toBe(nameOf((SHOWS + 2) * PAGE));

    // A tap on a card of a run drawn late still opens its product.
    await scrollToRun(phone, far);
    const card = runs(phone).nth(far).locator('.goods-grid__card').first();
    await card.click();
    await expect.poll(() => phone.evaluate(() => location.hash)).toMatch(/^#\/pages\/product\/product\?id=\d+$/);
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('lets Tab walk card by card from one run into the next', async () => {
    const { phone } = await longHome();
    for (let shown = 1; shown < 4; shown++) {
      await switchTabAndBack(phone);
      await expect.poll(() => runs(phone).count()).toBe(shown + 1);
    }
    await frames(phone);
    await cards(phone).nth(PAGE - 3).focus();
    const focused = () => phone.evaluate(() => document.activeElement?.querySelector('.goods-grid__name')?.textContent ?? '');
    // At a person's pace: two frames between presses.
    for (let n = PAGE - 1; n <= 2 * PAGE + 3; n++) {
      await phone.keyboard.press('Tab');
      expect(await focused()).toBe(nameOf(n));
      await frames(phone);
    }
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
