import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type { GoodsDetailScreen } from './goods-detail';

const TWINS = [
  { route: 'pages/product/product', endpoint: 'api/shops/getgoodinfo', order: '/pages/order/createOrder' },
  { route: 'pages/newshop/product', endpoint: 'api/newshop/getgoodinfo', order: '/pages/newshop/createOrder' },
];
/**
 * The stock of 5 is what bounds the stepper cases further down.
 */
const record = { id: 9, goodname: '茶具', price: '99.00', type: 1, sales: 3, inventory: 5, goodimg: 'g.png', goodbanner: ['a.png', 'b.png'], goodcontent: '<p>好</p>' };

async function open(route: string, endpoint: string, answer: Answer = ok(record)) {
  const bench = createBench({ token: 'T', userInfo: { id: 1 }, answers: { [endpoint]: answer } });
  // Home has to be on the stack first, otherwise the return after a refusal would have no screen
  // to land on.
  await bench.open('/pages/index/index');
  const m = await bench.push<GoodsDetailScreen>(`/${route}?id=9`);
  return { bench, m };
}

describe.each(TWINS)('$route', ({ route, endpoint, order }) => {
  it('loads the goods with token and id, without an indicator', async () => {
    const { bench, m } = await open(route, endpoint);
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['id', '9']]);
    expect(bench.host.loadingLog.filter((l) => l.includes('show'))).toHaveLength(1); // the home screen's goods
    expect(m.goodsInfo).toMatchObject({ goodname: record.goodname, price: record.price, goodbanner: ['a.png', 'b.png'] });
    expect(m.banners).toEqual(['a.png', 'b.png']);
  });

  it('a refusal shows the message and goes back 250 ms later', async () => {
    const { bench } = await open(route, endpoint, refuse('商品已下架'));
    expect(bench.toasts).toEqual(['商品已下架']);
    // Stopping at 249 ms and then adding 1 pins the delay to exactly 250 ms.
    await bench.advance(249);
    expect(bench.route).toBe(route);
    await bench.advance(1);
    expect(bench.route).toBe('pages/index/index');
  });

  it.each<[string, Answer]>([['fail', 'fail'], ['a malformed record', ok('x')]])('%s leaves the screen with empty content', async (_n, answer) => {
    const { bench, m } = await open(route, endpoint, answer);
    await bench.advance(1000);
    expect(bench.route).toBe(route);
    expect([m.goodsInfo.goodname, m.goodsInfo.price, m.goodsInfo.goodbanner]).toEqual(['', '', []]);
    expect(bench.toasts).toEqual(answer === 'fail' ? ['网络连接错误！'] : []);
  });

  it('the quantity sheet: none → show → hide → none, then order creation with id and quantity', async () => {
    const { bench, m } = await open(route, endpoint);
    m.buy();
    expect(m.specClass).toBe('show');
    m.numberChange(3);
    m.finish();
    expect(m.specClass).toBe('hide');
    m.buy(); // closing: ignored
    // Closing starts only from 'show', so this second call registers no further callback and order
    // creation is pushed once.
    m.finish();
    expect(m.specClass).toBe('hide');
    await bench.advance(249);
    expect(bench.route).toBe(route);
    await bench.advance(1);
    expect(m.specClass).toBe('none');
    expect(bench.top?.url).toBe(`${order}?id=9&num=3`);
    // Home, detail and order creation: the detail stays underneath.
    expect(bench.stack).toHaveLength(3);
  });

  it('a mask tap closes the sheet without ordering; the quantity is kept for next time', async () => {
    const { bench, m } = await open(route, endpoint);
    // With the state at 'none' the close returns early and starts no timer.
    m.toggleSpec(); // closed: nothing
    expect(m.specClass).toBe('none');
    m.buy();
    m.numberChange(2);
    m.toggleSpec();
    await bench.advance(250);
    expect(m.specClass).toBe('none');
    expect(bench.route).toBe(route);
    m.buy();
    expect(m.buynum).toBe(2);
  });

  // With a stock of 5, 6 and 99 come down to 5, 0 and -3 rise to 1, and NaN, not being finite,
  // becomes 1.
  it.each([[0, 1], [-3, 1], [4, 4], [5, 5], [6, 5], [99, 5], [NaN, 1]])('the stepper keeps %d within 1 and the stock: %d', async (asked, kept) => {
    const { m } = await open(route, endpoint);
    m.numberChange(asked);
    expect(m.buynum).toBe(kept);
  });

  it('"首页" switches to the home tab', async () => {
    const { bench, m } = await open(route, endpoint);
    m.toHome();
    await bench.settle();
    // Switching tabs drops the detail from the stack instead of pushing a second home screen.
    expect(bench.stack).toEqual(['pages/index/index']);
  });
});
