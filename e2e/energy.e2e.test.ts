// The energy journey against the reference backend: exchange a package in the
// energy centre and find it in force, the daily sign-in from the home screen,
// and the fans screen with its two tabs.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/** The home screen may greet with the unread-notice prompt; it is put off. */
async function dismissNoticePrompt(phone: Phone): Promise<void> {
  // The prompt may appear some time after the screen, so it gets three seconds. A timeout is taken
  // as no prompt, which makes a call without one cost the full three seconds.
  const later = phone.getByRole('button', { name: '下次再看' });
  try {
    await later.waitFor({ timeout: 3000 });
    await later.click();
    // The next step would click into a dialog that is still closing, so its disappearance is
    // awaited.
    await later.waitFor({ state: 'hidden' });
  } catch {
    // no unread notice
  }
}

/** The loading indicator gone (it fades out), so a screenshot shows the screen itself. */
async function idle(phone: Phone): Promise<void> {
  // The hidden state is also met when no such element exists, so this returns at once if nothing
  // is loading.
  await phone.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

describe('energy journey', () => {
  it('exchanges a package and sees it in force, signs in for the day, and switches the fans tabs', async () => {
    const phone = await newPhone(browser);
    const top = phone.locator('.page-view--top');
    const hash = () => phone.evaluate(() => location.hash);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    await dismissNoticePrompt(phone);

    // Energy centre: the catalogue, then an exchange after the confirm dialog.
    await phone.locator('.tab-bar').getByRole('tab', { name: '活力中心' }).click();
    await expect.poll(hash).toBe('#/pages/energy/index');
    const card = top.locator('.energy-card').filter({ hasText: '体验能量包' });
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('当前拥有/拥有上限0/1');
    await idle(phone);
    await shot(phone, 'energy-catalogue');
    await card.getByRole('button', { name: '兑换' }).click();
    const dialog = phone.getByRole('dialog').filter({ hasText: '确认兑换?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click();
    await phone.getByText('兑换成功').first().waitFor();
    // The catalogue reloads 1.5 s later with the new count.
    await expect.poll(() => card.textContent(), { timeout: 5000 }).toContain('当前拥有/拥有上限1/1');

    await top.getByRole('tab', { name: '生效中' }).click();
    // Cards of packages held carry the per-day figure; catalogue cards do not.
    const owned = top.locator('.energy-card').filter({ hasText: '体验能量包' }).filter({ hasText: '每天获取活力值' });
    await owned.waitFor();
    expect(await owned.textContent()).toContain('每天获取活力值11.00');
    await idle(phone);
    await shot(phone, 'energy-in-force');

    // Daily sign-in from the home screen.
    await phone.locator('.tab-bar').getByRole('tab', { name: '首页' }).click();
    await dismissNoticePrompt(phone);
    await top.getByText('每日签到', { exact: true }).click();
    await expect.poll(hash).toBe('#/pages/index/signin');
    const signButton = top.getByRole('button', { name: '立即签到' });
    await signButton.waitFor();
    await idle(phone);
    await shot(phone, 'energy-signin');
    await signButton.click();
    const popup = phone.getByRole('dialog', { name: '签到' });
    await popup.getByText('签到成功，获得0.50活力值').waitFor();
    await idle(phone);
    await shot(phone, 'energy-signin-popup');
    await popup.getByRole('button', { name: '确定' }).click();
    await top.getByRole('button', { name: '已签到' }).waitFor({ timeout: 5000 });
    await expect.poll(() => signButton.count()).toBe(0);

    // Fans: the statistics and both tabs, from the member centre.
    await phone.getByRole('button', { name: '返回' }).click();
    await expect.poll(hash).toBe('#/pages/index/index');
    await dismissNoticePrompt(phone);
    await phone.locator('.tab-bar').getByRole('tab', { name: '我的' }).click();
    await top.getByText('我的粉丝', { exact: true }).click();
    await expect.poll(hash).toBe('#/pages/user/team');
    await top.locator('.fan').first().waitFor();
    const firstLevel = await top.locator('.fan__name').allTextContents();
    expect(await top.locator('.team__cell').count()).toBe(12);
    await idle(phone);
    await shot(phone, 'energy-fans-first');
    await top.locator('.team__tab', { hasText: '二级粉丝' }).click();
    await expect.poll(() => top.locator('.team__tab.is-current').textContent()).toBe('二级粉丝');
    await expect.poll(async () => (await top.locator('.fan__name').allTextContents()).join()).not.toBe(firstLevel.join());
    await idle(phone);
    await shot(phone, 'energy-fans-second');
    await top.locator('.team__tab', { hasText: '一级粉丝' }).click();
    await expect.poll(async () => (await top.locator('.fan__name').allTextContents()).join()).toBe(firstLevel.join());

    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('shows the star level, the invitation and the levels from the backend', async () => {
    const phone = await newPhone(browser);
    const top = phone.locator('.page-view--top');
    const hash = () => phone.evaluate(() => location.hash);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    await dismissNoticePrompt(phone);
    await phone.locator('.tab-bar').getByRole('tab', { name: '我的' }).click();

    await top.getByText('星级达人', { exact: true }).click();
    await expect.poll(hash).toBe('#/pages/user/elevel');
    await top.locator('.elevel__measure').first().waitFor();
    // Either the plain-user label or digits followed by 星, such as "3星"; the anchors reject any
    // text around it.
    expect(await top.locator('.elevel__level').textContent()).toMatch(/^(普通用户|\d+星)$/);
    await idle(phone);
    await shot(phone, 'energy-star-level');
    await phone.getByRole('button', { name: '返回' }).click();

    await top.getByText('邀请好友', { exact: true }).click();
    await expect.poll(hash).toBe('#/pages/user/share');
    // The code element can be present before its text, so the poll goes on until it is no longer
    // empty.
    await expect.poll(() => top.locator('.share__code').textContent()).not.toBe('');
    await top.locator('.share__img').waitFor();
    await idle(phone);
    await shot(phone, 'energy-invitation');

    // With the app already open, a goto that changes only the hash does not load the document
    // again. Passing through about:blank makes the app start afresh on the levels route.
    await phone.goto('about:blank');
    await phone.goto(stack.baseUrl + '#/pages/user/level');
    await top.locator('.level-card').first().waitFor();
    // Exactly one card may be marked as the member's current level; no mark or two marks both
    // fail.
    expect(await top.locator('.level-card__current').count()).toBe(1);
    await idle(phone);
    await shot(phone, 'energy-levels');
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it("shows the list's empty state on the sign-in of a member with no package earnings", async () => {
    const phone = await newPhone(browser);
    const top = phone.locator('.page-view--top');
    await signIn(phone, stack.baseUrl, DEMO.member);
    await phone.goto(stack.baseUrl + '#/pages/index/signin');
    await top.locator('.load-more[data-status="nomore"]').waitFor();
    await top.getByText('暂无数据', { exact: true }).waitFor();
    expect(await top.locator('.signin__row').count()).toBe(0);
    await idle(phone);
    await shot(phone, 'energy-signin-empty');
  });
});
