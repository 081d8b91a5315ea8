import { describe, expect, it } from 'vitest';
import { createBench, ok } from '../../host/headless/bench';
import type SellOrderScreen from './sellorder';
import { readFlashOrder } from './flash-order-list';

const RESALE = 'api/sellorder/getuserlist';

describe('resale orders', () => {
  it.each([
    ['0', 0, '全部', '0'],
    ['1', 1, '待匹配', '1'],
    ['2', 2, '待收款', '4'],
    ['3', 3, '已完成', '2'],
    ['', 0, '全部', '0'],
  ])('state %j opens the tab at %i, "%s", with the filter %s in status', async (state, index, text, filter) => {
    const bench = createBench({ token: 'T', answers: { [RESALE]: ok({ a: [{ id: 1 }], b: [{ id: 2 }] }) } });
    const m = await bench.open<SellOrderScreen>(`/pages/order/sellorder?state=${state}`);
    await bench.advance(600);
    expect([m.tabCurrentIndex, m.navList[index]?.text]).toEqual([index, text]);
    expect(bench.last(RESALE)?.fields).toEqual([['token', 'T'], ['page', '1'], ['status', filter]]);
    expect(m.navList[index]?.orderList.map((o) => o.id)).toEqual(['1', '2']);
  });

  it('"查看详情" opens the detail with the order id', async () => {
    const bench = createBench({ token: 'T' });
    const m = await bench.open<SellOrderScreen>('/pages/order/sellorder?state=0');
    m.navToDetail(readFlashOrder({ id: 31 }));
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/order/sellorderDetail?order_id=31');
  });
});
