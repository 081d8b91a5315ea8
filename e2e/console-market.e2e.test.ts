// A market trade the buyer appeals in the app and a reviewer settles for the buyer in the
// console: the escrow reaches the buyer, and both sides read the settlement on the trade.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, dismissNotices, memberApi, newPhone, phoneAtRest, shot, signIn, topScreen, type DemoAccount, type Stack } from './lib/harness';
import { expectReconciled, operatorDesk, settled, uploadProof, useConsoleStack } from './lib/console';

let stack: Stack;
let browser: Browser;
useConsoleStack((s, b) => {
  stack = s;
  browser = b;
});

const UNITS = 6;
const REASON = '已转账并上传截图，卖家一直不确认';
const NOTE = '核实银行流水，买家已付款';

async function member(account: DemoAccount) {
  const phone = await newPhone(browser);
  await dismissNotices(phone);
  await signIn(phone, stack.baseUrl, account);
  return { phone, post: await memberApi(phone, stack.baseUrl) };
}

/** Opens a screen as a fresh load of its address, so it shows what the backend holds now. */
async function openFresh(phone: Page, route: string) {
  await phone.goto('about:blank');
  await phone.goto(`${stack.baseUrl}#/${route}`);
  return topScreen(phone, route.replace(/\?.*/, ''));
}

/** The member's vitality value as the member centre's figure shows it. */
async function vitality(phone: Page): Promise<number> {
  await openFresh(phone, 'pages/user/user');
  const figure = topScreen(phone, 'pages/user/user').locator('.member__figure').filter({ hasText: '活力值' }).locator('.member__figure-value');
  await figure.filter({ hasText: /\d/ }).waitFor();
  return Number(await figure.textContent());
}

async function openTrade(phone: Page, id: number) {
  const detail = await openFresh(phone, `pages/trans/transDetail?id=${id}`);
  await detail.locator('.trade__status').filter({ hasText: /\S/ }).waitFor();
  return detail;
}

describe('a market trade appealed by the buyer', () => {
  it('settled for the buyer in the console moves the escrow to the buyer and shows the note to both sides', async () => {
    const seller = await member(DEMO.member);
    const buyer = await member(DEMO.provider);
    const sellerBefore = await vitality(seller.phone);
    const buyerBefore = await vitality(buyer.phone);

    // Offer, take and payment as the market journey makes them; the appeal is the buyer's, on screen.
    await seller.post('api/user/setpayinfo', { type: '3', bankname: '招商银行', bankno: '6225880112345678', realname: '李华', banksname: '', is_bank: '1', password: DEMO.member.trade });
    const posted = (await seller.post('api/trans/tosell', { price: '', nums: String(UNITS), spassword: DEMO.member.trade })) as { code: number; data: { id: number } };
    expect(posted.code).toBe(1);
    const id = posted.data.id;
    expect(await buyer.post('api/trans/tobuy', { id: String(id), password: DEMO.provider.trade })).toMatchObject({ code: 1 });
    expect(await buyer.post('api/trans/topay', { id: String(id), payimg: await uploadProof(stack, buyer.phone) })).toMatchObject({ code: 1 });

    const trade = await openTrade(buyer.phone, id);
    const sn = ((await trade.getByText(/^订单编号：/).textContent()) ?? '').replace('订单编号：', '').trim();
    await trade.getByPlaceholder('申诉原因').fill(REASON);
    await trade.getByRole('button', { name: '申诉' }).click();
    await buyer.phone.getByRole('dialog').filter({ hasText: '是否进行订单申诉?' }).getByRole('button', { name: '确认' }).click();
    await trade.getByText(`申诉原因：${REASON}`).waitFor();

    const desk = await operatorDesk(browser, stack, 'reviewer');
    await desk.goto(`${stack.baseUrl}admin/queues/appeals`);
    const row = desk.getByRole('row').filter({ hasText: sn });
    await row.click();
    const detail = desk.getByRole('region', { name: '详情' });
    await detail.locator('dd', { hasText: REASON }).waitFor();
    await detail.getByRole('img', { name: '凭证图片 1' }).waitFor();
    // The appellant's record beside it names each balance as the member's centre does.
    const figure = (label: string) => detail.locator(`.el-descriptions__label:text-is("${label}") + .el-descriptions__content`);
    expect(Number(await figure('活力值').textContent())).toBeCloseTo(buyerBefore, 2);
    await settled(desk);
    await shot(desk, 'console-appeal-open');
    await detail.getByRole('button', { name: /^判给买家/ }).click();
    const dialog = desk.getByRole('dialog');
    await dialog.getByLabel('处理说明').fill(NOTE);
    await dialog.getByRole('button', { name: '判给买家', exact: true }).click();
    await expect.poll(() => row.count()).toBe(0);
    await settled(desk);
    await shot(desk, 'console-appeal-settled');
    await desk.context().close();

    // The escrow taken from the seller at the offer is the buyer's now.
    expect(await vitality(seller.phone)).toBeCloseTo(sellerBefore - UNITS, 2);
    expect(await vitality(buyer.phone)).toBeCloseTo(buyerBefore + UNITS, 2);
    for (const [side, phone] of [['buyer', buyer.phone], ['seller', seller.phone]] as const) {
      const seen = await openTrade(phone, id);
      await seen.getByText('处理结果：平台处理：托管的活力值已转给买家').waitFor();
      await seen.getByText(`处理说明：${NOTE}`).waitFor();
      expect(await seen.locator('.trade__status').textContent()).toBe('已完成');
      await phoneAtRest(phone);
      await shot(phone, `member-appeal-settled-${side}`);
      expect(phone.uncaughtErrors).toEqual([]);
    }
  });
});

describe('the reconciliation after this journey', () => {
  it('finds every balance and escrow equal to its ledger and trades', () => expectReconciled(browser, stack, 'after-market'));
});
