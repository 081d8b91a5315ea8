import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList } from './use-paged-list';

type Answer = { ok: true; data: { items: unknown[]; total: number }; msg: string } | { ok: false; msg: string };

const fake = vi.hoisted(() => ({
  calls: [] as Array<{ name: string; body: Record<string, unknown>; answer: (a: unknown) => void }>,
  downloads: [] as Array<{ route: string; query: unknown }>,
  downloadMsg: '',
  errors: [] as string[],
}));

vi.mock('../client/session', () => ({
  api: {
    call: (name: string, body: Record<string, unknown>) => new Promise((answer) => fake.calls.push({ name, body, answer })),
  },
}));
vi.mock('./download', () => ({
  downloadCsv: (route: string, query: unknown) => {
    fake.downloads.push({ route, query });
    return Promise.resolve(fake.downloadMsg);
  },
}));
vi.mock('element-plus', () => ({ ElMessage: { error: (msg: string) => fake.errors.push(msg) } }));

const page = (ids: number[], total = ids.length): Answer => ({ ok: true, data: { items: ids.map((id) => ({ id })), total }, msg: '' });

function recharges() {
  return usePagedList<{ id: number }>({ list: () => 'rechargesList', export: () => 'rechargesExport', fields: { status: '', mobile: '', sort: '', order: 'desc' } });
}

beforeEach(() => {
  fake.calls.length = 0;
  fake.downloads.length = 0;
  fake.errors.length = 0;
  fake.downloadMsg = '';
});

describe('a paged list', () => {
  it('asks for the page with the filled filters only, and shows its rows and total', async () => {
    const list = recharges();
    Object.assign(list.form, { status: 'pending', mobile: ' 138 ' });
    list.page.value = 3;
    const loading = list.load();
    expect(list.loading.value).toBe(true);
    expect(fake.calls[0]).toMatchObject({ name: 'rechargesList', body: { status: 'pending', mobile: '138', order: 'desc', page: 3, pageSize: 20 } });
    expect(Object.keys(fake.calls[0].body)).not.toContain('sort');
    fake.calls[0].answer(page([7, 8], 42));
    expect(await loading).toBe(true);
    expect([list.rows.value, list.total.value, list.loading.value]).toEqual([[{ id: 7 }, { id: 8 }], 42, false]);
  });

  it('refuses a filter outside the allowed values before asking, and a search starts on page 1', async () => {
    const list = recharges();
    list.form.sort = 'password_hash';
    expect(await list.load()).toBe(false);
    expect(fake.calls).toEqual([]);
    expect(list.error.value).toBe('排序的值无效');

    list.form.sort = 'amount';
    list.page.value = 5;
    const searching = list.search();
    expect(fake.calls[0].body).toMatchObject({ sort: 'amount', page: 1 });
    fake.calls[0].answer(page([1]));
    expect(await searching).toBe(true);
    expect(list.error.value).toBe('');
  });

  it('shows only the latest answer when a later request overtakes an earlier one', async () => {
    const list = recharges();
    const first = list.load();
    list.page.value = 2;
    const second = list.load();
    fake.calls[1].answer(page([21, 22]));
    expect(await second).toBe(true);
    fake.calls[0].answer(page([1, 2]));
    expect(await first).toBe(false);
    expect(list.rows.value).toEqual([{ id: 21 }, { id: 22 }]);
  });

  it('keeps the rows it has and shows the message of a refused answer', async () => {
    const list = recharges();
    const loaded = list.load();
    fake.calls[0].answer(page([1]));
    await loaded;
    const refused = list.load();
    fake.calls[1].answer({ ok: false, msg: '网络异常，请检查网络后重试' });
    expect(await refused).toBe(false);
    expect([list.rows.value, list.error.value, list.loading.value]).toEqual([[{ id: 1 }], '网络异常，请检查网络后重试', false]);
  });

  it('exports what the filter selects, without paging, and shows a refused export', async () => {
    const list = recharges();
    Object.assign(list.form, { status: 'rejected' });
    list.page.value = 4;
    fake.downloadMsg = '导出失败';
    await list.exportCsv();
    expect(fake.downloads).toEqual([{ route: 'rechargesExport', query: { status: 'rejected', order: 'desc' } }]);
    expect(fake.errors).toEqual(['导出失败']);

    list.form.status = 'deleted';
    await list.exportCsv();
    expect(fake.downloads).toHaveLength(1);
    expect(list.error.value).toBe('状态的值无效');
  });
});
