// Member-entered text holding markup, on every kind of console screen: it reads as the
// characters the member typed, and nothing of it becomes an element, runs or opens a dialog.
import { describe, expect, it } from 'vitest';
import { afterAll, beforeAll } from 'vitest';
import { sql } from 'kysely';
import type { Browser, Locator, Page } from 'playwright-core';
import { CONSOLE_ROUTES, type RouteName } from '../console/src/api/catalogue';
import { launchBrowser, shot, startStackWithConsole, type Stack } from './lib/harness';
import { operatorDesk, type OperatorAccount } from './lib/console';

// Each field gets a payload of its own kind, after a word that tells which field it is.
const PAYLOADS = {
  img: '<img src=x onerror=window.__pwned=1>',
  script: '<script>window.__pwned=1</script>',
  svg: '"><svg onload=alert(1)>',
  link: '<a href="javascript:window.__pwned=1">点此</a>',
} as const;
const SUFFIX = {
  username: PAYLOADS.img,
  realname: PAYLOADS.svg,
  holder: PAYLOADS.script,
  bank: PAYLOADS.link,
  branch: PAYLOADS.img,
  account: PAYLOADS.svg,
  address: PAYLOADS.script,
  message: `留言${PAYLOADS.svg}`,
  appeal: PAYLOADS.link,
  note: PAYLOADS.img,
  goods: PAYLOADS.script,
} as const;
const OPERATOR_REASON = `核实${PAYLOADS.img}${PAYLOADS.link}`;

const SELLER = `张明${SUFFIX.username}`;
const BUYER = `李华${SUFFIX.username}`;

let stack: Stack;
let browser: Browser;
// One signed-in page per role for the whole file: sign-in is rate limited.
let owner: Desk;
let reviewer: Desk;

/** Every member-entered text of the demo data, with its markup appended. */
async function plantMarkup(): Promise<void> {
  const { db } = stack.data;
  const append = (column: string, suffix: string) => sql<string>`${sql.ref(column)} || ${suffix}`;
  await db.updateTable('member').set({ username: append('username', SUFFIX.username) }).execute();
  await db.updateTable('real_auth').set({ realname: append('realname', SUFFIX.realname) }).execute();
  await db
    .updateTable('collection')
    .set({ name: append('name', SUFFIX.holder), bank_name: sql`'银行' || ${SUFFIX.bank}`, bank_sub: sql`'支行' || ${SUFFIX.branch}` })
    .execute();
  await db.updateTable('withdraw').set({ account_text: append('account_text', SUFFIX.account) }).execute();
  await db.updateTable('shop_order').set({ addressinfo: append('addressinfo', SUFFIX.address), message: SUFFIX.message, goodname: append('goodname', SUFFIX.goods) }).execute();
  await db.updateTable('trans_appeal').set({ reason: append('reason', SUFFIX.appeal) }).execute();
  await db.updateTable('balance_log').set({ note: append('note', SUFFIX.note) }).execute();
}

