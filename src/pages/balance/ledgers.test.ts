/*
 * Runs the vitality and contribution ledgers on a headless bench, with the backend's answers
 * scripted per endpoint. Each case stores a member record, opens the ledger by its route, then
 * compares what was sent, toasted and stacked with the screen's own state. Both ledgers share one
 * base screen, so the list and balance cases run over the same pair of descriptions, while the
 * button table names its ledger row by row. Answers must be set or held before the screen opens,
 * because loading starts the requests at once.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type { LedgerScreen } from './ledger';

const MONEY = { route: '/pages/balance/money', list: 'api/balancelog/getmoneylist', heading: '可用活力值' };
const SCORE = { route: '/pages/balance/score', list: 'api/balancelog/getscorelist', heading: '贡献值' };
/**
 * The codes are typed unknown so that a row can give them as numbers or as text. The two balances
 * differ, 100.00 and 7.00, so a card reading the wrong field would show.
 */
const member = (d_id: unknown, is_service: unknown, money = '100.00', score = '7.00') => ({ d_id, is_service, balance: { money, score } });

/**
 * The default list is a single entry with both amounts, which fits either ledger and makes the
 * list length equal to the number of pages loaded.
 */
async function open(twin: typeof MONEY, userInfo: Record<string, unknown>, list: Answer = ok([{ money: '5', score: '5' }]), gateAnswer?: Answer) {
  const bench = createBench({ token: 'T', userInfo, answers: { [twin.list]: list }, gateAnswer });
  const m = await bench.open<LedgerScreen>(twin.route);
  return { bench, m };
}
const labels = (m: LedgerScreen) => m.entryButtons.map((b) => [b.label, b.url]);

describe('entry buttons switched by the member record', () => {
  // Class 1 and service provider are independent switches. On the vitality ledger class 1 brings
  // three buttons and provider brings the transfer, so member(2, 2) sees the transfer alone and
  // member(2, 1) sees nothing. An empty record matches neither switch.
  it.each<[string, typeof MONEY, Record<string, unknown>, string[][]]>([
    ['vitality, class 1 service provider', MONEY, member(1, 2), [['充值', '/pages/product/list'], ['转赠', '/pages/balance/transfer'], ['出售', '/pages/balance/tosell'], ['购买', '/pages/balance/tobuy']]],
    ['vitality, codes as text', MONEY, member('1', '2'), [['充值', '/pages/product/list'], ['转赠', '/pages/balance/transfer'], ['出售', '/pages/balance/tosell'], ['购买', '/pages/balance/tobuy']]],
    ['vitality, class 2 service provider', MONEY, member(2, 2), [['转赠', '/pages/balance/transfer']]],
    ['vitality, class 1 without service', MONEY, member(1, 1), [['充值', '/pages/product/list'], ['出售', '/pages/balance/tosell'], ['购买', '/pages/balance/tobuy']]],
    ['vitality, neither', MONEY, member(2, 1), []],
    ['vitality, fields missing', MONEY, {}, []],
    ['contribution, class 1', SCORE, member(1, 2), [['充值', '/pages/balance/recharge']]],
    ['contribution, class 2 service provider', SCORE, member(2, 2), []],
  ])('%s', async (_n, twin, userInfo, shown) => {
    const { m } = await open(twin, userInfo);
    expect(m.heading).toBe(twin.heading);
    // toEqual also compares order: the transfer has to stand second, between the top-up and the
    // sale, when both switches are on.
    expect(labels(m)).toEqual(shown);
  });

  it('a button pushes its screen', async () => {
    const { bench, m } = await open(MONEY, member(1, 2));
    // Index 1 is the transfer only because member(1, 2) has both switches on; for member(1, 1) it
    // would be the sale.
    m.navTo(m.entryButtons[1]!.url);
    await bench.settle();
    expect(bench.stack).toEqual(['pages/balance/money', 'pages/balance/transfer']);
  });
});

