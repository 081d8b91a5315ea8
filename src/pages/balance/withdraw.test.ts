/*
 * Checks the withdrawal screen from opening to the return after a submit, on a headless bench with
 * canned answers. Opening brings in two independent things, the share balance from the member
 * record and a notice from the backend, and both are verified before any input. The submit cases
 * then trace a picker choice to the type sent, and cover empty inputs, refusals and transport
 * failures. Delays are stepped by hand, so the return can be pinned to 1500 ms.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type WithdrawScreen from './withdraw';

const DESC = 'api/Withdraw/getdesc';
const TOWITH = 'api/Withdraw/towith';

async function open(answers: Record<string, Answer> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: { balance: { coupon: '20.00' } },
    answers: { [DESC]: ok({ desc: '每笔收取1%手续费' }), ...answers },
  });
  // The coupon page lies underneath as the place a successful withdrawal returns to; its loading
  // entries are dropped before the screen under test opens.
  await bench.open('/pages/balance/coupon');
  bench.host.loadingLog.length = 0;
  const m = await bench.push<WithdrawScreen>('/pages/balance/withdraw');
  return { bench, m };
}

describe('withdrawal', () => {
  // The stored balance is 20.00 and the gate answers 0.00. Finding 0.00 both in the cache and on
  // the screen proves the newer record replaced the old one and reached the display.
  it('shows the share balance the gate stores, and the notice without indicator', async () => {
    const bench = createBench({
      token: 'T',
      userInfo: { balance: { coupon: '20.00' } },
      gateAnswer: ok({ balance: { coupon: '0.00' } }),
      answers: { [DESC]: ok({ desc: '每笔收取1%手续费' }) },
    });
    const m = await bench.open<WithdrawScreen>('/pages/balance/withdraw');
    expect(bench.context().getcache('userInfo')).toEqual({ balance: { coupon: '0.00' } });
    expect(bench.last(DESC)?.fields).toEqual([['token', 'T']]);
    expect([m.coupon, m.content, m.array[m.index]]).toEqual(['0.00', '每笔收取1%手续费', '支付宝']);
    expect(bench.host.loadingLog).toEqual([]);
  });

  // Unlike a silent request, the notice reports its refusal. An ok answer holding null reads as an
  // empty record, so the text stays '' without a message.
  it.each<[string, Answer, string[]]>([
    ['a refused notice shows its message', refuse('暂无说明'), ['暂无说明']],
    ['a notice lost in transport shows the failure text', 'fail', ['网络连接错误']],
    ['a notice without a record stays empty', ok(null), []],
  ])('%s', async (_n, answer, toasts) => {
    const { bench, m } = await open({ [DESC]: answer });
    expect([m.content, bench.toasts]).toEqual(['', toasts]);
  });

  // Choice 7 lies outside the three methods: the sheet closes, the index stays 0 and type 1 is
  // sent, the same as with no choice at all.
  it.each<[number | undefined, number, string]>([
    [undefined, 1, '支付宝'],
    [1, 2, '微信'],
    [2, 3, '银行卡'],
    [7, 1, '支付宝'],
  ])('picker choice %s sends type %s (%s), the password as "password"; back 1500 ms after success', async (choice, type, label) => {
    const { bench, m } = await open({ [TOWITH]: ok(null, '提交成功，等待审核') });
    if (choice !== undefined) {
      m.openPicker();
      m.bindPickerChange(choice);
    }
    expect([m.pickerOpen, m.array[m.index]]).toEqual([false, label]);
    m.input('price', '10');
    m.input('password', '123456');
    await m.confirm();
    // The screen hands over the type as a number while the bench lists fields as text, hence
    // `String(type)`.
    expect(bench.last(TOWITH)?.fields).toEqual([['token', 'T'], ['type', String(type)], ['price', '10'], ['password', '123456']]);
    expect([bench.toasts, bench.host.loadingLog]).toEqual([['提交成功，等待审核'], ['show:加载中', 'hide']]);
    await bench.advance(1499);
    expect(bench.route).toBe('pages/balance/withdraw');
    await bench.advance(1);
    expect(bench.route).toBe('pages/balance/coupon');
  });

  // Amount comes before password in the required list, so the amount prompt wins when both are
  // empty.
  it.each<[string, string, string]>([
    ['', '', '请填写提现金额'],
    ['', '1', '请填写提现金额'],
    ['10', '', '请填写交易密码'],
  ])('amount %j and password %j: "%s", nothing sent', async (price, password, toast) => {
    const { bench, m } = await open();
    m.input('price', price);
    m.input('password', password);
    await m.confirm();
    expect([bench.toasts, bench.sent(TOWITH)]).toEqual([[toast], []]);
  });

  // Inputs must survive a failure so the member can correct one thing and submit again; 3000 ms is
  // enough to expose an unwanted return.
  it.each<[string, Answer, string]>([
    ['refusal', refuse('请先绑定支付宝'), '请先绑定支付宝'],
    ['transport failure', 'fail', '网络连接错误'],
  ])('a %s keeps the screen and its inputs', async (_n, answer, toast) => {
    const { bench, m } = await open({ [TOWITH]: answer });
    m.input('price', '5000');
    m.input('password', '1');
    await m.confirm();
    await bench.advance(3000);
    expect([bench.lastToast, bench.route, m.price, m.password, bench.loading]).toEqual([toast, 'pages/balance/withdraw', '5000', '1', false]);
  });

  it('"提现记录" opens the records', async () => {
    const { bench, m } = await open();
    m.toRecords();
    // `toRecords` returns nothing to wait for, so the navigation has to settle before the route is
    // read.
    await bench.settle();
    expect(bench.route).toBe('pages/balance/wilist');
  });
});
