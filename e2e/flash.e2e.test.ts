// The flash-sale journey against the reference backend: the sessions, the
// running session's listings with their countdown, a purchase through the
// pop-up to the purchase orders, paying it with the trade password, and the
// other order screens opened by route.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, newPhone, shot as saveShot, signIn, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/**
 * Opens a route by its address. The app reads the address when it starts, and
 * a change of the address alone counts as the browser's back, so the page is
 * loaded afresh.
 */
async function openRoute(phone: Page, route: string): Promise<void> {
  await phone.goto('about:blank');
  await phone.goto(stack.baseUrl + route);
}

/** A screenshot once the page transitions and pop-up animations are over. */
async function still(phone: Page, name: string): Promise<void> {
  await phone.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await saveShot(phone, name);
}

describe('flash-sale journey', () => {
  it('reserves the coming session, buys a listing, lands on the purchase orders and pays it', async () => {
    const phone = await newPhone(browser);
    const top = phone.locator('.page-view--top');
    const hash = () => phone.evaluate(() => location.hash);

    await signIn(phone, stack.baseUrl, DEMO.provider);
    await openRoute(phone, '#/pages/index/type');
    // The demo data holds a running session (listed first), a coming one and a closed one.
    const cards = top.locator('.sessions__card');
    await cards.first().waitFor();
    await expect.poll(() => cards.count()).toBe(3);
    await still(phone, 'flash-sessions');

    // Reserve the coming session: the dialog, the backend's message, the card reloaded a second later.
    const reservable = cards.filter({ has: phone.getByRole('button', { name: '立即预约' }) }).first();
    const caption = (await reservable.locator('.sessions__caption').textContent()) ?? '';
    expect(caption).toMatch(/^\S+\|\d\d:\d\d-\d\d:\d\d$/);
    await reservable.getByRole('button', { name: '立即预约' }).click();
    const dialog = phone.getByRole('dialog').filter({ hasText: '确认预约该场次？' });
    await dialog.waitFor();
    await still(phone, 'flash-reserve-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const reserved = cards.filter({ hasText: caption });
    await expect.poll(() => reserved.getByRole('button', { name: '已预约' }).count(), { timeout: 4000 }).toBe(1);

    // The running session's listings, counting down to its end.
    await cards.first().locator('.sessions__caption').click();
    await expect.poll(hash).toMatch(/^#\/pages\/index\/selllist\?type_id=\d+$/);
    await top.locator('.sale-list__card').first().waitFor();
    await expect.poll(() => top.locator('.sale-list__countdown').textContent()).toMatch(/^结束倒计时：\d+:\d+:\d+$/);
    const first = await top.locator('.sale-list__countdown').textContent();
    await expect.poll(() => top.locator('.sale-list__countdown').textContent(), { timeout: 3000 }).not.toBe(first);
    await still(phone, 'flash-listings');

    // Buy the first listing on sale: the backend's message and the pop-up together.
    const listing = top.locator('.sale-list__card').filter({ has: phone.getByRole('button', { name: '立即秒杀' }) }).first();
    const goodname = (await listing.locator('.sale-list__name').textContent()) ?? '';
    await listing.getByRole('button', { name: '立即秒杀' }).click();
    const popup = phone.getByAltText('抢购成功');
    await popup.waitFor();
    await expect.poll(() => phone.locator('.van-toast').filter({ hasText: /\S/ }).count()).toBeGreaterThan(0);
    await still(phone, 'flash-purchase-popup');
    await popup.click();
    await expect.poll(hash, { timeout: 5000 }).toBe('#/pages/order/buyorder?state=0');

    // The new order awaits payment on "全部".
    const order = top.locator('.flash-card', { hasText: goodname }).filter({ has: phone.getByRole('button', { name: '立即支付' }) }).first();
    await order.waitFor({ timeout: 5000 });
    await expect.poll(() => top.getByRole('tab', { selected: true }).textContent()).toBe('全部');
    await still(phone, 'flash-purchase-orders');
    const sn = (await order.locator('.flash-card__top .flash-card__left').textContent()) ?? '';
    expect(sn).toMatch(/^订单编号：\S+$/);

    await order.getByRole('button', { name: '立即支付' }).click();
    await phone.getByPlaceholder('请输入交易密码').fill(DEMO.provider.trade);
    await still(phone, 'flash-pay-password');
    await phone.getByRole('dialog').filter({ hasText: '请输入交易密码' }).getByRole('button', { name: '确定' }).click();
    await phone.locator('.van-toast').getByText('支付成功').waitFor();

    // Two seconds later the tab reloads: the paid order is held, with pick-up and resale.
    const paid = top.locator('.flash-card', { hasText: sn });
    await expect.poll(() => paid.getByRole('button', { name: '提货' }).count(), { timeout: 6000 }).toBe(1);
    await expect.poll(() => paid.getByRole('button', { name: '转售' }).count()).toBe(1);
    await expect.poll(() => paid.getByRole('button', { name: '立即支付' }).count()).toBe(0);

    // Its detail shows the payment time.
    await paid.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(hash).toMatch(/^#\/pages\/order\/buyorderDetail\?order_id=\d+$/);
    await expect.poll(() => top.getByText(sn).count()).toBe(1);
    await expect.poll(() => top.locator('.flash-detail__row', { hasText: '支付时间：' }).textContent()).toMatch(/^支付时间：\S+/);
    await still(phone, 'flash-purchase-detail');
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('opens the resale, reservation and pick-up orders by route, on the tab the query names', async () => {
    const phone = await newPhone(browser);
    const top = phone.locator('.page-view--top');
    await signIn(phone, stack.baseUrl, DEMO.member);

    for (const [route, tab, name] of [
      ['#/pages/order/sellorder?state=0', '全部', 'flash-resale-orders'],
      ['#/pages/order/preorder', '全部', 'flash-reservation-orders'],
      ['#/pages/order/pickorder?state=1', '待收货', 'flash-pickup-orders'],
    ] as const) {
      await openRoute(phone, route);
      await expect.poll(() => top.getByRole('tab', { selected: true }).textContent()).toBe(tab);
      await expect.poll(() => top.locator('.flash-card').count(), { timeout: 5000 }).toBeGreaterThan(0);
      await still(phone, name);
    }

    // A shipped pick-up: its detail, then the receipt confirmed from the list.
    const shipped = top.locator('.flash-card').filter({ has: phone.getByRole('button', { name: '确认收货' }) }).first();
    await shipped.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => top.locator('.pick-detail__row', { hasText: '物流公司：' }).textContent()).toMatch(/^物流公司：\S+/);
    await still(phone, 'flash-pickup-detail');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
