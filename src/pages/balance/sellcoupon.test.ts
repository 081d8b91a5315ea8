/*
 * Drives the share sale screen through a headless bench with canned backend answers, from loading
 * the sessions to going back after a sale. The shared opener puts the coupon page underneath, so a
 * successful sale has somewhere to return to, and replaces single answers per test. Cases cover
 * the picker's visibility, the exact fields sent, the prompts for empty inputs, and what stays on
 * screen after a failure. Time moves only through `bench.advance`, which lets the delayed return
 * be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type SellCouponScreen from './sellcoupon';

const GAMES = 'api/game/getgamelist';
const SELL = 'api/balancelog/tosell';
/**
 * One id is a number and the other a string; both must reach the backend as text, 7 as '7' and '9'
 * unchanged.
 */
const sessions = ok([{ id: 7, gamename: '上午场' }, { id: '9', gamename: '下午场' }]);

async function open(answers: Record<string, Answer> = {}) {
  // The caller's answers are spread last, so a test can replace the default session list as well
  // as add a sale answer.
  const bench = createBench({ token: 'T', userInfo: { balance: { coupon: '30.00' } }, answers: { [GAMES]: sessions, ...answers } });
  await bench.open('/pages/balance/coupon');
  // Clears what opening the coupon page logged, so later checks see only this screen's loading
  // indicator.
  bench.host.loadingLog.length = 0;
  const m = await bench.push<SellCouponScreen>('/pages/balance/sellcoupon');
  return { bench, m };
}

describe('share sale', () => {
  it('the session picker appears only once the sessions arrive', async () => {
    const bench = createBench({ token: 'T', userInfo: { balance: { coupon: '30.00' } } });
    // Held before the screen opens, because the request leaves during `onLoad`; this makes the
    // state before the answer observable.
    bench.backend.hold(GAMES);
    const m = await bench.open<SellCouponScreen>('/pages/balance/sellcoupon');
    expect(bench.last(GAMES)?.fields).toEqual([['token', 'T']]);
    expect([m.coupon, m.selectBuildingShow, m.chosenName]).toEqual(['30.00', false, '']);
    // Opening is ignored while `selectBuildingShow` is false, so no empty sheet can appear before
    // the sessions are in.
    m.openPicker();
    expect(m.pickerOpen).toBe(false);
    bench.backend.release(GAMES, sessions);
    await bench.settle();
    expect([m.selectBuildingShow, m.chosenName, bench.host.loadingLog]).toEqual([true, '上午场', []]);
  });

  // The session request is sent silently, which mutes a refusal but not the transport failure
  // text; an ok answer must also carry an array before the picker shows.
  it.each<[string, Answer, string[]]>([
    ['a refused session list keeps the picker hidden, silently', refuse('暂无场次'), []],
    ['a session list lost in transport shows the failure text', 'fail', ['网络连接错误']],
    ['a session list that is not a list keeps the picker hidden', ok({ id: 1 }), []],
  ])('%s', async (_n, answer, toasts) => {
    const { bench, m } = await open({ [GAMES]: answer });
    expect([m.selectBuildingShow, m.chosenName, bench.toasts]).toEqual([false, '', toasts]);
  });

  // With no choice the index stays 0, so session '7' is sent. Quantity '0' goes through because
  // only an empty string counts as missing.
  it.each<[number | undefined, string, string]>([
    [undefined, '7', '0'],
    [1, '9', '12.5'],
  ])('choice %s sends gameid %s with the quantity as typed; back 1500 ms after success', async (choice, gameid, nums) => {
    const { bench, m } = await open({ [SELL]: ok(null, '出售成功') });
    if (choice !== undefined) {
      m.openPicker();
      m.bindPickerChange(choice);
    }
    m.input('nums', nums);
    m.input('password', '123456');
    await m.confirm();
    expect(bench.last(SELL)?.fields).toEqual([['token', 'T'], ['gameid', gameid], ['nums', nums], ['spassword', '123456']]);
    expect([bench.toasts, bench.host.loadingLog]).toEqual([['出售成功'], ['show:加载中', 'hide']]);
    // One millisecond short of the delay the screen must still be there; the next one triggers the
    // return.
    await bench.advance(1499);
    expect(bench.route).toBe('pages/balance/sellcoupon');
    await bench.advance(1);
    expect(bench.route).toBe('pages/balance/coupon');
  });

  // The prompts follow the order of the required fields, so with both empty only the quantity is
  // asked for.
  it.each<[string, string, string]>([
    ['', '', '请输入正确的数量'],
    ['', '1', '请输入正确的数量'],
    ['5', '', '请填写交易密码'],
  ])('quantity %j and password %j: "%s", nothing sent', async (nums, password, toast) => {
    const { bench, m } = await open();
    m.input('nums', nums);
    m.input('password', password);
    await m.confirm();
    expect([bench.toasts, bench.sent(SELL)]).toEqual([[toast], []]);
  });

  it.each<[string, Answer, string]>([
    ['refusal', refuse('余额不足'), '余额不足'],
    ['transport failure', 'fail', '网络连接错误'],
  ])('a %s keeps the screen and its inputs', async (_n, answer, toast) => {
    const { bench, m } = await open({ [SELL]: answer });
    m.input('nums', '100');
    m.input('password', '1');
    await m.confirm();
    // Twice the 1500 ms return delay, so a wrongly scheduled return would have changed the route
    // by now.
    await bench.advance(3000);
    expect([bench.lastToast, bench.route, m.nums, bench.loading]).toEqual([toast, 'pages/balance/sellcoupon', '100', false]);
  });

  // An empty array is still a valid list, but `array[0]` is undefined, so the id reads as ''. The
  // session is not among the required fields, hence the request is sent anyway.
  it('without any session the sale goes with an empty gameid for the backend to refuse', async () => {
    const { bench, m } = await open({ [GAMES]: ok([]), [SELL]: refuse('请选择场次') });
    m.input('nums', '1');
    m.input('password', '1');
    await m.confirm();
    expect(bench.last(SELL)?.form.gameid).toBe('');
    expect(bench.lastToast).toBe('请选择场次');
  });
});
