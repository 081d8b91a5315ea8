// The mall journey against the reference backend: home, a product, the quantity
// sheet, order creation with another address, the trade password, payment with
// vitality value, the order list and a receipt; then an exclusive product
// ordered up to its pay screen.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO, dismissNotices, memberApi, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

const hash = (phone: Phone) => phone.evaluate(() => location.hash);
const top = (phone: Phone): Locator => phone.locator('.page-view--top');

/** A screenshot once the top screen has slid into place. */
async function snap(phone: Phone, name: string): Promise<void> {
  await expect.poll(async () => Math.abs((await top(phone).boundingBox())?.x ?? 999)).toBeLessThan(1);
  await shot(phone, name);
}

/** Enters the trade password in the open dialog and confirms it. */
async function tradePassword(phone: Phone, password: string): Promise<void> {
  const dialog = phone.getByRole('dialog');
  await dialog.getByPlaceholder('请输入交易密码').fill(password);
  await dialog.getByRole('button', { name: '确定' }).click();
}

describe('mall journey', () => {
  it('orders a product with another address, pays with vitality value and confirms a receipt', async () => {
    const phone = await newPhone(browser);
    await dismissNotices(phone);
    await signIn(phone, stack.baseUrl, DEMO.provider);

    // Home: a goods card of type 1 (its detail shows sales and stock), so vitality value is offered.
    const cards = top(phone).locator('.goods-grid__card');
    await cards.first().waitFor();
    await snap(phone, 'mall-home');
    const count = await cards.count();
    let found = false;
    for (let i = 0; i < count && !found; i++) {
      await top(phone).locator('.goods-grid__card').nth(i).click();
      await expect.poll(() => hash(phone)).toMatch(/^#\/pages\/product\/product\?id=/);
      await top(phone).locator('.goods-detail__name').filter({ hasText: /\S/ }).waitFor();
      found = (await top(phone).getByText(/^销量:/).count()) > 0;
      if (!found) await phone.goBack();
    }
    expect(found).toBe(true);
    await snap(phone, 'mall-product');

    // The quantity sheet: two units, then "完成" leads to order creation after the sheet closes.
    await top(phone).getByRole('button', { name: '立即购买' }).click();
    const sheet = top(phone).locator('.goods-detail__panel');
    await sheet.waitFor();
    await sheet.locator('.van-stepper__plus').click();
    await expect.poll(() => sheet.locator('input').inputValue()).toBe('2');
    await snap(phone, 'mall-quantity-sheet');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => hash(phone)).toMatch(/^#\/pages\/order\/createOrder\?id=\d+&num=2$/);

    // Order creation: choose the other address from the list.
    const addressBlock = top(phone).locator('.create-order__address');
    await addressBlock.locator('.create-order__who').waitFor();
    const proposed = await addressBlock.innerText();
    await addressBlock.click();
    await expect.poll(() => hash(phone)).toBe('#/pages/address/address?source=1');
    const rows = top(phone).locator('.address-list__row');
    await rows.first().waitFor();
    await snap(phone, 'mall-address-list');
    const places = (await top(phone).locator('.address-list__where').allInnerTexts()).map((t) => t.replace(/^默认\s*/, '').trim());
    const other = places.findIndex((p) => !proposed.includes(p));
    expect(other).toBeGreaterThanOrEqual(0);
    await rows.nth(other).click();
    await expect.poll(() => hash(phone)).toMatch(/^#\/pages\/order\/createOrder/);
    await expect.poll(() => addressBlock.innerText()).toContain(places[other]);
    await top(phone).getByPlaceholder('请填写备注信息').fill('工作日送货');
    await snap(phone, 'mall-create-order');

    // The trade password: empty is refused, the right one submits and opens the pay screen.
    await top(phone).getByRole('button', { name: '提交订单' }).click();
    await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await phone.getByText('请输入交易密码', { exact: true }).last().waitFor();
    await tradePassword(phone, DEMO.provider.trade);
    await expect.poll(() => hash(phone), { timeout: 8000 }).toMatch(/^#\/pages\/money\/pay\?sn=\S+/);

    // Pay with vitality value; the list of orders replaces the pay screen.
    await top(phone).getByText('活力值支付', { exact: true }).click();
    await snap(phone, 'mall-pay');
    await top(phone).getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => hash(phone), { timeout: 8000 }).toBe('#/pages/order/order?state=0');

    // The order list: confirm the receipt of a shipped order; the tab reloads without it.
    const receive = top(phone).getByRole('button', { name: '确认收货' });
    await receive.first().waitFor({ timeout: 8000 });
    const before = await receive.count();
    await snap(phone, 'mall-order-list');
    await receive.first().click();
    await expect.poll(() => receive.count(), { timeout: 8000 }).toBe(before - 1);
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('orders an exclusive product up to its pay screen', async () => {
    const phone = await newPhone(browser);
    await dismissNotices(phone);
    await signIn(phone, stack.baseUrl, DEMO.member);
    await top(phone).getByText('活力购', { exact: true }).click();
    await expect.poll(() => hash(phone)).toBe('#/pages/newshop/list?cateId=1');
    const row = top(phone).locator('.goods-rows__row').first();
    await row.waitFor();
    await snap(phone, 'exclusive-list');
    await row.click();
    await expect.poll(() => hash(phone)).toMatch(/^#\/pages\/newshop\/product\?id=/);
    await top(phone).getByText(/^赠送/).waitFor();
    await snap(phone, 'exclusive-product');

    await top(phone).getByRole('button', { name: '立即购买' }).click();
    await top(phone).getByRole('button', { name: '完成' }).click();
    await expect.poll(() => hash(phone)).toMatch(/^#\/pages\/newshop\/createOrder\?id=\d+&num=1$/);
    await top(phone).locator('.create-order__who').waitFor();
    await top(phone).getByRole('button', { name: '提交订单' }).click();
    await tradePassword(phone, DEMO.member.trade);
    await expect.poll(() => hash(phone), { timeout: 8000 }).toMatch(/^#\/pages\/newshop\/pay\?sn=\S+/);
    await top(phone).locator('.order-pay__money').filter({ hasText: /\d/ }).waitFor();
    // Only the providers are ever listed here.
    const labels = await top(phone).locator('.pay-ways__label').allTextContents();
    expect(labels.every((l) => l === '微信支付' || l === '支付宝支付')).toBe(true);
    await snap(phone, 'exclusive-pay');
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('confirms the receipt of an exclusive order: its card turns completed and loses the button', async () => {
    const phone = await newPhone(browser);
    await dismissNotices(phone);
    await signIn(phone, stack.baseUrl, DEMO.member);
    await phone.goto('about:blank');
    await phone.goto(stack.baseUrl + '#/pages/newshop/order?state=0');
    const shipped = top(phone).locator('.order-card').filter({ has: phone.getByRole('button', { name: '确认收货' }) }).first();
    await shipped.waitFor({ timeout: 8000 });
    const sn = (await shipped.locator('.order-card__sn').innerText()).split(/\s/)[0]!;
    // The first page holds every order of the tab: scrolled to its end, the tab has nothing more to give.
    await top(phone).locator('.order-card').last().scrollIntoViewIfNeeded();
    await shipped.getByRole('button', { name: '确认收货' }).click();
    await phone.locator('.van-toast').getByText('确认收货成功').waitFor();
    const card = top(phone).locator('.order-card').filter({ hasText: sn });
    await expect.poll(() => card.locator('.order-card__state').innerText(), { timeout: 8000 }).not.toBe('待收货');
    expect(await card.getByRole('button', { name: '确认收货' }).count()).toBe(0);
    await card.scrollIntoViewIfNeeded();
    await snap(phone, 'exclusive-order-received');
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('back from a product, the home screen still highlights the category whose goods it shows', async () => {
    const phone = await newPhone(browser);
    await dismissNotices(phone);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const api = await memberApi(phone, stack.baseUrl);
    const cates = (await api('api/shops/getcate')).data as Array<{ id: number; catename: string }>;
    const second = cates[1]!;
    const goodsOf = async (cate: number) =>
      ((await api('api/shops/getgoodlist', { page: '1', cate_id: String(cate) })).data as Array<{ goodname: string }>).map((g) => g.goodname);
    const wanted = await goodsOf(second.id);
    expect(wanted.length).toBeGreaterThan(0);

    const home = top(phone);
    await home.locator('.category-row__item', { hasText: second.catename }).click();
    const firstCard = home.locator('.goods-grid__card').first();
    await expect.poll(() => firstCard.locator('.goods-grid__name').innerText()).toBe(wanted[0]);
    await firstCard.click();
    await expect.poll(() => hash(phone)).toMatch(/^#\/pages\/product\/product\?id=/);
    const categoriesAgain = phone.waitForResponse((r) => r.url().endsWith('api/shops/getcate'));
    await phone.goBack();
    await expect.poll(() => hash(phone)).toBe('#/pages/index/index');
    await (await categoriesAgain).finished();
    await phone.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await home.locator('.category-row__item--on').innerText()).toBe(second.catename);
    expect(await home.locator('.goods-grid__card').first().locator('.goods-grid__name').innerText()).toBe(wanted[0]);
    await home.locator('.category-row').scrollIntoViewIfNeeded();
    await snap(phone, 'home-category-after-product');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});
