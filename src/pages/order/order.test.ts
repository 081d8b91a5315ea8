import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse, type Bench } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type { Rec } from '../../core/data';
import { readShopOrder, type ShopOrderListScreen } from './shop-order-list';
import type MallOrderListScreen from './order';
import type { ShopOrderDetailScreen } from './shop-order-detail';
import type { OrderPayScreen } from '../money/order-pay';

/**
 * `route` is compared with the page stack and has no leading slash; `detail` and `pay` are URLs
 * and have one.
 */
const MALL = { route: 'pages/order/order', list: 'api/shoporders/getlist', receive: 'api/shoporders/receive', detail: '/pages/order/orderDetail', pay: '/pages/money/pay' };
const EXCL = { route: 'pages/newshop/order', list: 'api/newshop/getlist', receive: 'api/newshop/receive', detail: '/pages/newshop/orderDetail', pay: '/pages/newshop/pay' };

/**
 * `id` and `order_id` differ, 5 and C5, so a request shows which of them it used. Fields in `over`
 * come last and replace the defaults.
 */
const order = (over: Rec = {}): Rec => ({ id: 5, order_id: 'C5', order_sn: 'SN5', status: 1, paystatus: 1, status_text: '待付款', order_state: 10, goods_num: 2, price: '9.00', total_price: '18.00', type: 1, money_num: '3', ...over });

/** An order as a card holds it. */
const card = (over: Rec = {}) => readShopOrder(order(over));

async function open(twin: typeof MALL, query = '?state=0', answers: Record<string, Answer> = {}, token = 'T') {
  const bench = createBench({ token, userInfo: { id: 1 }, answers: { [twin.list]: ok({ list: [order()] }), ...answers } });
  await bench.open('/pages/user/user');
  const m = await bench.push<ShopOrderListScreen>(`/${twin.route}${query}`);
  await bench.advance(600);
  return { bench, m };
}

/**
 * Looks the tab up afresh on each call, so it follows a change of tab.
 */
const tab = (m: ShopOrderListScreen) => m.navList[m.tabCurrentIndex]!;

