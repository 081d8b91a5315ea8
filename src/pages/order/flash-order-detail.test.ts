import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type { FlashOrderDetailScreen } from './flash-order-detail';
import type SellOrderDetailScreen from './sellorderDetail';

/**
 * The query parameter is order_id on the three screens; the request's field has a name of its own
 * on two of them.
 */
const DETAILS = [
  ['pages/order/buyorderDetail', 'api/orders/getinfo', 'order_id'],
  ['pages/order/sellorderDetail', 'api/sellorder/getinfo', 'sell_id'],
  ['pages/order/pickorderDetail', 'api/pickorder/getinfo', 'pick_id'],
] as const;

async function detail(route: string, endpoint: string, answer: Answer) {
  const bench = createBench({ token: 'T', answers: { [endpoint]: answer } });
  const m = await bench.open<FlashOrderDetailScreen>(`/${route}?order_id=41`);
  return { bench, m };
}

describe.each(DETAILS)('%s', (route, endpoint, idField) => {
  it(`loads ${endpoint} with "加载中", the order id sent as ${idField}`, async () => {
    const { bench, m } = await detail(route, endpoint, ok({ order_sn: 'A1', price: '9.00' }));
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], [idField, '41']]);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(m.item).toMatchObject({ order_sn: 'A1', price: '9.00', goodname: '' });
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message', refuse('订单不存在'), ['订单不存在']],
    ['a transport failure shows "网络连接错误"', 'fail', ['网络连接错误']],
    ['a record of the wrong shape shows nothing', ok('x'), []],
  ])('%s and the screen stays, empty', async (_name, answer, toasts) => {
    const { bench, m } = await detail(route, endpoint, answer);
    await bench.advance(1000);
    expect(bench.toasts).toEqual(toasts);
    expect([bench.route, Object.values(m.item).join(''), bench.loading]).toEqual([route, '', false]);
  });
});

describe('resale order detail status', () => {
  // stauts_text wins when both are present, status_text stands in for it, and neither gives empty
  // text.
  it.each([
    [{ stauts_text: '已完成', status_text: '待匹配' }, '已完成'],
    [{ status_text: '待匹配' }, '待匹配'],
    [{}, ''],
  ])('%j shows "%s"', async (record, text) => {
    const { m } = await detail('pages/order/sellorderDetail', 'api/sellorder/getinfo', ok(record));
    expect((m as SellOrderDetailScreen).statusText).toBe(text);
  });
});
