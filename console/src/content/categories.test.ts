import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../client/api';
import { categoryForShop, categoryOptions, loadCategories, type CategoryRow } from './categories';

// Both shops number their categories from 1, so a number alone names two of them.
const ROWS: CategoryRow[] = [
  { id: 1, shop: 1, name: '生鲜', sort: 0 },
  { id: 2, shop: 1, name: '茶饮', sort: 0 },
  { id: 1, shop: 2, name: '家居', sort: 0 },
];

describe('the goods editor category choice', () => {
  it('offers the categories of the goods\' shop only, by name', () => {
    expect(categoryOptions(ROWS, 1, 2)).toEqual([{ value: 1, label: '生鲜' }, { value: 2, label: '茶饮' }]);
    expect(categoryOptions(ROWS, 2, 1)).toEqual([{ value: 1, label: '家居' }]);
  });

  it('keeps a value no category of the shop holds choosable by its number', () => {
    expect(categoryOptions(ROWS, 2, 5)).toEqual([{ value: 1, label: '家居' }, { value: 5, label: '分类编号 5' }]);
    expect(categoryOptions([], 1, undefined)).toEqual([]);
  });

  it.each([
    ['keeps a category the new shop has', 1, 2, 2],
    ['takes the new shop\'s first category otherwise', 2, 2, 1],
    ['takes none from a shop without categories', 3, 1, undefined],
  ])('on a shop change %s', (_case, shop, current, expected) => {
    expect(categoryForShop(ROWS, shop, current)).toBe(expected);
  });

  it('reads every page of the list, and gives a refusal as it came', async () => {
    const all: CategoryRow[] = Array.from({ length: 130 }, (_, i) => ({ id: i + 1, shop: 1, name: `分类${i + 1}`, sort: 0 }));
    const asked: number[] = [];
    const api = {
      call: (_name: string, body: { page: number; pageSize: number }) => {
        asked.push(body.page);
        return Promise.resolve({ ok: true, msg: '', data: { items: all.slice((body.page - 1) * body.pageSize, body.page * body.pageSize), total: all.length } });
      },
    } as unknown as Pick<ApiClient, 'call'>;
    const loaded = await loadCategories(api);
    expect(loaded.ok && loaded.rows.length).toBe(130);
    expect(asked).toEqual([1, 2]);

    const refusing = { call: () => Promise.resolve({ ok: false, msg: '网络异常，请检查网络后重试' }) } as unknown as Pick<ApiClient, 'call'>;
    expect(await loadCategories(refusing)).toEqual({ ok: false, msg: '网络异常，请检查网络后重试' });
  });
});
