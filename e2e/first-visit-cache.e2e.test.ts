// The first visit's worker precaches what a member needs on the first day; a rarer piece
// (the QR decoder) is kept when first used and works offline from then on.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { dismissNotices, distDir, signedInPhone, topScreen, useStack, type Phone, type Stack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/** The home shown; the phone's handler puts off the unread-notice prompt if it greets. */
async function homeShown(phone: Phone): Promise<void> {
  await topScreen(phone, 'pages/index/index').locator('.home__entries').waitFor();
}

/** The cached addresses holding `part` in their file name, over every cache of the page's origin. */
function cached(phone: Phone, part: string): Promise<string[]> {
  return phone.evaluate(async (p) => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) if (request.url.includes(p)) found.push(request.url);
    }
    return found;
  }, part);
}

/** Opens the scanner from the home and hands it a picture without a code: only a decoder that ran says so. */
async function scanPictureWithoutCode(phone: Phone): Promise<void> {
  await topScreen(phone, 'pages/index/index').getByText('商家消费', { exact: true }).click();
  const scanner = phone.getByRole('dialog', { name: '扫码' });
  await scanner.getByText(/无法使用摄像头|将二维码放入框内/).waitFor();
  const chooser = phone.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(join(distDir(), 'icon-192.png'));
  await phone.locator('.van-toast__text', { hasText: '未识别到二维码' }).waitFor();
  await scanner.getByRole('button', { name: '取消' }).click();
  await scanner.waitFor({ state: 'detached' });
}

describe('the first visit\'s cache', () => {
  it('leaves the QR decoder out of the precache, keeps it on first use, and decodes with it offline', async () => {
    const phone = await signedInPhone(browser, stack.baseUrl);
    await dismissNotices(phone);
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    await homeShown(phone);
    // On a first visit the worker takes the page once it has the precache.
    await phone.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
    expect(await cached(phone, 'qr-decoder')).toEqual([]);

    await scanPictureWithoutCode(phone);
    await expect.poll(() => cached(phone, 'qr-decoder')).toHaveLength(1);

    await phone.context().setOffline(true);
    await phone.reload();
    await homeShown(phone);
    await scanPictureWithoutCode(phone);
    expect(phone.uncaughtErrors).toEqual([]);
    await phone.context().close();
  });
});
