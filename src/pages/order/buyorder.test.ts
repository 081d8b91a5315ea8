import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type BuyOrderScreen from './buyorder';
import { buyOrderButtons } from './buyorder';
import { readFlashOrder } from './flash-order-list';

const LIST = 'api/Orders/getuserlist';
const PAY = 'api/sellorder/topay';
const PICK = 'api/orders/topick';
const SELL = 'api/orders/tosell';

const order = (id: number, status: unknown) => ({
  id, order_sn: `QG${id}`, stauts_text: '状态', gamename: '早场', addtime_text: '2024-05-01', goodimg: 'g.png', goodname: '茶叶', price: '99.00', status,
});

/**
 * Order 1 has status 2 and can be paid; order 2 has status 0 and can be picked up or resold. Later
 * pages are refused, which ends the list. The caller's answers are spread last and so replace the
 * defaults.
 */
async function orders(answers: Record<string, Answer> = {}, url = '/pages/order/buyorder?state=0') {
  const bench = createBench({
    token: 'T',
    userInfo: { d_id: 1 },
    answers: {
      [LIST]: (r) => (r.form.page === '1' ? ok({ list: [order(1, 2), order(2, 0)] }) : refuse('没有了')),
      [PAY]: ok(null, '支付成功'),
      [PICK]: ok(null, '提货申请已提交'),
      [SELL]: ok(null, '转售成功'),
      ...answers,
    },
  });
  const m = await bench.open<BuyOrderScreen>(url);
  // Without this wait the list request has not been sent and `orderList` is still empty.
  await bench.advance(600);
  return { bench, m };
}

describe('purchase order tabs', () => {
  // state=2 is among the cases to show that the query does not choose the tab on this screen.
  it.each(['/pages/order/buyorder?state=0', '/pages/order/buyorder?state=2', '/pages/order/buyorder'])(
    '%s opens on "全部" and asks for filter 0 after 600 ms',
    async (url) => {
      const bench = createBench({ token: 'T', answers: { [LIST]: ok([]) } });
      const m = await bench.open<BuyOrderScreen>(url);
      expect(m.tabCurrentIndex).toBe(0);
      await bench.advance(599);
      expect(bench.sent(LIST)).toHaveLength(0);
      await bench.advance(1);
      expect(bench.last(LIST)?.fields).toEqual([['token', 'T'], ['page', '1'], ['status', '0']]);
    },
  );

  // The filter is not the tab's index: index 2 sends 3 and index 3 sends 2.
  it.each([
    [1, '待转售', '1'],
    [2, '未支付', '3'],
    [3, '已完成', '2'],
  ])('the tab at %i, "%s", sends the filter %s in the field status', async (index, text, filter) => {
    const { bench, m } = await orders();
    expect(m.navList[index]?.text).toBe(text);
    m.changeTab(index);
    await bench.advance(600);
    expect(bench.last(LIST)?.form).toEqual({ token: 'T', page: '1', status: filter });
  });

  it('a refused list shows nothing; a transport failure shows "网络连接错误"', async () => {
    const refused = await orders({ [LIST]: refuse('无订单') });
    // The refusal moves the tab to its end without a toast; its message 无订单 is not shown.
    expect([refused.m.navList[0]?.loadingType, refused.bench.toasts]).toEqual(['nomore', []]);
    const failed = await orders({ [LIST]: 'fail' });
    expect(failed.bench.toasts).toEqual(['网络连接错误']);
  });
});

describe('purchase order buttons', () => {
  it.each<[unknown, string[]]>([
    [2, ['pay']],
    ['2', ['pay']],
    [0, ['pick', 'sell']],
    ['0', ['pick', 'sell']],
    [1, []],
    [3, []],
    [undefined, []],
  ])('status %j offers %j besides "查看详情"', (status, buttons) => {
    expect(buyOrderButtons(readFlashOrder({ status }))).toEqual(buttons);
  });

  it('"查看详情" opens the detail with the order id', async () => {
    const { bench, m } = await orders();
    m.navToDetail(m.navList[0]!.orderList[1]!);
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/order/buyorderDetail?order_id=2');
  });
});

