// The console's identity review and content reach the member app: a real name approved
// by a reviewer, a notice published by an editor.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, dismissNotices, newPhone, phoneAtRest, shot, signIn, topScreen, type Stack } from './lib/harness';
import { expectReconciled, operatorDesk, settled, useConsoleStack } from './lib/console';

let stack: Stack;
let browser: Browser;
useConsoleStack((s, b) => {
  stack = s;
  browser = b;
});

const REAL_ROUTE = 'pages/user/real';

/** The real-name screen as the member reaches it: from the member centre's entry. */
async function openRealName(phone: Page): Promise<ReturnType<typeof topScreen>> {
  await phone.goto(`${stack.baseUrl}#/pages/user/user`);
  await topScreen(phone, 'pages/user/user').getByRole('link', { name: '实名认证' }).click();
  return topScreen(phone, REAL_ROUTE);
}

describe('a real name reviewed in the console', () => {
  it('shows the member "审核通过" once a reviewer approves the submission', async () => {
    const phone = await newPhone(browser);
    await dismissNotices(phone);
    await signIn(phone, stack.baseUrl, DEMO.member);
    let real = await openRealName(phone);
    await real.getByPlaceholder('真实姓名').fill('李华');
    await real.getByPlaceholder('身份证号').fill('110101199003071233');
    await real.getByRole('button', { name: '提交' }).click();
    await real.getByRole('button', { name: '待审核' }).waitFor();

    const desk = await operatorDesk(browser, stack, 'reviewer');
    await desk.goto(`${stack.baseUrl}admin/queues/realNames?mobile=${DEMO.member.mobile}`);
    const row = desk.getByRole('row').filter({ hasText: '110101199003071233' });
    await row.click();
    const detail = desk.getByRole('region', { name: '详情' });
    await detail.locator('dd', { hasText: '李华' }).first().waitFor();
    await settled(desk);
    await shot(desk, 'console-real-name-pending');
    await detail.getByRole('button', { name: /^通过/ }).click();
    await desk.getByRole('dialog').getByRole('button', { name: '通过', exact: true }).click();
    await expect.poll(() => row.count()).toBe(0);
    await desk.context().close();

    // A fresh visit from the member centre reads the decided status.
    real = await openRealName(phone);
    await real.getByRole('button', { name: '审核通过' }).waitFor();
    expect(await real.getByPlaceholder('真实姓名').inputValue()).toBe('李华');
    await phoneAtRest(phone);
    await shot(phone, 'member-real-name-approved');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});

describe('a notice published in the console', () => {
  it('is the one the home\'s unread prompt opens', async () => {
    const title = '端午节发货安排';
    const desk = await operatorDesk(browser, stack, 'editor');
    await desk.goto(`${stack.baseUrl}admin/content/notices`);
    await desk.getByRole('button', { name: '新增' }).click();
    const editor = desk.getByRole('dialog', { name: '新增公告' });
    await editor.getByLabel('标题').fill(title);
    await editor.getByLabel('正文（HTML）').fill('<p>节日期间订单照常发货。</p>');
    await editor.getByRole('region', { name: '正文预览' }).getByText('节日期间订单照常发货。').waitFor();
    await settled(desk);
    await shot(desk, 'console-notice-editor');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'hidden' });
    await desk.getByRole('row').filter({ hasText: title }).waitFor();
    await settled(desk);
    await shot(desk, 'console-notices');
    await desk.context().close();

    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    const prompt = phone.getByRole('dialog').filter({ hasText: '您有新的未读公告!' });
    await prompt.getByRole('button', { name: '查看' }).click();
    const article = topScreen(phone, 'pages/notice/noticeDetail');
    await article.getByRole('heading', { name: title, exact: true }).waitFor();
    await article.getByText('节日期间订单照常发货。').waitFor();
    await phoneAtRest(phone);
    await shot(phone, 'member-notice-opened');
    expect(phone.uncaughtErrors).toEqual([]);
  });
});

describe('the reconciliation after these journeys', () => {
  it('finds every balance equal to its ledger', () => expectReconciled(browser, stack, 'after-content'));
});
