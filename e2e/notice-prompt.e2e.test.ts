// The home's unread-notice prompt on a slow phone: tapped the moment it appears,
// while it is still coming in, or once it is still, it goes for good. No
// transparent dialog or mask is left over the page, no focus is held in it, and
// the page under it takes taps again; on a fresh start and on a return to the tab.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

const PROMPT = '您有新的未读公告!';
const prompt = (phone: Phone): Locator => phone.locator('.van-dialog', { hasText: PROMPT });

/** The prompt's dialog and its mask (drawn just before it) that are still laid out; removed ones are gone too. */
function leftovers(phone: Phone): Promise<string[]> {
  return prompt(phone).evaluateAll((found) =>
    found
      .flatMap((dialog) => [dialog, dialog.previousElementSibling])
      .filter((el) => el && getComputedStyle(el).display !== 'none')
      .map((el) => el!.className + ' opacity ' + getComputedStyle(el!).opacity),
  );
}

/** The dialog or mask that holds focus, if one does. */
const focusHolder = (phone: Phone): Promise<string | null> =>
  phone.evaluate(() => document.activeElement?.closest('.van-dialog, .van-overlay')?.className ?? null);

/** Waits until the prompt is drawn at all, however far its opening has come. */
async function appearing(phone: Phone): Promise<void> {
  await phone.waitForFunction(
    (text) => [...document.querySelectorAll('.van-dialog')].some((el) => el.textContent?.includes(text) && getComputedStyle(el).display !== 'none'),
    PROMPT,
    { polling: 'raf', timeout: 20_000 },
  );
}

type Moment = 'at once' | 'coming in' | 'still';

async function tapWhen(button: Locator, moment: Moment): Promise<void> {
  if (moment === 'still') return button.click();
  // Taken where the button is drawn this frame, scaled and fading as it may be.
  if (moment === 'coming in') await button.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  await button.click({ force: true });
}

/** The prompt is gone and the page under it is the member's again. */
async function promptGone(phone: Phone, where: { x: number; y: number }): Promise<void> {
  await expect.poll(() => leftovers(phone), { timeout: 10_000 }).toEqual([]);
  // Chromium moves focus off a control that is no longer laid out at its next frame.
  await expect.poll(() => focusHolder(phone)).toBeNull();
  // Nothing holds the keyboard for the closed dialog: Tab moves on through the page.
  const scroll = phone.locator('.page-view--top .page-view__scroll');
  await scroll.focus();
  await phone.keyboard.press('Tab');
  expect(await scroll.evaluate((el) => document.activeElement !== el && el.contains(document.activeElement))).toBe(true);
  // Where the finger was, the page itself is hit now, not a leftover layer.
  expect(await phone.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.page-view--top'), where)).toBe(true);
}

describe('the home\'s unread-notice prompt on a slow phone', () => {
  it('goes for good after "下次再看" or "查看", tapped at any moment of its opening', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    const cdp = await phone.context().newCDPSession(phone);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const tabs = phone.locator('.tab-bar');

    const rounds: Array<['start' | 'return', Moment]> = [
      ['start', 'at once'],
      ['return', 'coming in'],
      ['start', 'coming in'],
      ['return', 'at once'],
      ['return', 'still'],
    ];
    for (const [i, [opening, moment]] of rounds.entries()) {
      if (i > 0 && opening === 'start') await phone.reload();
      if (opening === 'return') {
        await tabs.getByRole('tab', { name: '我的' }).click();
        await tabs.getByRole('tab', { name: '首页' }).click();
      }
      await appearing(phone);
      const later = prompt(phone).getByRole('button', { name: '下次再看' });
      const box = await later.boundingBox();
      await tapWhen(later, moment);
      await promptGone(phone, { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 });
    }
    await shot(phone, 'notice-prompt-gone');

    await phone.reload();
    await appearing(phone);
    // The button itself, the moment it is drawn: a point taken from its box may land
    // beside it while it still scales in, and that is a tap on the mask.
    await prompt(phone).getByRole('button', { name: '查看' }).evaluate((button: HTMLElement) => button.click());
    await phone.waitForURL((url) => url.hash.startsWith('#/pages/notice/noticeDetail?id='));
    await expect.poll(() => leftovers(phone), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => focusHolder(phone)).toBeNull();
  });
});