describe('paying a purchase order', () => {
  it('asks for the trade password; an empty one is stopped on the device', async () => {
    const { bench, m } = await orders();
    m.pay(m.navList[0]!.orderList[0]!);
    expect(m.showPassword).toBe(true);
    // Counts calls of the dialog's own close callback, apart from the screen's `showPassword`
    // flag; the two must agree.
    let closed = 0;
    await m.confirms(() => closed++, '');
    expect(bench.toasts).toEqual(['请输入交易密码']);
    expect([m.showPassword, closed, bench.sent(PAY).length]).toEqual([true, 0, 0]);
  });

  it('pays with "请稍后", closes the dialog, shows the message and reloads the tab two seconds later', async () => {
    const { bench, m } = await orders();
    m.pay(m.navList[0]!.orderList[0]!);
    let closed = 0;
    await m.confirms(() => closed++, '123456');
    expect(bench.last(PAY)?.fields).toEqual([['token', 'T'], ['order_id', '1'], ['spassword', '123456']]);
    expect(bench.host.loadingLog).toEqual(['show:请稍后', 'hide']);
    expect([m.showPassword, closed]).toEqual([false, 1]);
    expect(bench.toasts).toEqual(['支付成功']);
    // At 2000 ms the reload first empties the tab, and the new request follows 600 ms later, so
    // the two orders are back at 2600 ms.
    await bench.advance(1999);
    expect(m.navList[0]?.orderList).toHaveLength(2);
    await bench.advance(1);
    expect(m.navList[0]?.orderList).toEqual([]);
    await bench.advance(600);
    expect(bench.last(LIST)?.form).toMatchObject({ page: '1', status: '0' });
    expect(m.navList[0]?.orderList).toHaveLength(2);
  });

  it('a refusal closes the dialog with the message and reloads nothing', async () => {
    const { bench, m } = await orders({ [PAY]: refuse('交易密码错误') });
    m.pay(m.navList[0]!.orderList[0]!);
    let closed = 0;
    await m.confirms(() => closed++, '000000');
    // Past 2600 ms, when a reload's request would have gone out.
    await bench.advance(3000);
    expect([m.showPassword, closed]).toEqual([false, 1]);
    expect(bench.toasts).toEqual(['交易密码错误']);
    expect(bench.sent(LIST)).toHaveLength(1);
  });

  // The last column is the time to let pass: none for an immediate failure, 60000 ms for the hung
  // request to run out.
  it.each<[string, Answer, number]>([
    ['a transport failure', 'fail', 0],
    ['a hung request after its time-out', 'hang', 60000],
  ])('%s keeps the dialog open with "网络连接错误"', async (_name, answer, wait) => {
    const { bench, m } = await orders({ [PAY]: answer });
    m.pay(m.navList[0]!.orderList[0]!);
    let closed = 0;
    // Not awaited: with the hung answer the promise settles only once the clock is moved on the
    // next line.
    void m.confirms(() => closed++, '123456');
    await bench.advance(wait);
    expect([m.showPassword, closed, bench.loading]).toEqual([true, 0, false]);
    expect(bench.toasts).toEqual(['网络连接错误']);
  });
});

describe('pick-up and resale', () => {
  it.each([
    ['pick', PICK, '确认提货该订单', '提货申请已提交'],
    ['sell', SELL, '确认转售该订单', '转售成功'],
  ] as const)('%s asks "提示", then posts %s and reloads two seconds later', async (action, endpoint, content, msg) => {
    const { bench, m } = await orders();
    // The answer must be queued before the action, which asks the question and waits for it.
    bench.host.modalAnswers.push(true);
    await m[action](m.navList[0]!.orderList[1]!);
    expect(bench.host.modals.map((d) => d.options)).toEqual([{ title: '提示', content }]);
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['order_id', '2']]);
    expect(bench.host.loadingLog).toEqual(['show:请稍后', 'hide']);
    expect(bench.toasts).toEqual([msg]);
    // 2000 ms to the reload plus 600 ms to its request.
    await bench.advance(2600);
    expect(bench.sent(LIST)).toHaveLength(2);
  });

  it.each([['pick', PICK], ['sell', SELL]] as const)('cancelling %s sends nothing', async (action, endpoint) => {
    const { bench, m } = await orders();
    bench.host.modalAnswers.push(false);
    await m[action](m.navList[0]!.orderList[1]!);
    expect(bench.sent(endpoint)).toHaveLength(0);
  });

  it.each<[Answer, string]>([
    [refuse('该订单不能提货'), '该订单不能提货'],
    ['fail', '网络连接错误'],
  ])('an answer %j shows %s and reloads nothing', async (answer, text) => {
    const { bench, m } = await orders({ [PICK]: answer });
    bench.host.modalAnswers.push(true);
    await m.pick(m.navList[0]!.orderList[1]!);
    await bench.advance(3000);
    expect(bench.toasts).toEqual([text]);
    expect(bench.sent(LIST)).toHaveLength(1);
    expect(bench.loading).toBe(false);
  });

  it('reloads a tab that had reached its end, so the changed order shows its new buttons', async () => {
    const { bench, m } = await orders();
    // Page 2 is refused by the default handler, which puts the tab in `nomore`; the reload must
    // get past that state.
    void m.loadData('add');
    await bench.advance(600);
    expect(m.navList[0]?.loadingType).toBe('nomore');
    bench.host.modalAnswers.push(true);
    await m.sell(m.navList[0]!.orderList[1]!);
    await bench.advance(2600);
    expect(bench.last(LIST)?.form.page).toBe('1');
    expect(m.navList[0]?.orderList).toHaveLength(2);
  });

  it('reloads the tab shown when the delay ends', async () => {
    const { bench, m } = await orders();
    bench.host.modalAnswers.push(true);
    await m.pick(m.navList[0]!.orderList[1]!);
    m.changeTab(2);
    await bench.advance(600);
    expect(bench.last(LIST)?.form).toMatchObject({ page: '1', status: '3' });
    // Now 2600 ms after the pick-up: the reload hits the tab open at that moment, so filter 3 is
    // asked for again. With the first load and the tab change that makes three requests.
    await bench.advance(2000);
    expect(bench.last(LIST)?.form).toMatchObject({ page: '1', status: '3' });
    expect(bench.sent(LIST)).toHaveLength(3);
  });
});
