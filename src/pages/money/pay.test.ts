import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type { OrderPayScreen } from './order-pay';
import type PaySuccessScreen from './paySuccess';

/**
 * `list` is the full address after payment: the screen's `orderListRoute` with the `state=0` that
 * `confirm` adds.
 */
const MALL = { route: 'pages/money/pay', order: 'api/shoporders/getinfoforsn', pay: 'api/shoporders/pay', list: '/pages/order/order?state=0' };
const EXCL = { route: 'pages/newshop/pay', order: 'api/newshop/getinfoforsn', pay: 'api/newshop/pay', list: '/pages/newshop/order?state=0' };
const way = (id: number, on = 1) => ({ id, re_status: on });
/**
 * Offers ids 1 to 5, although neither shop lists 3; the tables below thus also show that an
 * offered way stays hidden unless the screen lists it.
 */
const allWays = ok({ way: [1, 2, 3, 4, 5].map((id) => way(id)), image: { aliimg: 'a.png', wximg: 'w.png', bankusername: '张三', bankname: '农行', bankno: '6228' } });

async function open(twin: typeof MALL, answers: Record<string, Answer>) {
  // The caller's answers are spread last, so a test can replace the default ways as well as add
  // endpoints.
  const bench = createBench({ token: 'T', userInfo: { balance: { money: '300.00' } }, answers: { 'api/withdraw/getway': allWays, ...answers } });
  // The home page goes underneath first, so that a replaced pay screen leaves a stack of two and
  // can be told from a pushed one.
  await bench.open('/pages/index/index');
  const m = await bench.push<OrderPayScreen>(`/${twin.route}?sn=SN1`);
  return { bench, m };
}
const codes = (m: OrderPayScreen) => m.payTypeList.map((i) => i.code);

describe('pay-type tables', () => {
  // The shown codes follow the order of `listedPayTypes`, not of the backend's answer: ways 1 to 5
  // with a mall order of type 1 give 2, 1, 4, 5. A way with status 0 is dropped, as in the offline
  // row, where 4 is listed but switched off.
  it.each<[string, typeof MALL, unknown, Answer, number[]]>([
    ['mall, order of type 1', MALL, 1, allWays, [2, 1, 4, 5]],
    ['mall, order of type "1"', MALL, '1', allWays, [2, 1, 4, 5]],
    ['mall, order of type 2', MALL, 2, allWays, [2, 1, 5]],
    ['mall, order not loaded', MALL, undefined, allWays, [2, 1, 5]],
    ['mall, only offline offered', MALL, 1, ok({ way: [way(5), way(4, 0)] }), [5]],
    ['exclusive, everything offered', EXCL, 1, allWays, [2, 1]],
    ['exclusive, only vitality and offline offered', EXCL, 1, ok({ way: [way(4), way(5)] }), []],
    ['mall, nothing offered', MALL, 1, refuse('x'), []],
  ])('%s', async (_n, twin, type, ways, shown) => {
    const { m } = await open(twin, { [twin.order]: ok({ total_price: '10.00', type }), 'api/withdraw/getway': ways });
    expect(codes(m)).toEqual(shown);
    // Code 0 is none of the listed types, so nothing is preselected even when a single way is on
    // offer.
    expect(m.payType).toBe(0);
  });
});

