/*
 * Checks the quick sell and quick buy screens, which differ here only in route, post endpoint and
 * quantity label, by running every case on both. Each case puts the screen on top of the vitality
 * ledger, types into it, submits, and compares the request, toasts and final route. The bench's
 * clock is moved by hand, so the delayed return is tested to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type { QuickTradeScreen } from './quick-trade';

const NOTICE = 'api/trans/gettrinfo';
const TWINS = [
  { route: 'pages/balance/tosell', endpoint: 'api/trans/tosell', label: '出售数量' },
  { route: 'pages/balance/tobuy', endpoint: 'api/trans/buy', label: '购买数量' },
];

async function open(route: string, answers: Record<string, Answer> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: { balance: { money: '50.00' } },
    answers: { [NOTICE]: ok({ content1: '请谨慎交易', content2: '手续费10%' }), ...answers },
  });
  // The ledger has to be underneath, because a successful submit goes back and the cases check
  // where that leads.
  await bench.open('/pages/balance/money');
  // The ledger's own list load has already logged a show and a hide. Cleared before the push, the
  // log holds only what the trade screen causes.
  bench.host.loadingLog.length = 0;
  const m = await bench.push<QuickTradeScreen>('/' + route);
  return { bench, m };
}

describe.each(TWINS)('$route', ({ route, endpoint, label }) => {
  it('shows the stored balance and the trade notice, loaded without indicator', async () => {
    const { bench, m } = await open(route);
    expect(bench.last(NOTICE)?.fields).toEqual([['token', 'T']]);
    expect([m.money, m.numsLabel, m.content1, m.content2]).toEqual(['50.00', label, '请谨慎交易', '手续费10%']);
    expect(bench.host.loadingLog).toEqual([]);
  });

  // The last row answers ok with an array, which is not a record; gettrinfo returns early and both
  // texts keep their initial ''.
  it.each<[string, Answer, string[]]>([
    ['a refused notice stays empty, silently', refuse('无'), []],
    ['a notice lost in transport shows the failure text', 'fail', ['网络连接错误']],
    ['a notice without a record stays empty', ok([]), []],
  ])('%s', async (_n, answer, toasts) => {
    const { bench, m } = await open(route, { [NOTICE]: answer });
    expect([m.content1, m.content2, bench.toasts]).toEqual(['', '', toasts]);
  });

  // None of these is stopped on the screen: zero, a fraction, and 9999 against a stored balance of
  // 50.00 all reach the backend unchanged.
  it.each(['0', '1.5', '9999'])('quantity %s goes as typed with an empty price; back 1500 ms after success', async (nums) => {
    const { bench, m } = await open(route, { [endpoint]: ok(null, '发布成功') });
    m.input('nums', nums);
    m.input('password', '123456');
    await m.confirm();
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['price', ''], ['nums', nums], ['spassword', '123456']]);
    expect([bench.toasts, bench.host.loadingLog]).toEqual([['发布成功'], ['show:加载中', 'hide']]);
    // At 1499 ms the screen must still be open; the one further millisecond completes the 1500 and
    // brings the ledger back.
    await bench.advance(1499);
    expect(bench.route).toBe(route);
    await bench.advance(1);
    expect(bench.route).toBe('pages/balance/money');
  });

  // With both inputs empty the quantity message wins, as it comes first in confirm's list of
  // required inputs, and it is the only toast.
  it.each<[string, string, string]>([
    ['', '', '请输入正确的数量'],
    ['', '1', '请输入正确的数量'],
    ['5', '', '请填写交易密码'],
  ])('quantity %j and password %j: "%s", nothing sent', async (nums, password, toast) => {
    const { bench, m } = await open(route);
    m.input('nums', nums);
    m.input('password', password);
    await m.confirm();
    expect([bench.toasts, bench.sent(endpoint)]).toEqual([[toast], []]);
  });

  it.each<[string, Answer, string]>([
    ['refusal', refuse('活力值不足'), '活力值不足'],
    ['transport failure', 'fail', '网络连接错误'],
  ])('a %s keeps the screen and its inputs', async (_n, answer, toast) => {
    const { bench, m } = await open(route, { [endpoint]: answer });
    m.input('nums', '100');
    m.input('password', '1');
    await m.confirm();
    // 3000 ms is twice the delay used after success, so a return scheduled by mistake would have
    // happened before the route is checked.
    await bench.advance(3000);
    expect([bench.lastToast, bench.route, m.nums, m.password, bench.loading]).toEqual([toast, route, '100', '1', false]);
  });
});