describe.each([MONEY, SCORE])('$route list', (twin) => {
  it('loads page 1 with the indicator, appends the next page at the bottom', async () => {
    const { bench, m } = await open(twin, member(1, 2));
    // The page is a number on the screen but goes out as text, after the token.
    expect(bench.last(twin.list)?.fields).toEqual([['token', 'T'], ['page', '1']]);
    // One show and one hide in the whole log: the gate's request, sent during the same load, adds
    // no indicator.
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    await bench.reachBottom();
    expect(bench.last(twin.list)?.fields).toEqual([['token', 'T'], ['page', '2']]);
    expect(m.List).toHaveLength(2);
    expect(m.loadingType).toBe('more');
  });

  it('an empty ledger: the refusal ends the list with its message once, and the bottom asks nothing more', async () => {
    const { bench, m } = await open(twin, member(1, 2), refuse('暂无记录'));
    // The toast array holds exactly one message, so a second toast for the same refusal would fail
    // here too.
    expect([m.List, m.loadingType, bench.toasts]).toEqual([[], 'nomore', ['暂无记录']]);
    await bench.reachBottom();
    expect(bench.sent(twin.list)).toHaveLength(1);
    expect(bench.loading).toBe(false);
  });

  // The ledger passes no failure text of its own, so the common one appears; the address list, by
  // contrast, passes a text ending in the mark.
  it('a transport failure shows the failure text without the exclamation mark', async () => {
    const { bench } = await open(twin, member(1, 2), 'fail');
    expect(bench.toasts).toEqual(['网络连接错误']);
    expect(bench.loading).toBe(false);
  });

  it('without a token the gate opens sign-in and nothing is asked', async () => {
    const bench = createBench({ answers: { [twin.list]: ok([]) } });
    await bench.open(twin.route);
    expect(bench.route).toBe('pages/public/login');
  });
});

describe('balances come from the stored member record', () => {
  // Each row swaps the stored record for one that changes both card and buttons. The first goes
  // from no buttons to all four as 100.00 becomes 80.00; the second loses its only button when
  // class 1 becomes class 2.
  it.each([
    [MONEY, member(2, 1, '100.00'), member(1, 2, '80.00'), '100.00', '80.00', ['充值', '转赠', '出售', '购买']],
    [SCORE, member(1, 1, '1', '7.00'), member(2, 1, '1', '9.00'), '7.00', '9.00', []],
  ])('$route: the card and buttons follow the record the gate stores, once it is stored', async (twin, stored, fresh, before, after, shown) => {
    const bench = createBench({ token: 'T', userInfo: stored, answers: { [twin.list]: ok([]) } });
    // Held before opening, since onLoad sends the gate request immediately. Without the hold the
    // fresh record could already have replaced the stored one when the first balance is checked.
    bench.backend.hold('api/user/getuserinfo');
    const m = await bench.open<LedgerScreen>(twin.route);
    expect(m.balanceText).toBe(before);
    bench.backend.release('api/user/getuserinfo', ok(fresh));
    await bench.settle();
    expect(m.balanceText).toBe(after);
    expect(labels(m).map(([l]) => l)).toEqual(shown);
  });

  it('a pull-down on the vitality ledger runs the gate again, then reloads from page 1', async () => {
    const { bench, m } = await open(MONEY, member(1, 2));
    await bench.reachBottom();
    // Counted just before the pull-down, so the check is for one more gate request, whatever the
    // opening needed.
    const gates = bench.sent('api/user/getuserinfo').length;
    await bench.pullDown();
    expect(bench.sent('api/user/getuserinfo')).toHaveLength(gates + 1);
    expect(bench.last(MONEY.list)?.form.page).toBe('1');
    expect(bench.host.stopPullDownCount).toBe(1);
    // Two entries were loaded before the pull-down, so a length of 1 proves that the refresh
    // replaced the list; appending would give 3.
    expect(m.List).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a text', 'x'],
    ['a record without balance', { d_id: 1 }],
  ])('%s stored: an empty card, no crash', async (_n, userInfo) => {
    // Written to storage directly, so values that are not member records can be put where the
    // screen expects one.
    const bench = createBench({ token: 'T', storage: { userInfo }, answers: { [MONEY.list]: ok([]) } });
    const m = await bench.open<LedgerScreen>(MONEY.route);
    expect(m.balanceText).toBe('');
  });
});
