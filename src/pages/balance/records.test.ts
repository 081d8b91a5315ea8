/*
 * Covers the wallet's four record lists together, then what is particular to some of them. The
 * shared cases open each list by route with a scripted answer and follow it through paging, failed
 * answers and a refresh, comparing the requests with the list and its loading state. After that
 * come the share balance, which follows the stored member record, and the two functions that
 * decide whether a record shows its rejection line, called directly without a screen.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { SingleListScreen } from '../../core/paged-list';
import type CouponScreen from './coupon';
import { rechargeRejection } from './relist';
import { withdrawalRejection } from './wilist';

/** Any of the wallet's record lists. */
type WalletList = SingleListScreen<unknown> & { List: unknown[] };

/**
 * Only the earnings list sends fields of its own; they are numbers in the screen's options and
 * text in the request.
 */
const LISTS = [
  { route: '/pages/balance/earnings', endpoint: 'api/game/getbuyorder', own: [['status', '3'], ['endstatus', '1']] },
  { route: '/pages/balance/coupon', endpoint: 'api/balancelog/getcouponlist', own: [] },
  { route: '/pages/balance/relist', endpoint: 'api/balance/getrelist', own: [] },
  { route: '/pages/balance/wilist', endpoint: 'api/withdraw/getlist', own: [] },
];

describe.each(LISTS)('$route', ({ route, endpoint, own }) => {
  it('loads page after page with the indicator, its own fields after token and page', async () => {
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [endpoint]: ok([{ id: 1 }, { id: 2 }]) } });
    const m = await bench.open<WalletList>(route);
    // One gate request for the opening; the entries come from a separate request to the list's
    // endpoint.
    expect(bench.sent('api/user/getuserinfo')).toHaveLength(1);
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['page', '1'], ...own]);
    await bench.reachBottom();
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['page', '2'], ...own]);
    // Every page answers with the same two records, so two pages make four: pages are appended and
    // equal ids are not merged.
    expect(m.List).toHaveLength(4);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide', 'show:加载中', 'hide']);
  });

  // Three answers leave the list empty but differ in state: only the refusal sets 'nomore'. The
  // `as const` keeps 'fail' a literal type, which a plain string in the table would lose.
  it.each([
    ['a refusal ends the list with its message', refuse('没有了'), 'nomore', ['没有了']],
    ['a transport failure shows the failure text', 'fail' as const, 'loading', ['网络连接错误']],
    ['an answer whose data is not a list appends nothing', ok('x'), 'more', []],
  ])('%s', async (_n, answer, loadingType, toasts) => {
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [endpoint]: answer } });
    const m = await bench.open<WalletList>(route);
    expect([m.List, m.loadingType, bench.toasts, bench.loading]).toEqual([[], loadingType, toasts, false]);
  });

  it('a refresh starts over from page 1', async () => {
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [endpoint]: ok([{ id: 1 }]) } });
    const m = await bench.open<WalletList>(route);
    await bench.reachBottom();
    await m.loadData('refresh');
    expect(bench.last(endpoint)?.form.page).toBe('1');
    // One record per page was loaded twice, so a length of 1 means the refresh dropped the old
    // entries.
    expect(m.List).toHaveLength(1);
  });
});

describe('share earnings', () => {
  it('shows the stored share balance, the gate\'s fresher one once stored, and leads to the withdrawal', async () => {
    const bench = createBench({ token: 'T', userInfo: { balance: { coupon: '12.50' } } });
    // The gate's answer is held back so that 12.50 from storage can be seen before 0.00 replaces
    // it.
    bench.backend.hold('api/user/getuserinfo');
    const m = await bench.open<CouponScreen>('/pages/balance/coupon');
    expect(m.coupon).toBe('12.50');
    bench.backend.release('api/user/getuserinfo', ok({ balance: { coupon: '0.00' } }));
    await bench.settle();
    expect(m.coupon).toBe('0.00');
    m.toWithdraw();
    await bench.settle();
    expect(bench.stack).toEqual(['pages/balance/coupon', 'pages/balance/withdraw']);
  });
});

describe('rejection lines', () => {
  // Empty text, undefined and null hide the line; the number 3 shows it, so the content need not
  // be text.
  it.each<[unknown, boolean]>([
    ['金额不符', true],
    ['', false],
    [undefined, false],
    [null, false],
    [3, true],
  ])('recharge record with content %j shows the line: %s', (content, shown) => {
    expect(rechargeRejection(content)).toBe(shown);
  });

  // The rule differs from the recharge one: undefined and null show the line here, while zero, as
  // number or text, and blanks hide it. '00' still shows, so text is not compared by its numeric
  // value.
  it.each<[unknown, boolean]>([
    ['卡号错误', true],
    [0, false],
    ['0', false],
    ['', false],
    ['   ', false],
    [undefined, true],
    [null, true],
    ['00', true],
  ])('withdrawal record with content %j shows the line: %s', (content, shown) => {
    expect(withdrawalRejection(content)).toBe(shown);
  });
});
