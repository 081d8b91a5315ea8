// A seller the buyer could not pay: the member with no collection method who sells to a buy
// demand on the board is told to bind one first, binds a bank card on its screen, sells, and
// the buyer's trade detail then shows that card to pay into.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, memberApi, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

const top = (phone: Phone): Locator => phone.locator('.page-view--top');
const hash = (phone: Phone) => phone.evaluate(() => location.hash);

async function openRoute(phone: Phone, route: string): Promise<void> {
  await phone.goto('about:blank');
  await phone.goto(stack.baseUrl + route);
}

/** Sells to the demand of this number from the board's "我要转赠" tab, with the trade password. */
async function sellTo(phone: Phone, sn: string): Promise<void> {
  await openRoute(phone, '#/pages/trans/index');
  const card = top(phone).locator('.market-card').filter({ hasText: sn });
  await card.getByRole('button', { name: '转赠' }).click();
  const dialog = phone.getByRole('dialog').filter({ hasText: '请输入交易密码' });
  await dialog.getByPlaceholder('请输入交易密码').fill(DEMO.member.trade);
  await dialog.getByRole('button', { name: '确定' }).click();
}

describe('selling without a collection method', () => {
  it('is refused until the seller binds one; then the sale goes through and the buyer sees where to pay', async () => {
    const seller = await newPhone(browser);
    const buyer = await newPhone(browser);
    await signIn(seller, stack.baseUrl, DEMO.member);
    await signIn(buyer, stack.baseUrl, DEMO.provider);
    const buyerApi = await memberApi(buyer, stack.baseUrl);
    const posted = (await buyerApi('api/trans/buy', { price: '', nums: '8', spassword: DEMO.provider.trade })).data as { id: number };
    const sn = ((await buyerApi('api/trans/getinfo', { id: String(posted.id) })).data as { trans_sn: string }).trans_sn;

    // The board refuses the sale with the reason, and the seller stays on the board.
    await sellTo(seller, sn);
    await seller.getByText('请先绑定收款方式').first().waitFor();
    expect(await hash(seller)).toBe('#/pages/trans/index');
    await shot(seller, 'seller-binding-refused');

    // The bank card, bound on its screen.
    await openRoute(seller, '#/pages/user/bank');
    const form = top(seller);
    await form.getByRole('button', { name: /开户行/ }).click();
    await seller.locator('.van-picker-column__item').first().waitFor();
    await expect.poll(() => seller.locator('.van-popup--bottom').evaluate((el) => el.getAnimations().length)).toBe(0);
    await seller.locator('.van-picker__confirm').click();
    await form.getByPlaceholder('支行').fill('北京朝阳支行');
    await form.getByPlaceholder('开户名').fill('李华');
    await form.getByPlaceholder('银行卡号').fill('6225880112345678');
    await form.getByPlaceholder('交易密码').fill(DEMO.member.trade);
    await form.getByRole('button', { name: '提交' }).click();
    await seller.getByText('绑定成功').first().waitFor();

    // The same sale now goes through, on to the trade.
    await sellTo(seller, sn);
    await seller.getByText('转赠成功，请等待买家付款').first().waitFor();
    await expect.poll(() => hash(seller), { timeout: 5000 }).toBe(`#/pages/trans/transDetail?id=${posted.id}`);

    // The buyer's detail shows the card to pay into.
    await openRoute(buyer, `#/pages/trans/transDetail?id=${posted.id}`);
    const detail = top(buyer);
    await detail.getByText('收款方式').waitFor();
    await detail.getByText('银行卡号：6225880112345678').waitFor();
    await detail.getByText('用户姓名：李华').waitFor();
    expect(await detail.getByText(/^开户银行：.+/).count()).toBe(1);
    await buyer.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await shot(buyer, 'seller-binding-buyer-detail');

    expect(seller.uncaughtErrors).toEqual([]);
    expect(buyer.uncaughtErrors).toEqual([]);
  });
});
