import { describe, expect, it } from 'vitest';
import { FILTERS } from '../api/catalogue';
import { filterFromQuery, readFilter } from './filters';

describe('list filters', () => {
  it('sends only the fields the operator filled in, trimmed', () => {
    expect(readFilter(FILTERS.withdrawals, { status: 'pending', mobile: ' 138 ', from: '', to: undefined, sort: 'amount', order: 'desc' })).toEqual({
      ok: true,
      filter: { status: 'pending', mobile: '138', sort: 'amount', order: 'desc' },
    });
  });

  it.each([
    [{ status: 'paid' }, 'status', '状态的值无效'],
    [{ sort: 'member_id' }, 'sort', '排序的值无效'],
    [{ order: 'random' }, 'order', '排序方向的值无效'],
    [{ mobile: "1' or '1'='1" }, 'mobile', '会员手机号的值无效'],
    [{ from: '2024-02-30x' }, 'from', '开始日期的值无效'],
    [{ from: '2024-03-02', to: '2024-03-01' }, 'from', '开始日期不能晚于结束日期'],
    [{ member_id: '3' }, 'member_id', '不支持的筛选条件：member_id'],
  ])('refuses %j before any request', (input, field, msg) => {
    expect(readFilter(FILTERS.recharges, input)).toEqual({ ok: false, field, msg });
  });

  it('reads numbers for integer fields and refuses texts there', async () => {
    const { CONSOLE_ROUTES } = await import('../api/catalogue');
    expect(readFilter(CONSOLE_ROUTES.auditExport.request, { operatorId: '12' })).toEqual({ ok: true, filter: { operatorId: 12 } });
    expect(readFilter(CONSOLE_ROUTES.auditExport.request, { operatorId: '12abc' }).ok).toBe(false);
  });

  it('takes from a link only the filter fields it carries as texts', () => {
    expect(filterFromQuery(FILTERS.appeals, { status: 'open', page: '3', mobile: ['1', '2'], evil: 'x' })).toEqual({ status: 'open' });
  });
});
