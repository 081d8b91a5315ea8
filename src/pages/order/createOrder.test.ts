import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type { ShopCreateOrderScreen } from './shop-create-order';
import type AddressListScreen from '../address/address';

/**
 * `route` is written as the page stack reports it; `pay` is the URL form, so one case cuts off its
 * slash.
 */
const TWINS = [
  { route: 'pages/order/createOrder', pricing: 'api/shoporders/createorder', submit: 'api/shoporders/submitorder', pay: '/pages/money/pay' },
  { route: 'pages/newshop/createOrder', pricing: 'api/newshop/createorder', submit: 'api/newshop/submitorder', pay: '/pages/newshop/pay' },
];
const proposed = { id: 11, name: '李四', mobile: '13900000000', province_text: '北京', city_text: '北京市', district_text: '东城区', info: '一号' };
const priced = ok({ goods: { goodname: '茶具', price: '99.00', goodimg: 'g.png' }, address: proposed, total_price: '198.00' });

async function open(route: string, answers: Record<string, Answer>) {
  const bench = createBench({ token: 'T', userInfo: { id: 1 }, answers });
  // The home screen lies underneath, so going back and replacing can be told apart from the stack.
  await bench.open('/pages/index/index');
  const m = await bench.push<ShopCreateOrderScreen>(`/${route}?id=9&num=2`);
  return { bench, m };
}

describe.each(TWINS)('$route', ({ route, pricing, submit, pay }) => {
  it('prices the order with address 0 and shows goods, address and amount', async () => {
    const { bench, m } = await open(route, { [pricing]: priced });
    expect(bench.last(pricing)?.fields).toEqual([['token', 'T'], ['id', '9'], ['num', '2'], ['address', '0']]);
    expect(bench.host.loadingLog.filter((l) => l.startsWith('show'))).toHaveLength(1); // the home screen's
    expect(m.addressData).toMatchObject({ id: '11', name: '李四', mobile: '13900000000', full: '北京北京市东城区一号' });
    expect(m.goodsInfo.goodname).toBe('茶具');
    expect(m.total_price).toBe('198.00');
  });

  it('a refused pricing shows the message and goes back after 1000 ms', async () => {
    const { bench } = await open(route, { [pricing]: refuse('库存不足') });
    expect(bench.toasts).toEqual(['库存不足']);
    // One millisecond short of the delay the screen must still be there.
    await bench.advance(999);
    expect(bench.route).toBe(route);
    await bench.advance(1);
    expect(bench.route).toBe('pages/index/index');
  });

  it('a failed pricing shows "网络连接错误！" and stays', async () => {
    const { bench } = await open(route, { [pricing]: 'fail' });
    // Twice the delay after which a refusal would have left the screen.
    await bench.advance(2000);
    expect(bench.toasts).toEqual(['网络连接错误！']);
    expect(bench.route).toBe(route);
  });

  it('an empty password sends nothing and keeps the dialog open', async () => {
    const { bench, m } = await open(route, { [pricing]: priced });
    m.submit();
    let closed = false;
    await m.confirms(() => (closed = true), '');
    expect(bench.toasts).toEqual(['请输入交易密码']);
    expect(bench.sent(submit)).toEqual([]);
    expect([m.showPassword, closed]).toEqual([true, false]);
  });

  it('submits with the address id, password and an empty note, closes the dialog, then replaces itself by the pay screen 1000 ms later', async () => {
    // The success carries the order number itself as its data, and it becomes the `sn` of the pay
    // screen's URL.
    const { bench, m } = await open(route, { [pricing]: priced, [submit]: ok('SN2024', '下单成功') });
    m.submit();
    let closed = false;
    await m.confirms(() => (closed = true), '123456');
    expect([m.showPassword, closed]).toEqual([false, true]);
    expect(bench.last(submit)?.fields).toEqual([['token', 'T'], ['id', '9'], ['num', '2'], ['address', '11'], ['password', '123456'], ['desc', '']]);
    // Just the last two entries, because opening the home screen has logged its own loading.
    expect(bench.host.loadingLog.slice(-2)).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts).toEqual(['下单成功']);
    await bench.advance(999);
    expect(bench.route).toBe(route);
    await bench.advance(1);
    // The order screen is gone from the stack, so going back from payment leads home and not to
    // the submitted order.
    expect(bench.stack).toEqual(['pages/index/index', pay.slice(1)]);
    expect(bench.top?.url).toBe(`${pay}?sn=SN2024`);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('交易密码错误'), '交易密码错误'],
    ['a transport failure', 'fail', '网络连接错误！'],
  ])('%s keeps the dialog open and the screen in place', async (_n, answer, toast) => {
    const { bench, m } = await open(route, { [pricing]: priced, [submit]: answer });
    m.submit();
    await m.confirms(() => undefined, '000000');
    // Longer than the 1000 ms after which a success moves on.
    await bench.advance(2000);
    expect(bench.toasts).toEqual([toast]);
    expect(bench.loading).toBe(false);
    expect(m.showPassword).toBe(true);
    expect(bench.route).toBe(route);
  });

  it('an address chosen from the list is shown and submitted, without pricing again', async () => {
    const other = { id: 12, name: '王五', mobile: '13700000000', province_text: '天津', city_text: '天津市', district_text: '和平区', info: '二号', status: 0 };
    const { bench, m } = await open(route, { [pricing]: priced, [submit]: ok('SN1'), 'api/Address/getlist': ok([proposed, other]) });
    m.chooseAddress();
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/address/address?source=1');
    const list = bench.model<AddressListScreen>();
    list.checkAddress(list.addressList[1]!);
    await bench.settle();
    expect(bench.route).toBe(route);
    expect(m.addressData).toMatchObject({ id: '12', name: '王五', mobile: '13700000000', full: '天津天津市和平区二号' });
    m.descInput('请放门口');
    await m.confirms(() => undefined, '123456');
    expect(bench.last(submit)?.form).toMatchObject({ address: '12', desc: '请放门口' });
    expect(bench.sent(pricing)).toHaveLength(1);
  });

  it('without an address the submission sends an empty address', async () => {
    const { bench, m } = await open(route, { [pricing]: ok({ goods: {}, address: null, total_price: '1' }), [submit]: refuse('请选择地址') });
    await m.confirms(() => undefined, '123456');
    // Empty text here, not the 0 that the pricing request sends.
    expect(bench.last(submit)?.form.address).toBe('');
  });
});

it('the exclusive order creation ends a pull-down without reloading', async () => {
  const { bench } = await open('pages/newshop/createOrder', { 'api/newshop/createorder': priced });
  await bench.pullDown();
  expect(bench.host.stopPullDownCount).toBe(1);
  expect(bench.sent('api/newshop/createorder')).toHaveLength(1);
});
