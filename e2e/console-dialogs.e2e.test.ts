// What the operator reads in the console's dialogs and pickers: a decision names its item as
// the list does, a balance change names its balance, ledger kinds and goods categories read
// as names, and the bulk-shipping file is chosen through a Chinese, keyboard-usable button.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Stack } from './lib/harness';
import { operatorDesk, settled, useConsoleStack } from './lib/console';

let stack: Stack;
let browser: Browser;
let desk: Page;
useConsoleStack((s, b) => {
  stack = s;
  browser = b;
});

const open = async (path: string) => {
  desk ??= await operatorDesk(browser, stack, 'owner');
  await desk.goto(`${stack.baseUrl}admin/${path}`);
  await settled(desk);
};
const dialog = () => desk.getByRole('dialog');
const table = (name: string) => desk.locator(`.el-table[aria-label="${name}"] .el-table__body`);
/** The options of a select's own list (another select's may still be fading out). */
async function optionsOf(combobox: ReturnType<Page['getByRole']>): Promise<string[]> {
  const list = desk.locator(`[id="${await combobox.getAttribute('aria-controls')}"]`);
  await list.locator('.el-select-dropdown__item').first().waitFor();
  return (await list.locator('.el-select-dropdown__item').allTextContents()).map((n) => n.trim());
}
/** Opens a select: its visible box takes the click, not the input under it. */
const openSelect = (combobox: ReturnType<Page['getByRole']>) => combobox.locator('xpath=ancestor::div[contains(@class,"el-select__wrapper")]').click();
/** What a select of the form shows as chosen. */
const chosen = (label: string) => dialog().locator('.el-form-item').filter({ has: desk.getByText(label, { exact: true }) }).locator('.el-select__selected-item:not(.is-hidden)').first();

describe('the console reads as the operator knows things', () => {
  it('titles a decision with the order number its list shows, not the row id', async () => {
    await open('queues/shipping');
    await desk.keyboard.press('j');
    await settled(desk);
    const firstOrder = (await table('订单发货列表').locator('tr.current-row td').first().textContent())?.trim();
    expect(firstOrder).toMatch(/\S{6,}/);
    await desk.keyboard.press('a');
    await expect.poll(() => dialog().locator('.el-dialog__title').textContent()).toBe(`发货：${firstOrder}`);
    await desk.keyboard.press('Escape');
  });

  it('names the chosen balance on the balance change, and ledger kinds by name', async () => {
    await open('members/1');
    const kinds = await table('流水').locator('tr td:nth-child(2)').allTextContents();
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.filter((k) => /^[a-z_]+$/.test(k.trim()))).toEqual([]);

    await openSelect(desk.getByRole('combobox', { name: '账户' }));
    await desk.getByRole('option', { name: '贡献值' }).click();
    await settled(desk);
    await desk.getByRole('button', { name: '调整贡献值' }).click();
    await expect.poll(() => dialog().locator('.el-dialog__title').textContent()).toBe('调整贡献值');
    expect(await dialog().getByRole('button', { name: '确认调整贡献值' }).count()).toBe(1);
    await dialog().getByRole('button', { name: '取消' }).click();
  });

  it('chooses a product\'s category by name among its shop\'s, its shop fixed once it exists', async () => {
    await open('content/mallGoods');
    await desk.getByRole('button', { name: '编辑', exact: false }).first().click();
    const category = dialog().getByRole('combobox', { name: '商品分类' });
    await category.waitFor();
    await expect.poll(async () => (await chosen('商品分类').textContent())?.trim()).toMatch(/^(食品生鲜|家居日用|美妆个护|数码家电)$/);
    expect(await dialog().getByRole('combobox', { name: '所属商城' }).isDisabled()).toBe(true);
    await openSelect(category);
    expect(await optionsOf(category)).toEqual(['食品生鲜', '家居日用', '美妆个护', '数码家电']);
    await desk.keyboard.press('Escape');
    await dialog().getByRole('button', { name: '取消' }).click();

    // A new product may go to either shop, and takes the categories of the one chosen.
    await desk.getByRole('button', { name: '新增' }).click();
    const shop = dialog().getByRole('combobox', { name: '所属商城' });
    expect(await shop.isDisabled()).toBe(false);
    await openSelect(shop);
    await desk.getByRole('option', { name: '活力商城' }).click();
    const newCategory = dialog().getByRole('combobox', { name: '商品分类' });
    await openSelect(newCategory);
    await expect.poll(async () => (await chosen('商品分类').textContent())?.trim()).toBe('活力专区');
    expect(await optionsOf(newCategory)).toEqual(['活力专区', '精选好物']);
    await desk.keyboard.press('Escape');
    await dialog().getByRole('button', { name: '取消' }).click();
  });

  it('picks the shipping file from the keyboard through a button named in Chinese', async () => {
    // Listened for before the screen opens: the browser takes over file choosers only once a
    // listener's request has reached it, which under load can come after the key.
    const chooserOpened = desk.waitForEvent('filechooser');
    await open('shipping/upload');
    const button = desk.getByRole('button', { name: '选择 CSV 文件' });
    await button.focus();
    // The key goes where the focus is: make sure it is on the button before pressing.
    await expect.poll(() => button.evaluate((b) => b === document.activeElement)).toBe(true);
    await desk.keyboard.press('Enter');
    const chooser = await chooserOpened;
    await chooser.setFiles({ name: 'ship.csv', mimeType: 'text/csv', buffer: Buffer.from('订单号,快递公司,快递单号\nNO-SUCH-ORDER,顺丰速运,SF1234567890\n') });
    await desk.getByText('ship.csv').waitFor();
    await desk.getByRole('status').filter({ hasText: '检查无误' }).waitFor();
    await desk.getByRole('button', { name: '提交发货' }).click();
    await desk.getByRole('status').filter({ hasText: '全部未发货' }).waitFor();
    expect(await table('逐行结果').getByText('拒绝', { exact: true }).count()).toBe(1);
  });
});
