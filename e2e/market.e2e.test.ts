// The transfer-market journey across two demo members against the reference
// backend: one posts a quick sell offer, the other takes it on the board,
// uploads a payment screenshot and submits it, the first confirms the receipt;
// both find the finished trade in their own trades.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, memberApi, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/** A 1x1 PNG, as the payment screenshot. */
const SCREENSHOT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const top = (phone: Phone): Locator => phone.locator('.page-view--top');
const hash = (phone: Phone) => phone.evaluate(() => location.hash);

/** Opens a route no screen links to, as a fresh load of its address. */
async function openRoute(phone: Phone, route: string): Promise<void> {
  await phone.goto('about:blank');
  await phone.goto(stack.baseUrl + route);
}

/** The card of one trade in the member's own trades. */
function tradeCard(phone: Phone, sn: string): Locator {
  return top(phone).locator('.trade-card').filter({ hasText: sn });
}

/** The loading indicator gone (it fades out), so a screenshot shows the screen itself. */
async function idle(phone: Phone): Promise<void> {
  await phone.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

describe('market journey', () => {
  it('a sell offer is posted, taken, paid with a screenshot and confirmed; both see it finished', async () => {
    const seller = await newPhone(browser);
    const buyer = await newPhone(browser);
    await signIn(seller, stack.baseUrl, DEMO.member);
    await signIn(buyer, stack.baseUrl, DEMO.provider);
    // Only a member the buyer can pay may sell: the seller binds a bank card first.
    const sellerApi = await memberApi(seller, stack.baseUrl);
    await sellerApi('api/user/setpayinfo', { type: '3', bankname: '招商银行', bankno: '6225880112345678', realname: '李华', banksname: '', is_bank: '1', password: DEMO.member.trade });

    // The seller posts a quick sell offer of 5.
    await openRoute(seller, '#/pages/balance/tosell');
    await top(seller).getByPlaceholder('出售数量').fill('5');
    await top(seller).getByPlaceholder('交易密码').fill(DEMO.member.trade);
    await top(seller).getByRole('button', { name: '提交' }).click();
    await seller.getByText('发布成功').first().waitFor();

    // Its number, from the seller's own trades (newest first).
    await openRoute(seller, '#/pages/trans/selllist');
    const newest = top(seller).locator('.trade-card').first();
    await newest.waitFor();
    expect(await newest.textContent()).toContain('待交易');
    const sn = ((await newest.locator('.trade-card__sn').textContent()) ?? '').replace('订单编号：', '').trim();
    expect(sn).not.toBe('');
    await idle(seller);
    await shot(seller, 'market-seller-posted');

    // The buyer takes it on the board with the trade password.
    await openRoute(buyer, '#/pages/trans/index');
    const offer = top(buyer).locator('.market-card').filter({ hasText: sn });
    await offer.waitFor();
    await idle(buyer);
    await shot(buyer, 'market-board');
    await offer.getByRole('button', { name: '购买' }).click();
    const dialog = buyer.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await dialog.getByPlaceholder('请输入交易密码').fill(DEMO.provider.trade);
    await dialog.getByRole('button', { name: '确定' }).click();
    await buyer.getByText('下单成功，请尽快付款').first().waitFor();
    await expect.poll(() => hash(buyer), { timeout: 5000 }).toMatch(/^#\/pages\/trans\/transDetail\?id=\d+$/);
    const detail = top(buyer);
    await detail.getByText(`订单编号：${sn}`).waitFor();
    await expect.poll(() => detail.locator('.trade__status').textContent()).toBe('待付款');

    // Payment screenshot, then submit.
    const chooser = buyer.waitForEvent('filechooser');
    await detail.getByAltText('上传付款截图').click();
    await (await chooser).setFiles({ name: 'pay.png', mimeType: 'image/png', buffer: SCREENSHOT });
    await expect.poll(() => detail.getByAltText('上传付款截图').getAttribute('src')).toContain('/uploads/');
    await idle(buyer);
    await shot(buyer, 'market-buyer-screenshot');
    await detail.getByRole('button', { name: '提交' }).click();
    await buyer.getByText('付款成功，请等待卖家确认').first().waitFor();
    await expect.poll(() => detail.locator('.trade__status').textContent(), { timeout: 5000 }).toBe('待确认');

    // The seller confirms the receipt from the trade's detail.
    await openRoute(seller, '#/pages/trans/selllist');
    await expect.poll(() => tradeCard(seller, sn).textContent()).toContain('待确认');
    await tradeCard(seller, sn).click();
    await expect.poll(() => hash(seller)).toMatch(/^#\/pages\/trans\/transDetail\?id=\d+$/);
    await top(seller).getByText('付款截图：').first().waitFor();
    await top(seller).getByPlaceholder('交易密码').fill(DEMO.member.trade);
    await idle(seller);
    await shot(seller, 'market-seller-confirm');
    await top(seller).getByRole('button', { name: '确认收款' }).click();
    await seller.getByText('确认收款成功').first().waitFor();
    await expect.poll(() => top(seller).locator('.trade__status').textContent(), { timeout: 5000 }).toBe('已完成');

    // Both find it finished in their own trades.
    await openRoute(seller, '#/pages/trans/selllist');
    await expect.poll(() => tradeCard(seller, sn).textContent()).toContain('已完成');
    await expect.poll(() => tradeCard(seller, sn).getByRole('button', { name: '取消订单' }).count()).toBe(0);
    await idle(seller);
    await shot(seller, 'market-seller-finished');
    await openRoute(buyer, '#/pages/trans/buylist');
    await expect.poll(() => tradeCard(buyer, sn).textContent()).toContain('已完成');
    await idle(buyer);
    await shot(buyer, 'market-buyer-finished');
    await openRoute(buyer, '#/pages/trans/selllist');
    await top(buyer).locator('.my-trades__tab', { hasText: '我的购买' }).click();
    await expect.poll(() => tradeCard(buyer, sn).textContent()).toContain('已完成');

    expect(seller.uncaughtErrors).toEqual([]);
    expect(buyer.uncaughtErrors).toEqual([]);
  });
});
