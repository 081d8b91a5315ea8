// The goods editor's category choice: every category of the goods' shop, by name. The whole
// list is read (page after page), since a shop's categories are few but a page is not all.
import type { ApiClient } from '../client/api';
import type { DataOf } from '../api/catalogue';

export type CategoryRow = DataOf<'categoriesList'>['items'][number];
export interface CategoryOption {
  value: number;
  label: string;
}

const PAGE_SIZE = 100;

export async function loadCategories(api: Pick<ApiClient, 'call'>): Promise<{ ok: true; rows: CategoryRow[] } | { ok: false; msg: string }> {
  const rows: CategoryRow[] = [];
  for (let page = 1; ; page += 1) {
    const outcome = await api.call('categoriesList', { page, pageSize: PAGE_SIZE });
    if (!outcome.ok) return outcome;
    rows.push(...outcome.data.items);
    if (outcome.data.items.length < PAGE_SIZE || rows.length >= outcome.data.total) return { ok: true, rows };
  }
}

/** The shop's categories; a value held by none of them stays choosable by its number, never shown blank. */
export function categoryOptions(rows: readonly CategoryRow[], shop: unknown, current: unknown): CategoryOption[] {
  const options = rows.filter((r) => r.shop === shop).map((r) => ({ value: r.id, label: r.name }));
  if (typeof current === 'number' && !options.some((o) => o.value === current)) options.push({ value: current, label: `分类编号 ${current}` });
  return options;
}

/** For a new product: the value to take when its shop changes (the first category of the shop, or none). */
export function categoryForShop(rows: readonly CategoryRow[], shop: unknown, current: unknown): number | undefined {
  const own = rows.filter((r) => r.shop === shop);
  return own.some((r) => r.id === current) ? (current as number) : own[0]?.id;
}
