// Every console screen at 1440x900, on the demo data and on an emptied database: each one's
// tables fit their panel without a sideways scroll, and a screenshot of each for a look.
import { describe, expect, it } from 'vitest';
import { afterAll, beforeAll } from 'vitest';
import { sql } from 'kysely';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, shot, startStackWithConsole, type Stack } from './lib/harness';
import { operatorDesk } from './lib/console';

let stack: Stack;
let browser: Browser;
let desk: Page;
beforeAll(async () => {
  stack = await startStackWithConsole();
  browser = await launchBrowser();
  desk = await operatorDesk(browser, stack, 'owner');
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => document.querySelectorAll('.el-loading-mask').length === 0);
  // A row's highlight fades in from the frame after its class changes.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** The screen's address as a file name: "queues-recharges", "members-1", "dashboard". */
const screenName = (page: Page) => new URL(page.url()).pathname.replace(/^\/admin\/?/, '').replaceAll('/', '-') || 'dashboard';

/** The tables whose rows are wider than the panel they sit in, by their names. */
function tablesScrollingSideways(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.el-table')]
      .filter((table) => table.offsetParent !== null)
      .filter((table) => {
        const body = table.querySelector<HTMLElement>('.el-table__body-wrapper .el-scrollbar__wrap');
        return body !== null && body.scrollWidth > body.clientWidth + 1;
      })
      .map((table) => table.getAttribute('aria-label') ?? '(unnamed)'),
  );
}

/** Opens each screen of the menu in turn, and the member record, and gives what scrolled sideways where. */
async function walkScreens(state: 'data' | 'empty'): Promise<Record<string, string[]>> {
  const menu = desk.getByRole('navigation', { name: '主菜单' });
  await desk.goto(`${stack.baseUrl}admin/`);
  const titles = await menu.getByRole('link').allTextContents();
  expect(titles.length).toBeGreaterThan(5);
  const found: Record<string, string[]> = {};
  for (const title of titles) {
    await menu.getByRole('link', { name: title, exact: true }).click();
    await desk.waitForFunction((t) => document.querySelector('[aria-current="page"]')?.textContent?.trim() === t, title);
    await settle(desk);
    // A queue with items shows the first one's detail beside the list.
    if (state === 'data' && new URL(desk.url()).pathname.includes('/queues/')) {
      await desk.keyboard.press('j');
      await settle(desk);
    }
    await shot(desk, `console-screen-${screenName(desk)}-${state}`);
    found[title] = await tablesScrollingSideways(desk);
  }
  await desk.goto(`${stack.baseUrl}admin/members/1`);
  await desk.getByRole('heading', { name: '会员档案', level: 1 }).waitFor();
  await settle(desk);
  await shot(desk, `console-screen-${screenName(desk)}-${state}`);
  found['会员档案'] = await tablesScrollingSideways(desk);
  return found;
}

const nothingScrolls = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((t) => [t, []]));

describe('every console screen at 1440x900', () => {
  it('fits its tables on the demo data', async () => {
    const found = await walkScreens('data');
    expect(found).toEqual(nothingScrolls(found));
  });

  it('fits and reads well with nothing to show', async () => {
    // Every row the members, the queues and the catalogue keep; the operators stay signed in.
    const { db } = stack.data;
    const kept = new Set(['meta', 'operator_account', 'operator_session', 'operator_guard', 'operator_ticket']);
    const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(db);
    await sql`pragma foreign_keys = off`.execute(db);
    for (const { name } of tables.rows) if (!kept.has(name)) await sql`delete from ${sql.table(name)}`.execute(db);
    await sql`pragma foreign_keys = on`.execute(db);

    const found = await walkScreens('empty');
    expect(found).toEqual(nothingScrolls(found));
  });

  it('shows the sign-in screen on its own', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' })).newPage();
    await page.goto(`${stack.baseUrl}admin/signin`);
    await page.getByRole('button', { name: '登录' }).waitFor();
    await shot(page, 'console-screen-signin');
    await page.context().close();
  });
});
