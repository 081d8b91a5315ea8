// The console's shipping and catalogue reach the member app: an order shipped by a
// reviewer waits under "待收货" with its carrier and tracking until the member receives it;
// a price an editor changes is the price the product detail shows.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, dismissNotices, memberApi, newPhone, phoneAtRest, shot, signIn, topScreen, type Stack } from './lib/harness';
import { expectReconciled, operatorDesk, settled, useConsoleStack } from './lib/console';

let stack: Stack;
let browser: Browser;
useConsoleStack((s, b) => {
  stack = s;
  browser = b;
});

interface GoodsCard {
  id: number;
  goodname: string;
  price: string;
}

type MemberPost = Awaited<ReturnType<typeof memberApi>>;

/** The goods of the home's first category, as the member's home lists them. */
async function homeGoods(post: MemberPost): Promise<GoodsCard[]> {
  const [first] = (await post('api/shops/getcate')).data as Array<{ id: number }>;
  return (await post('api/shops/getgoodlist', { page: '1', cate_id: String(first!.id) })).data as GoodsCard[];
}

describe('an order shipped in the console', () => {
  it('shows under "待收货" with its carrier and tracking, and the member receives it', async () => {
    const phone = await newPhone(browser);
    await dismissNotices(phone);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const post = await memberApi(phone, stack.baseUrl);
    const [goods] = await homeGoods(post);
    const [address] = (await post('api/Address/getlist')).data as Array<{ id: number }>;
    const placed = (await post('api/shoporders/submitorder', { id: String(goods!.id), num: '1', address: String(address!.id), password: DEMO.member.trade, desc: '' })) as { code: number; data: string };
    expect(placed.code).toBe(1);
    const sn = placed.data;
    expect(await post('api/shoporders/pay', { paytype: '4', sn, images: '' })).toMatchObject({ code: 1 });

    const desk = await operatorDesk(browser, stack, 'reviewer');
    await desk.goto(`${stack.baseUrl}admin/queues/shipping?mobile=${DEMO.member.mobile}`);
    const row = desk.getByRole('row').filter({ hasText: sn });
    await row.click();
    const detail = desk.getByRole('region', { name: '详情' });
    await detail.locator('dd', { hasText: sn }).waitFor();
    await detail.getByRole('button', { name: /^发货/ }).click();
    const dialog = desk.getByRole('dialog');
    await dialog.getByLabel('快递公司').fill('顺丰速运');
    await dialog.getByLabel('快递单号').fill('SF1234567890123');
    await settled(desk);
    await shot(desk, 'console-shipping-dialog');
    await dialog.getByRole('button', { name: '发货', exact: true }).click();
    await expect.poll(() => row.count()).toBe(0);
    await settled(desk);
    await shot(desk, 'console-shipped');
    await desk.context().close();

    // From the member centre's "待收货" entry to the order's card there.
    await phone.goto(`${stack.baseUrl}#/pages/user/user`);
    await topScreen(phone, 'pages/user/user').getByRole('link', { name: '待收货' }).click();
    const list = topScreen(phone, 'pages/order/order');
    const tab = (name: string) => list.getByRole('tabpanel', { name });
    const card = tab('待收货').locator('.order-card').filter({ hasText: sn });
    await card.locator('.order-card__state', { hasText: /^待收货$/ }).waitFor();
    await card.getByRole('button', { name: '查看详情' }).click();
    const order = topScreen(phone, 'pages/order/orderDetail');
    await order.getByText('物流公司：顺丰速运').waitFor();
    await order.getByText('物流单号：SF1234567890123').waitFor();
    await phoneAtRest(phone);
    await shot(phone, 'member-order-shipped');
    await phone.goBack();

    await card.getByRole('button', { name: '确认收货' }).click();
    await phone.locator('.van-toast').getByText('确认收货成功').waitFor();
    // The tab reloads without the received order a moment after the message.
    await expect.poll(() => card.count(), { timeout: 8000 }).toBe(0);
    await list.getByRole('tab', { name: '已完成' }).click();
    await tab('已完成').locator('.order-card').filter({ hasText: sn }).locator('.order-card__state', { hasText: /^已完成$/ }).waitFor();
    await phoneAtRest(phone);
    await shot(phone, 'member-order-received');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});

describe('a goods price changed in the console', () => {
  it('is the price the product detail shows', async () => {
    const phone = await newPhone(browser);
    await dismissNotices(phone);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const post = await memberApi(phone, stack.baseUrl);
    const goods = (await homeGoods(post))[1]!;
    const price = (Number(goods.price) + 12.3).toFixed(2);

    const desk = await operatorDesk(browser, stack, 'editor');
    await desk.goto(`${stack.baseUrl}admin/content/mallGoods`);
    await desk.getByLabel('关键词').fill(goods.goodname);
    await desk.getByRole('button', { name: '查询' }).click();
    const row = desk.getByRole('row').filter({ hasText: goods.goodname });
    await expect.poll(() => row.count()).toBe(1);
    await row.getByRole('button', { name: `编辑 ${goods.id}` }).click();
    const editor = desk.getByRole('dialog', { name: '编辑商城商品' });
    await editor.getByLabel('价格（元）').fill(price);
    await settled(desk);
    await shot(desk, 'console-goods-editor');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'hidden' });
    await expect.poll(() => row.textContent()).toContain(price);
    await settled(desk);
    await shot(desk, 'console-goods-repriced');
    await desk.context().close();

    await phone.goto(`${stack.baseUrl}#/pages/product/product?id=${goods.id}`);
    const product = topScreen(phone, 'pages/product/product');
    await product.locator('.goods-detail__price', { hasText: price }).waitFor();
    await phoneAtRest(phone);
    await shot(phone, 'member-product-repriced');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});

describe('the reconciliation after these journeys', () => {
  it('finds every balance equal to its ledger', () => expectReconciled(browser, stack, 'after-orders'));
});
