/*
 * Exercises the recharge screen from the offered pay ways to the end of a payment. The bench
 * answers the backend and also stands in for the payment provider and the image chooser, whose
 * results are queued before the step that uses them. Most submitting cases go through one helper
 * that picks a way, types amount and password and confirms; they then check the request, the order
 * handed to the provider, and whether the screen went back. Ways 1 and 2 involve the provider, 4
 * and 5 end on the backend's answer alone.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type RechargeScreen from './recharge';

const WAYS = 'api/withdraw/getway';
const ADD = 'api/recharge/toAdd';
/**
 * A way is on with flag 1 unless a case says otherwise; the flag is unknown so that text and other
 * codes can be tried.
 */
const way = (id: number, on: unknown = 1) => ({ id, re_status: on });
/**
 * All five ways are on, yet way 3 is not shown, because the recharge screen does not list it.
 */
const allWays = ok({ way: [1, 2, 3, 4, 5].map((id) => way(id)), image: { aliimg: 'a.png', wximg: 'w.png', bankusername: '张三', bankname: '农行', bankno: '6228' } });
const WX_DATA = { appid: 'A', noncestr: 'N', partnerid: 'P', prepayid: 'Y', timestamp: 17, sign: 'S' };

async function open(answers: Record<string, Answer> = {}) {
  const bench = createBench({ token: 'T', userInfo: { balance: { money: '300.00' } }, answers: { [WAYS]: allWays, ...answers } });
  // The contribution ledger lies below as the place to return to. Its list load fills the
  // indicator log, which is why the log is emptied before the recharge screen is pushed.
  await bench.open('/pages/balance/score');
  bench.host.loadingLog.length = 0;
  const m = await bench.push<RechargeScreen>('/pages/balance/recharge');
  return { bench, m };
}
const codes = (m: RechargeScreen) => m.payTypeList.map((i) => i.code);

/**
 * Awaits confirm, so the request and any provider payment are over when it returns; only the
 * delayed return is left for the clock.
 */
async function fill(m: RechargeScreen, payType: number, price = '100', spassword = '123456') {
  m.changePayType(payType);
  m.input('price', price);
  m.input('spassword', spassword);
  await m.confirm();
}

describe('pay types of the recharge', () => {
  // The screen's own order 2, 1, 4, 5 decides, not the answer's: ways 4 and 1 come back as [1, 4].
  // A flag counts as on for 1 or '1', so 0 and 2 both leave the way out.
  it.each<[string, Answer, number[]]>([
    ['everything offered', allWays, [2, 1, 4, 5]],
    ['flags as text', ok({ way: [way(4, '1'), way(1, '1')] }), [1, 4]],
    ['bank alone adds nothing', ok({ way: [way(3)] }), []],
    ['ways switched off', ok({ way: [way(1, 0), way(2, 2)] }), []],
    ['a refusal', refuse('x'), []],
    ['a record of the wrong shape', ok('x'), []],
  ])('%s', async (_n, ways, shown) => {
    const { bench, m } = await open({ [WAYS]: ways });
    expect(bench.last(WAYS)?.fields).toEqual([['token', 'T']]);
    // payType is still 0 after loading: no way is preselected, even when only some are offered.
    expect([codes(m), m.payType]).toEqual([shown, 0]);
    expect(bench.toasts).toEqual([]);
  });

  it('the vitality item shows the stored balance; the ways and the record are read again on every show', async () => {
    const { bench, m } = await open();
    expect(m.payTypeList.find((i) => i.code === 4)?.note).toBe('可用活力值 ¥300.00');
    bench.answer('api/user/getuserinfo', ok({ balance: { money: '1.00' } }));
    bench.answer(WAYS, ok({ way: [] }));
    // Pushing another screen and coming back shows this one again, which triggers the second read
    // of ways and record.
    await bench.push('/pages/balance/relist');
    await bench.back();
    expect(bench.sent(WAYS)).toHaveLength(2);
    // The second answer offered no ways, yet the four from the first stay; only the balance in the
    // note moves, from 300.00 to 1.00.
    expect(codes(m)).toEqual([2, 1, 4, 5]);
    expect(m.payTypeList.find((i) => i.code === 4)?.note).toBe('可用活力值 ¥1.00');
  });

  it('a way record lost in transport shows its own failure text', async () => {
    const { bench, m } = await open({ [WAYS]: 'fail' });
    expect([codes(m), bench.toasts]).toEqual([[], ['网络连接错误！']]);
  });
});

