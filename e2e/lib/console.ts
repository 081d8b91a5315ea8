// What the journeys across the operator console and the member app share: one stack
// serving both, an operator's desk signed in, a member's picture upload, and the closing
// check that the journeys left every balance equal to its ledger.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, OPERATOR_PASSWORD, shot, startStackWithConsole, type Stack } from './harness';

export type OperatorAccount = 'owner' | 'reviewer' | 'editor';

/** The stack with the console and Chromium for one test file, as `useStack` is for the app alone. */
export function useConsoleStack(ready: (stack: Stack, browser: Browser) => void): void {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startStackWithConsole();
    browser = await launchBrowser();
    ready(stack, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });
}

/** A desktop browser signed in to the console as one of the demo operators. */
export async function operatorDesk(browser: Browser, stack: Stack, account: OperatorAccount): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${stack.baseUrl}admin/signin`);
  await page.getByLabel('账号').fill(account);
  await page.getByLabel('密码', { exact: true }).fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/signin'));
  return page;
}

// 1x1 PNG, as a member's proof of a payment.
export const PROOF_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Uploads a picture as the member signed in on `page`; its address. */
export async function uploadProof(stack: Stack, page: Page): Promise<string> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  const form = new FormData();
  form.set('token', token);
  form.set('file', new Blob([PROOF_PNG], { type: 'image/png' }), 'proof.png');
  const reply = (await (await fetch(`${stack.baseUrl}api/common/upload`, { method: 'POST', body: form })).json()) as { code: number; data: { url: string } };
  expect(reply.code).toBe(1);
  return reply.data.url;
}

/** Requests answered, loading masks gone and fades done: what is read, judged or shot is the screen at rest. */
export async function settled(desk: Page): Promise<void> {
  await desk.waitForLoadState('networkidle');
  await desk.waitForFunction(() => document.querySelectorAll('.el-loading-mask').length === 0);
  await desk.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/**
 * The owner's reconciliation page, opened in the browser, finds no difference, and the
 * dashboard counts none: what the journeys before it moved, they moved through the ledger.
 */
export async function expectReconciled(browser: Browser, stack: Stack, name: string): Promise<void> {
  const desk = await operatorDesk(browser, stack, 'owner');
  await desk.goto(`${stack.baseUrl}admin/reconciliation`);
  const verdict = desk.getByRole('status').filter({ hasText: '核对了' });
  await verdict.waitFor();
  await settled(desk);
  expect(await verdict.locator('strong').textContent()).toBe('没有差异');
  expect(await desk.getByRole('table', { name: '差异' }).count()).toBe(0);
  await shot(desk, `console-reconciliation-${name}`);

  await desk.goto(`${stack.baseUrl}admin/`);
  const differences = desk.getByRole('link').filter({ hasText: '对账差异' });
  await differences.waitFor();
  expect((await differences.locator('.count').textContent())?.trim()).toBe('0');
  await settled(desk);
  await shot(desk, `console-dashboard-${name}`);
  await desk.context().close();
}