describe.each([MALL, EXCL])('$route', (twin) => {
  it('loads the order by sn and the ways on every show', async () => {
    const { bench, m } = await open(twin, { [twin.order]: ok({ total_price: '10.00', type: 1 }) });
    expect(bench.last(twin.order)?.fields).toEqual([['token', 'T'], ['sn', 'SN1']]);
    expect(m.orderInfo.total_price).toBe('10.00');
    expect(bench.sent('api/withdraw/getway')).toHaveLength(1);
    // Opening has already shown the screen once, so this direct call accounts for the second
    // request.
    await m.onShow();
    expect(bench.sent('api/withdraw/getway')).toHaveLength(2);
  });

  it.each<[string, Answer, string[]]>([
    ['refused', refuse('订单不存在'), []],
    ['failed', 'fail', ['网络连接错误！']],
  ])('a %s order leaves the amount empty', async (_n, answer, toasts) => {
    const { bench, m } = await open(twin, { [twin.order]: answer });
    expect(m.orderInfo).toEqual({ total_price: '', type: '' });
    expect(bench.toasts).toEqual(toasts);
  });

  it.each<[string, number, Answer, boolean | undefined, string[], string]>([
    ['Alipay', 1, ok({ data: 'alipay-order' }), true, ['支付成功'], 'alipay-order'],
    ['WeChat Pay', 2, ok({ appid: 'A', noncestr: 'N', partnerid: 'P', prepayid: 'Y', timestamp: 17, sign: 'S' }), true, ['支付成功'], '{"appid":"A","noncestr":"N","package":"Sign=WXPay","partnerid":"P","prepayid":"Y","timestamp":"17","sign":"S"}'],
  ])('%s: provider success, then the order list 1000 ms later', async (_n, payType, answer, result, toasts, orderInfo) => {
    const { bench, m } = await open(twin, { [twin.order]: ok({ type: 1, total_price: '39.90' }), [twin.pay]: answer });
    if (result !== undefined) bench.host.paymentResults.push(result);
    m.changePayType(payType);
    await m.confirm();
    expect(bench.last(twin.pay)?.fields).toEqual([['token', 'T'], ['paytype', String(payType)], ['sn', 'SN1'], ['images', '']]);
    expect(bench.host.payments[0]).toMatchObject({ orderInfo, amount: '39.90' });
    expect(bench.toasts).toEqual(toasts);
    await bench.advance(999);
    expect(bench.route).toBe(twin.route);
    await bench.advance(1);
    expect(bench.top?.url).toBe(twin.list);
    expect(bench.stack).toHaveLength(2);
  });

  it('a cancelled provider payment leaves the screen as it was, and can be tried again', async () => {
    const { bench, m } = await open(twin, { [twin.pay]: ok({ data: 'o' }) });
    // The results are used in order: the first `confirm` meets the cancellation, the second the
    // success.
    bench.host.paymentResults.push(false, true);
    m.changePayType(1);
    await m.confirm();
    await bench.advance(2000);
    expect([bench.route, m.payType, bench.toasts.length]).toEqual([twin.route, 1, 0]);
    await m.confirm();
    expect(bench.toasts).toEqual(['支付成功']);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('订单已支付'), '订单已支付'],
    ['a transport failure', 'fail', '网络连接错误！'],
  ])('%s of the payment shows its text and stays', async (_n, answer, toast) => {
    const { bench, m } = await open(twin, { [twin.pay]: answer });
    m.changePayType(2);
    await m.confirm();
    await bench.advance(2000);
    expect(bench.toasts).toEqual([toast]);
    // No provider call may follow a payment request that the backend did not accept.
    expect(bench.host.payments).toEqual([]);
    expect(bench.route).toBe(twin.route);
  });
});

describe('mall pay screen, backend-settled types', () => {
  // These types never reach the payment provider: the backend's own message is the toast, and the
  // move to the order list follows after the same delay.
  it.each([4, 5])('pay type %i shows the message and replaces itself by the order list', async (payType) => {
    const { bench, m } = await open(MALL, { [MALL.order]: ok({ type: 1 }), [MALL.pay]: ok(null, '支付成功') });
    m.changePayType(payType);
    await m.confirm();
    expect(bench.host.payments).toEqual([]);
    expect(bench.toasts).toEqual(['支付成功']);
    await bench.advance(1000);
    expect(bench.top?.url).toBe(MALL.list);
  });

  // `paymentImages` of the mall screen reads `payimg_url` whatever the type, so a switch from 5 to
  // 4 does not clear the picture. The relative `url` of the upload is sent, not `fullurl`.
  it('a screenshot uploaded under offline payment is still sent after switching type', async () => {
    const { bench, m } = await open(MALL, { [MALL.order]: ok({ type: 1 }), [MALL.pay]: refuse('审核中'), 'api/Common/upload': ok({ fullurl: 'http://h/s.png', url: '/up/s.png' }) });
    m.changePayType(5);
    expect(m.showOffline).toBe(true);
    bench.host.imageChoices.push({ name: 's.png', handle: null });
    await m.uploadImg();
    m.changePayType(4);
    await m.confirm();
    expect(bench.last(MALL.pay)?.form.images).toBe('/up/s.png');
  });

  it('offline payment without a screenshot is sent as it is', async () => {
    const { bench, m } = await open(MALL, { [MALL.pay]: refuse('请上传截图') });
    m.changePayType(5);
    await m.confirm();
    expect(bench.last(MALL.pay)?.form).toMatchObject({ paytype: '5', images: '' });
  });
});

describe('exclusive pay screen', () => {
  it('always sends images empty and ends a pull-down without reloading', async () => {
    const { bench, m } = await open(EXCL, { [EXCL.pay]: refuse('x') });
    m.changePayType(1);
    await m.confirm();
    expect(bench.last(EXCL.pay)?.form.images).toBe('');
    await bench.pullDown();
    expect(bench.host.stopPullDownCount).toBe(1);
    // The one request is from `onLoad`; the pull-down adds none.
    expect(bench.sent(EXCL.order)).toHaveLength(1);
  });
});

describe('payment success', () => {
  it('"查看订单" replaces it by the order list; "返回首页" switches to home', async () => {
    const bench = createBench({ token: 'T', userInfo: {} });
    await bench.open('/pages/index/index');
    let m = await bench.push<PaySuccessScreen>('/pages/money/paySuccess');
    m.toOrders();
    await bench.settle();
    expect(bench.stack).toEqual(['pages/index/index', 'pages/order/order']);
    // Pushed again on top of the order list left by `toOrders`, so the last check also shows that
    // switching to home clears both pages above it.
    m = await bench.push<PaySuccessScreen>('/pages/money/paySuccess');
    m.toHome();
    await bench.settle();
    expect(bench.stack).toEqual(['pages/index/index']);
  });
});