describe('recharge', () => {
  // Alipay's order text is taken as it is from the nested data field. For WeChat Pay the text is
  // assembled from single fields: a fixed package entry is added and the numeric timestamp 17
  // becomes "17".
  it.each<[string, number, Answer, boolean, string[], string]>([
    ['Alipay', 1, ok({ data: 'alipay-order' }), true, ['支付成功'], 'alipay-order'],
    ['WeChat Pay', 2, ok(WX_DATA), true, ['支付成功'], '{"appid":"A","noncestr":"N","package":"Sign=WXPay","partnerid":"P","prepayid":"Y","timestamp":"17","sign":"S"}'],
  ])('%s: provider success, then back 1500 ms later', async (_n, payType, answer, result, toasts, orderInfo) => {
    const { bench, m } = await open({ [ADD]: answer });
    // Queued before fill, since confirm reaches the provider within the same call.
    bench.host.paymentResults.push(result);
    await fill(m, payType);
    expect(bench.last(ADD)?.fields).toEqual([['token', 'T'], ['price', '100'], ['rechargetype', '2'], ['paytype', String(payType)], ['spassword', '123456'], ['images', '']]);
    expect(bench.host.payments.map((p) => p.orderInfo)).toEqual([orderInfo]);
    expect(bench.toasts).toEqual(toasts);
    await bench.advance(1499);
    expect(bench.route).toBe('pages/balance/recharge');
    await bench.advance(1);
    expect(bench.route).toBe('pages/balance/score');
  });

  it('a cancelled provider payment keeps the member on the screen, silently; submitting again sends again', async () => {
    const { bench, m } = await open({ [ADD]: ok({ data: 'o' }) });
    // No provider result is queued this time, and the payment counts as not made: no toast and no
    // return.
    await fill(m, 1);
    await bench.advance(3000);
    expect([bench.route, bench.toasts, m.price, m.payType]).toEqual(['pages/balance/recharge', [], '100', 1]);
    await m.confirm();
    // The second confirm posts the recharge again; the order from the first attempt is not reused.
    expect(bench.sent(ADD)).toHaveLength(2);
  });

  // The array checks cover the whole path: one toast from the backend, an untouched provider and a
  // single indicator pair.
  it.each([4, 5])('pay type %s: the backend message, then back 1500 ms later; no provider', async (payType) => {
    const { bench, m } = await open({ [ADD]: ok(null, '充值成功') });
    await fill(m, payType);
    expect([bench.toasts, bench.host.payments, bench.host.loadingLog]).toEqual([['充值成功'], [], ['show:加载中', 'hide']]);
    await bench.advance(1500);
    expect(bench.route).toBe('pages/balance/score');
  });

  it('the offline screenshot goes with the recharge', async () => {
    const { bench, m } = await open({ [ADD]: ok(null, '提交成功'), 'api/Common/upload': ok({ fullurl: 'http://x/s.png', url: '/uploads/s.png' }) });
    m.changePayType(5);
    expect(m.showOffline).toBe(true);
    // The choice must be waiting before uploadImg runs, because that call asks for the image.
    bench.host.imageChoices.push({ name: 's.png', handle: null });
    await m.uploadImg();
    // The upload answers with two addresses: the full one is kept for display, and the short one
    // is what the recharge sends as images.
    expect(m.payimg).toBe('http://x/s.png');
    await fill(m, 5);
    expect(bench.last(ADD)?.form.images).toBe('/uploads/s.png');
  });

  // The amount is tested before anything is sent and for every way alike; a filled or empty
  // password makes no difference.
  it.each<[number, string]>([
    [1, ''],
    [4, ''],
    [5, '123'],
  ])('pay type %s with an empty amount: "请填写充值金额", nothing sent', async (payType, spassword) => {
    const { bench, m } = await open();
    await fill(m, payType, '', spassword);
    expect([bench.toasts, bench.sent(ADD)]).toEqual([['请填写充值金额'], []]);
  });

  it('an empty trade password is sent for the backend to judge', async () => {
    const { bench, m } = await open({ [ADD]: refuse('请输入交易密码') });
    // Only the amount is checked on the screen, so '' goes out as spassword and the refusal's own
    // message is toasted.
    await fill(m, 4, '10', '');
    expect(bench.last(ADD)?.form.spassword).toBe('');
    expect(bench.toasts).toEqual(['请输入交易密码']);
  });

  it.each<[string, Answer, string]>([
    ['refusal', refuse('金额有误'), '金额有误'],
    ['transport failure', 'fail', '网络连接错误'],
  ])('a %s keeps the screen and its inputs', async (_n, answer, toast) => {
    const { bench, m } = await open({ [ADD]: answer });
    // Way 2 would go on to the provider after an ok answer, so the empty payments list shows that
    // a refused or lost request stops before it.
    await fill(m, 2);
    await bench.advance(3000);
    expect([bench.toasts, bench.route, m.price, bench.host.payments, bench.loading]).toEqual([[toast], 'pages/balance/recharge', '100', [], false]);
  });
});