describe.each([MALL, EXCL])('$route', (twin) => {
  it.each([['?state=0', 0], ['?state=2', 2], ['?state=4', 4], ['', 0], ['?state=9', 0]])('%s opens tab %i and loads it after 600 ms', async (query, index) => {
    const { bench, m } = await open(twin, query);
    expect(m.tabCurrentIndex).toBe(index);
    expect(m.navList.map((t) => t.text)).toEqual(['全部', '待支付', '待发货', '待收货', '已完成']);
    expect(bench.last(twin.list)?.fields).toEqual([['token', 'T'], ['page', '1'], ['state_type', String(index)]]);
    expect(bench.host.loadingLog).toEqual([]);
    expect(tab(m).orderList.map((o) => o.id)).toEqual([String(order().id)]);
  });

  it('switching back to a loaded tab does not reload it', async () => {
    const { bench, m } = await open(twin);
    m.changeTab(3);
    await bench.advance(600);
    m.changeTab(0);
    await bench.advance(600);
    // Tab 0 is asked for once although it is shown twice.
    expect(bench.sent(twin.list).map((r) => r.form.state_type)).toEqual(['0', '3']);
  });

  it.each([
    [{ status: 1 }, true, false],
    [{ status: '3' }, false, true],
    [{ status: 2 }, false, false],
  ])('buttons of %j: pay %s, receive %s', async (over, pay, receive) => {
    const { m } = await open(twin);
    expect(m.canPay(card(over))).toBe(pay);
    expect(m.canReceive(card(over))).toBe(receive);
  });

  it('opens the detail by id and the pay screen by order number', async () => {
    const { bench, m } = await open(twin);
    m.navToDetail(card());
    await bench.settle();
    expect(bench.top?.url).toBe(`${twin.detail}?order_id=5`);
    await bench.back();
    m.payOrder(card());
    await bench.settle();
    expect(bench.top?.url).toBe(`${twin.pay}?sn=SN5`);
  });

  it('"立即支付" without a token opens the sign-in screen', async () => {
    const { bench, m } = await open(twin);
    m.token = '';
    m.payOrder(card());
    await bench.settle();
    expect(bench.route).toBe('pages/public/login');
  });

  it('confirms receipt by id under "请稍后", then reloads the tab 2000 ms later', async () => {
    const { bench, m } = await open(twin, '?state=0', { [twin.receive]: ok(null, '收货成功') });
    await m.receiveOrder(card());
    expect(bench.last(twin.receive)?.fields).toEqual([['token', 'T'], ['order_id', '5']]);
    expect(bench.host.loadingLog).toEqual(['show:请稍后', 'hide']);
    expect(bench.toasts).toEqual(['收货成功']);
    await bench.advance(1999);
    expect(bench.sent(twin.list)).toHaveLength(1);
    await bench.advance(1 + 600);
    expect(bench.sent(twin.list).map((r) => r.form.page)).toEqual(['1', '1']);
    expect(tab(m).orderList.map((o) => o.id)).toEqual([String(order().id)]);
  });

  it('an order received on a tab that had reached its end: the tab is fetched again from page 1', async () => {
    const shipped = order({ status: 3, paystatus: 2, status_text: '待收货' });
    const { bench, m } = await open(twin, '?state=3', { [twin.list]: ok({ list: [shipped] }), [twin.receive]: ok(null, '确认收货成功') });
    bench.answer(twin.list, refuse('没有了'));
    void m.loadData();
    await bench.advance(600);
    expect(tab(m).loadingType).toBe('nomore');
    expect(m.canReceive(tab(m).orderList[0]!)).toBe(true);

    bench.answer(twin.list, ok({ list: [{ ...shipped, status: 4, status_text: '已完成' }] }));
    await m.receiveOrder(readShopOrder(shipped));
    expect(bench.toasts).toEqual(['确认收货成功']);
    await bench.advance(2000 + 600);
    expect(bench.sent(twin.list).map((r) => r.form.page)).toEqual(['1', '2', '1']);
    expect(tab(m).orderList.map((o) => [o.status_text, m.canReceive(o)])).toEqual([['已完成', false]]);
    expect(tab(m).loadingType).toBe('more');
  });

  it('back on the list after paying one of its orders, the tabs start over and the paid card loses "立即支付"', async () => {
    const payEndpoint = twin.pay === '/pages/money/pay' ? 'api/shoporders/pay' : 'api/newshop/pay';
    const { bench, m } = await open(twin, '?state=0', {
      'api/withdraw/getway': ok({ way: [{ id: 1, re_status: 1 }] }),
      [payEndpoint]: ok({ data: 'alipay-order' }),
    });
    m.changeTab(1);
    await bench.advance(600);
    m.changeTab(0);
    m.navToDetail(card());
    await bench.settle();
    await bench.back();
    expect(bench.sent(twin.list)).toHaveLength(2);

    m.payOrder(card());
    await bench.settle();
    const pay = bench.model<OrderPayScreen>();
    bench.host.paymentResults.push(true);
    bench.answer(twin.list, ok({ list: [order({ status: 2, paystatus: 2, status_text: '待发货' })] }));
    pay.changePayType(1);
    await pay.confirm();
    await bench.advance(1000 + 600);
    expect(bench.stack).toEqual(['pages/user/user', twin.route, twin.route]);
    await bench.back();
    await bench.advance(600);
    expect(bench.model()).toBe(m);
    expect(bench.sent(twin.list).slice(-1).map((r) => r.form)).toEqual([{ token: 'T', page: '1', state_type: '0' }]);
    expect(tab(m).orderList.map((o) => m.canPay(o))).toEqual([false]);
    expect(m.navList[1]?.loaded).toBeUndefined();
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('订单状态错误'), '订单状态错误'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('receipt: %s shows its text and leaves the list', async (_n, answer, toast) => {
    const { bench, m } = await open(twin, '?state=0', { [twin.receive]: answer });
    await m.receiveOrder(card());
    await bench.advance(3000);
    expect(bench.toasts).toEqual([toast]);
    expect(bench.loading).toBe(false);
    expect(bench.sent(twin.list)).toHaveLength(1);
  });

  it('a list transport failure shows "网络连接错误"', async () => {
    const { bench } = await open(twin, '?state=1', { [twin.list]: 'fail' });
    expect(bench.toasts).toEqual(['网络连接错误']);
  });
});

describe('mall order list', () => {
  it.each([
    [{ paystatus: 2, status_text: '待发货' }, '待发货'],
    [{ paystatus: '1' }, '未支付'],
    [{ paystatus: 1, status: 5, status_text: '已取消' }, '已取消'],
    [{ paystatus: 0 }, ''],
  ])('card state of %j', async (over, text) => {
    const { m } = await open(MALL);
    expect(m.stateText(card(over))).toBe(text);
    expect([m.typeText(card()), m.priceExtra(card({ type: 2 }))]).toEqual(['', '']);
  });

  it.each([[{ order_state: 10 }, true], [{ order_state: '10' }, true], [{ order_state: 0 }, false]])('cancel shown for %j: %s', async (over, shown) => {
    const { m } = await open(MALL);
    expect(m.canCancel(card({ status: 4, ...over }))).toBe(shown);
  });

  async function cancel(answer: Answer, reason: string) {
    const { bench, m } = await open(MALL, '?state=0', { 'api/Memberorder/change_state': answer });
    const mall = m as MallOrderListScreen;
    mall.cancelOrder(card());
    expect(mall.showCancel).toBe(true);
    let closed = 0;
    await mall.confirms(() => (closed += 1), reason);
    return { bench, mall, closed: () => closed };
  }

  it('cancels with the reason under the record\'s order_id and reloads 1000 ms later', async () => {
    const { bench, mall, closed } = await cancel(ok(null, '取消成功'), '不想要了');
    // C5 is the record's order_id; receiving the same order sends its id, 5.
    expect(bench.last('api/Memberorder/change_state')?.fields).toEqual([['token', 'T'], ['state_type', 'order_cancel'], ['order_id', 'C5'], ['state_info1', '不想要了']]);
    expect([closed(), mall.showCancel]).toEqual([1, false]);
    expect(bench.host.loadingLog).toEqual(['show:请稍后', 'hide']);
    expect(bench.toasts).toEqual(['取消成功']);
    await reloaded(bench, 1000);
  });

  // Checks the delay from both sides: for 1000, nothing after 999 ms, then 601 ms more cover the
  // last millisecond and the 600 ms before the request.
  async function reloaded(bench: Bench, ms: number) {
    await bench.advance(ms - 1);
    expect(bench.sent(MALL.list)).toHaveLength(1);
    await bench.advance(601);
    expect(bench.sent(MALL.list)).toHaveLength(2);
  }

  it('an empty reason is sent as it is', async () => {
    const { bench } = await cancel(refuse('请填写原因'), '');
    // The empty reason is left for the backend to judge, unlike an empty trade password, which is
    // stopped on the device.
    expect(bench.last('api/Memberorder/change_state')?.form.state_info1).toBe('');
  });

  // The dialog closes on failure too, whereas the purchase order's password dialog stays open when
  // the transport fails.
  it.each<[string, Answer, string]>([
    ['a refusal', refuse('不能取消'), '不能取消'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('%s closes the dialog and shows its text', async (_n, answer, toast) => {
    const { bench, mall, closed } = await cancel(answer, 'x');
    expect([closed(), mall.showCancel]).toEqual([1, false]);
    expect(bench.toasts).toEqual([toast]);
    await bench.advance(3000);
    expect(bench.sent(MALL.list)).toHaveLength(1);
  });
});

describe('exclusive order list', () => {
  it.each([
    [{ type: 1 }, '活力购', ''],
    [{ type: 2, money_num: '3' }, '快乐购', '+3活力值'],
    [{ type: '2', money_num: 5 }, '快乐购', '+5活力值'],
  ])('card of %j reads type %s and price extra %s', async (over, type, extra) => {
    const { m } = await open(EXCL);
    expect([m.typeText(card(over)), m.priceExtra(card(over))]).toEqual([type, extra]);
  });

  it('the state line is status_text always, and cancel is shown for unpaid orders', async () => {
    const { m } = await open(EXCL);
    expect(m.stateText(card({ paystatus: 1, status_text: '待付款' }))).toBe('待付款');
    expect([m.canCancel(card({ status: 1, order_state: 0 })), m.canCancel(card({ status: 2, order_state: 10 }))]).toEqual([true, false]);
  });

  it('cancels at once by id, without a dialog, and reloads 2000 ms later', async () => {
    const { bench, m } = await open(EXCL, '?state=0', { 'api/newshop/order_cancel': ok(null, '已取消') });
    await m.cancelOrder(card());
    expect(bench.last('api/newshop/order_cancel')?.fields).toEqual([['token', 'T'], ['order_id', '5']]);
    expect(bench.toasts).toEqual(['已取消']);
    await bench.advance(1999);
    expect(bench.sent(EXCL.list)).toHaveLength(1);
    await bench.advance(601);
    expect(bench.sent(EXCL.list)).toHaveLength(2);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('不能取消'), '不能取消'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('cancel: %s shows its text', async (_n, answer, toast) => {
    const { bench, m } = await open(EXCL, '?state=0', { 'api/newshop/order_cancel': answer });
    await m.cancelOrder(card());
    await bench.advance(3000);
    expect(bench.toasts).toEqual([toast]);
    expect(bench.loading).toBe(false);
  });

  it('a pull-down just ends', async () => {
    const { bench } = await open(EXCL);
    await bench.pullDown();
    // Gives a reload time to send its request, so the count of 1 shows there was none.
    await bench.advance(600);
    expect(bench.host.stopPullDownCount).toBe(1);
    expect(bench.sent(EXCL.list)).toHaveLength(1);
  });
});

describe.each([
  { route: 'pages/order/orderDetail', endpoint: 'api/shoporders/getinfo' },
  { route: 'pages/newshop/orderDetail', endpoint: 'api/newshop/getinfo' },
])('$route', ({ route, endpoint }) => {
  async function detail(answer: Answer) {
    const bench = createBench({ token: 'T', userInfo: { id: 1 }, answers: { [endpoint]: answer } });
    await bench.open('/pages/user/user');
    const m = await bench.push<ShopOrderDetailScreen>(`/${route}?order_id=5`);
    return { bench, m };
  }

  it('is titled "订单详情" and loads by id under "加载中"', async () => {
    const { bench, m } = await detail(ok(order({ paystatus: 2, status_text: '已完成' })));
    expect(bench.host.titles.at(-1)).toBe('订单详情');
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['id', '5']]);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(m.item.order_sn).toBe('SN5');
    expect(m.stateText).toBe('已完成');
  });

  it.each([
    [{ paystatus: 1 }, '支付待审核'],
    [{ paystatus: 1, status: '5', status_text: '已取消' }, '已取消'],
  ])('the state of %j reads %j', async (over, text) => {
    const { m } = await detail(ok(order(over)));
    expect(m.stateText).toBe(text);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('订单不存在'), '订单不存在'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('%s shows its text and leaves the screen empty', async (_n, answer, toast) => {
    const { bench, m } = await detail(answer);
    expect(bench.toasts).toEqual([toast]);
    expect(Object.values(m.item).join('')).toBe('');
    expect(bench.loading).toBe(false);
  });
});

it('the exclusive detail reloads on pull-down and ends the animation once sent', async () => {
  const bench = createBench({ token: 'T', userInfo: {}, answers: { 'api/newshop/getinfo': ok(order()) } });
  await bench.open('/pages/user/user');
  // Held requests stay unanswered, so the pull-down happens while the first load is still open.
  bench.backend.hold('api/newshop/getinfo');
  await bench.push('/pages/newshop/orderDetail?order_id=5');
  await bench.pullDown();
  expect(bench.sent('api/newshop/getinfo')).toHaveLength(2);
  // Two requests are pending, yet the animation has ended: it waits for the sending and not for
  // the answer.
  expect(bench.host.stopPullDownCount).toBe(1);
  // Answered out of order, the second before the first; the loading display must be gone once both
  // are done.
  bench.backend.release('api/newshop/getinfo', ok(order()), 1);
  bench.backend.release('api/newshop/getinfo', ok(order()), 0);
  await bench.settle();
  expect(bench.loading).toBe(false);
});