beforeAll(async () => {
  stack = await startStackWithConsole();
  browser = await launchBrowser();
  await plantMarkup();
  owner = await openDesk('owner');
  reviewer = await openDesk('reviewer');
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

interface Desk {
  page: Page;
  /** The messages of every dialog the page tried to open. */
  dialogs: string[];
}

async function openDesk(account: OperatorAccount): Promise<Desk> {
  const page = await operatorDesk(browser, stack, account);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return { page, dialogs };
}

/** A console write as the signed-in operator of `page` makes it, for reasons typed with markup. */
async function consoleCall(page: Page, name: RouteName, body: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(
    async ([path, payload]) => {
      const token = sessionStorage.getItem('quorvane-console-token') ?? '';
      const res = await fetch(`/${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(payload) });
      return res.json() as Promise<unknown>;
    },
    [CONSOLE_ROUTES[name].path, body] as const,
  );
}

/** What markup could have left in the page had any of it been drawn as HTML. */
function traces(page: Page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('*')];
    return {
      pwned: (window as { __pwned?: unknown }).__pwned,
      planted: document.querySelectorAll('img[src="x"], svg[onload], a[href^="javascript:"]').length,
      scripts: [...document.scripts].filter((s) => s.textContent?.includes('__pwned')).length,
      handlers: all.filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).map((el) => el.tagName),
    };
  });
}

/** `texts` read literally inside `where`, and not a trace of markup anywhere in the page. */
async function expectPlainText(desk: Desk, where: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) await expect.poll(async () => (await where.textContent({ timeout: 2000 })) ?? '', { message: text }).toContain(text);
  expect(await traces(desk.page)).toEqual({ pwned: undefined, planted: 0, scripts: 0, handlers: [] });
  expect(desk.dialogs).toEqual([]);
}

describe('a review queue', () => {
  it.each([
    { queue: 'recharges', row: SELLER, list: [SELLER], detail: [SELLER, `张明${SUFFIX.realname}`] },
    { queue: 'withdrawals', row: SELLER, list: [SELLER], detail: [`张明${SUFFIX.holder}`, `zhangming@example.com${SUFFIX.account}`, `银行${SUFFIX.bank}`, `支行${SUFFIX.branch}`] },
    { queue: 'realNames', row: SUFFIX.realname, list: [`王芳${SUFFIX.realname}`, `王芳${SUFFIX.username}`], detail: [`王芳${SUFFIX.realname}`] },
    { queue: 'offlinePayments', row: BUYER, list: [BUYER], detail: [BUYER, SUFFIX.goods] },
    { queue: 'shipping', row: BUYER, list: [BUYER, SUFFIX.goods], detail: [SUFFIX.address, SUFFIX.message, BUYER] },
    { queue: 'appeals', row: SELLER, list: [SELLER, BUYER], detail: [`卖家：买家超过约定时间仍未付款${SUFFIX.appeal}`, `张明${SUFFIX.holder}`, SELLER] },
  ])('$queue shows member text as text in its list and its detail', async ({ queue, row, list, detail }) => {
    const desk = reviewer;
    await desk.page.goto(`${stack.baseUrl}admin/queues/${queue}`);
    const listed = desk.page.getByRole('region', { name: '列表' });
    await expectPlainText(desk, listed, list);
    // A cell too narrow for its text shows the whole of it on hover, as text too.
    await listed.getByRole('cell').filter({ hasText: row }).first().hover();
    await expectPlainText(desk, desk.page.locator('.el-popper:visible'), [row]);
    await listed.getByRole('row').filter({ hasText: row }).first().click();
    const shown = desk.page.getByRole('region', { name: '详情' });
    // The member's record under the item as well.
    await expectPlainText(desk, shown, [...detail, SUFFIX.username]);
    await shot(desk.page, `console-hostile-${queue}`);
  });

  it('approvals shows an operator’s reason with markup as text', async () => {
    const desk = owner;
    expect(await consoleCall(desk.page, 'memberAdjust', { id: 1, account: 'money', amount: '2000.00', reason: OPERATOR_REASON })).toMatchObject({ code: 1, data: { outcome: 'awaitingSecond' } });
    await desk.page.goto(`${stack.baseUrl}admin/queues/approvals`);
    const listed = desk.page.getByRole('region', { name: '列表' });
    await expectPlainText(desk, listed, [SELLER]);
    await listed.getByRole('row').filter({ hasText: SELLER }).first().click();
    await expectPlainText(desk, desk.page.getByRole('region', { name: '详情' }), [OPERATOR_REASON, SELLER]);
  });
});

describe('the members', () => {
  it('list and a member’s record with its ledger, orders, trades and team', async () => {
    const desk = owner;
    await desk.page.goto(`${stack.baseUrl}admin/members`);
    const main = desk.page.getByRole('main');
    await expectPlainText(desk, main, [SELLER, BUYER, `王芳${SUFFIX.username}`]);
    await main.getByRole('link', { name: SELLER }).click();

    await expectPlainText(desk, main, [SELLER, `张明${SUFFIX.realname}`, `张明${SUFFIX.holder}`]);
    const tabs: Array<[string, string[]]> = [
      ['流水', [SUFFIX.note]],
      ['订单', [SUFFIX.goods]],
      ['交易', [BUYER]],
      ['团队', [BUYER]],
    ];
    for (const [tab, texts] of tabs) {
      await main.getByRole('tab', { name: tab }).click();
      await expectPlainText(desk, main.getByRole('tabpanel', { name: tab }), texts);
    }
    await shot(desk.page, 'console-hostile-member');
  });
});

describe('the audit log', () => {
  it('shows an operator’s reason and the values it changed as text', async () => {
    const desk = owner;
    const pending = (await consoleCall(desk.page, 'rechargesList', { status: 'pending', page: 1, pageSize: 20 })) as { data: { items: Array<{ id: number }> } };
    const id = pending.data.items[0].id;
    expect(await consoleCall(desk.page, 'rechargesDecide', { id, decision: 'reject', reason: OPERATOR_REASON })).toMatchObject({ code: 1 });

    await desk.page.goto(`${stack.baseUrl}admin/audit`);
    const log = desk.page.locator('.el-table[aria-label="操作日志"]');
    const row = log.getByRole('row').filter({ hasText: `充值 #${id}` });
    await expectPlainText(desk, row, ['充值审核驳回', OPERATOR_REASON]);
    await row.locator('.el-table__expand-icon').click();
    await expectPlainText(desk, log, [`"reason": "${OPERATOR_REASON.replaceAll('"', '\\"')}"`]);

    // The action filter is chosen by its name and finds the rows of that code only.
    await desk.page.getByRole('combobox', { name: '操作' }).click();
    await desk.page.getByRole('option', { name: '充值审核驳回', exact: true }).click();
    await desk.page.getByRole('button', { name: '查询' }).click();
    await expect.poll(async () => [...new Set(await log.locator('tbody tr td:nth-child(4)').allTextContents())]).toEqual(['充值审核驳回']);

    // The member's rejected recharge carries the same reason in its queue.
    await desk.page.goto(`${stack.baseUrl}admin/queues/recharges?status=rejected`);
    await desk.page.getByRole('region', { name: '列表' }).getByRole('row').filter({ hasText: SELLER }).first().click();
    await expectPlainText(desk, desk.page.getByRole('region', { name: '详情' }), [OPERATOR_REASON]);
  });
});

describe('the overview', () => {
  it('dashboard and reconciliation name the member of a difference as text', async () => {
    // A balance off its ledger, so that the check names its member.
    await stack.data.db.updateTable('member').set({ money: sql`money + 1` }).where('id', '=', 2).execute();
    const desk = owner;
    await desk.page.goto(`${stack.baseUrl}admin/`);
    await expectPlainText(desk, desk.page.getByRole('main'), ['对账差异']);
    await desk.page.goto(`${stack.baseUrl}admin/reconciliation`);
    await expectPlainText(desk, desk.page.locator('.el-table[aria-label="差异"]'), [BUYER]);
    await shot(desk.page, 'console-hostile-reconciliation');
    await stack.data.db.updateTable('member').set({ money: sql`money - 1` }).where('id', '=', 2).execute();
  });
});
