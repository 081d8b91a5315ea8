import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type PickOrderScreen from './pickorder';
import { awaitsReceipt } from './pickorder';
import { readFlashOrder } from './flash-order-list';

const LIST = 'api/pickorder/getuserlist';
const CONFIRM = 'api/pickorder/confirms';

const pick = (id: number, status: unknown) => ({ id, pick_order_sn: `TH${id}`, stauts_text: '待收货', status, goodname: '茶叶', price: '99.00' });

/**
 * The caller's answers are spread last, so an entry for CONFIRM replaces the default success while
 * the list answer stays.
 */
async function picks(answers: Record<string, Answer> = {}, state = '0') {
  const bench = createBench({
    token: 'T',
    answers: { [LIST]: ok([pick(5, 1), pick(6, 2)]), [CONFIRM]: ok(null, '确认收货成功'), ...answers },
  });
  const m = await bench.open<PickOrderScreen>(`/pages/order/pickorder?state=${state}`);
  await bench.advance(600);
  return { bench, m };
}

describe('pick-up order tabs', () => {
  // The state in the address is a tab position, not the filter sent: 1 opens the second tab, which
  // sends 3. Positions out of range or not numeric fall back to the first tab.
  it.each([
    ['0', 0, '全部', '0'],
    ['1', 1, '待收货', '3'],
    ['2', 2, '已完成', '4'],
    ['9', 0, '全部', '0'],
    ['x', 0, '全部', '0'],
  ])('state %s opens the tab at %i, "%s", with the filter %s in state_type', async (state, index, text, filter) => {
    const { bench, m } = await picks({}, state);
    expect(m.tabCurrentIndex).toBe(index);
    expect(m.navList[index]?.text).toBe(text);
    expect(bench.last(LIST)?.fields).toEqual([['token', 'T'], ['page', '1'], ['state_type', filter]]);
  });

  it('"查看详情" opens the detail with the order id', async () => {
    const { bench, m } = await picks();
    m.navToDetail(m.navList[0]!.orderList[0]!);
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/order/pickorderDetail?order_id=5');
  });

  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [2, false], [null, false]])(
    'status %j offers "确认收货": %s',
    (status, shown) => {
      expect(awaitsReceipt(readFlashOrder({ status }))).toBe(shown);
    },
  );
});

describe('confirming receipt', () => {
  it('sends at once with "请稍后", shows the message and reloads the tab two seconds later', async () => {
    const { bench, m } = await picks({}, '1');
    await m.confirmReceipt(m.navList[1]!.orderList[0]!);
    expect(bench.host.modals).toEqual([]);
    expect(bench.last(CONFIRM)?.fields).toEqual([['token', 'T'], ['pick_id', '5']]);
    expect(bench.host.loadingLog).toEqual(['show:请稍后', 'hide']);
    expect(bench.toasts).toEqual(['确认收货成功']);
    // The reload empties the tab before its new page arrives, hence the empty list here and the
    // further 600 ms before the request is checked.
    await bench.advance(2000);
    expect(m.navList[1]?.orderList).toEqual([]);
    await bench.advance(600);
    expect(bench.last(LIST)?.form).toEqual({ token: 'T', page: '1', state_type: '3' });
  });

  it.each<[Answer, string]>([
    [refuse('订单尚未发货'), '订单尚未发货'],
    ['fail', '网络连接错误'],
  ])('an answer %j shows %s and leaves the card as it was', async (answer, text) => {
    const { bench, m } = await picks({ [CONFIRM]: answer });
    // A deep copy, so that a change made to the cards in place would still show up in the
    // comparison.
    const before = structuredClone(m.navList[0]?.orderList);
    await m.confirmReceipt(m.navList[0]!.orderList[0]!);
    // Longer than the two-second reload delay, so a reload wrongly started after a failure would
    // appear as a second list request.
    await bench.advance(3000);
    expect(bench.toasts).toEqual([text]);
    expect(m.navList[0]?.orderList).toEqual(before);
    expect(bench.sent(LIST)).toHaveLength(1);
    expect(bench.loading).toBe(false);
  });
});
