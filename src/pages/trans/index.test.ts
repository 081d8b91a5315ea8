/*
 * Drives the market board through its two tabs, sell offers under key 0 and buy demands under key
 * 1, and through taking an entry from either. The open helper signs in a member with a given d_id
 * and answers both lists with entries that name their tab and page, so the list's contents reveal
 * which request filled it. Some tests hold answers back and release them in a chosen order to
 * check that late ones are dropped. The take helper runs the password dialog through to its
 * request, and the clock is advanced by hand for the move to the trade detail.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer, Handler } from '../../host/headless/backend';
import type MarketBoardScreen from './index';

const OFFERS = 'api/trans/getlist';
const DEMANDS = 'api/trans/getblist';
const BANNERS = 'api/banner/getlist';
const BUY = 'api/trans/tobuy';
const SELL = 'api/trans/sell';

/**
 * Gives one entry per page with an id that encodes its origin: page '1' yields 11 for an offer and
 * 12 for a demand, and page '2' of the demands yields id 22 with trans_sn 'd2'.
 */
const entries = (kind: string, page: string) => [{ id: Number(page) * 10 + (kind === 'o' ? 1 : 2), trans_sn: `${kind}${page}` }];

async function open(dId: unknown, answers: Record<string, Answer | Handler> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: { d_id: dId },
    answers: {
      // Answers from the requested page number, so paging and reloading leave visible traces in
      // the list.
      [OFFERS]: (r) => ok(entries('o', r.form.page ?? '')),
      [DEMANDS]: (r) => ok(entries('d', r.form.page ?? '')),
      [BANNERS]: ok([{ bannerimg: 'a.png' }, { bannerimg: 'b.png' }]),
      ...answers,
    },
  });
  const m = await bench.open<MarketBoardScreen>('/pages/trans/index');
  return { bench, m };
}

const sns = (m: MarketBoardScreen) => m.goodsList.map((e) => (e as { trans_sn: string }).trans_sn);

describe('market board', () => {
  // The member's d_id arrives as a number or as text, and the '2' row shows that text is accepted.
  // Only 1 shows the offers tab and only 2 changes the starting key; 3 does neither.
  it.each<[string, unknown, boolean, number, string]>([
    ['d_id 1 sees both tabs and opens on the sell offers', 1, true, 0, OFFERS],
    ['d_id 2 sees only the buy demands', '2', false, 1, DEMANDS],
    ['another d_id sees no offers label but keeps key 0', 3, false, 0, OFFERS],
  ])('%s', async (_n, dId, offersTab, key, endpoint) => {
    const { bench, m } = await open(dId);
    expect([m.showOffersTab, m.key]).toEqual([offersTab, key]);
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['page', '1']]);
    expect(bench.last(BANNERS)?.fields).toEqual([['token', 'T'], ['type', '3']]);
    expect([m.carouselList.length, m.swiperLength]).toEqual([2, 2]);
  });

  it('every show empties the list and reloads the chosen tab; pull-down reloads without the banners', async () => {
    const { bench, m } = await open(1);
    await m.tabClick(1);
    expect(bench.host.scrolls).toEqual([{ top: 0, duration: 300 }]);
    await bench.reachBottom();
    expect(sns(m)).toEqual(['d1', 'd2']);
    await bench.push('/pages/trans/selllist');
    await bench.back();
    // The chosen tab survives the trip to another screen, but page 2 does not: the list starts
    // again with 'd1' alone.
    expect([m.key, sns(m)]).toEqual([1, ['d1']]);
    // One request from the first show and one from coming back. The pull-down that follows leaves
    // the count at two.
    expect(bench.sent(BANNERS)).toHaveLength(2);
    await bench.pullDown();
    expect(bench.sent(BANNERS)).toHaveLength(2);
    // In order: the tab click, reaching the bottom, the return to the board and the pull-down. The
    // last two start again from page 1.
    expect(bench.sent(DEMANDS).map((r) => r.form.page)).toEqual(['1', '2', '1', '1']);
  });

  // For this member a show sets the key back to 1, so a switch to the offers lasts only until the
  // board is shown again.
  it('a member with d_id 2 comes back to the buy demands on every show', async () => {
    const { bench, m } = await open(2);
    await m.tabClick(0);
    expect(m.key).toBe(0);
    await bench.push('/pages/trans/selllist');
    await bench.back();
    expect(m.key).toBe(1);
    expect(sns(m)).toEqual(['d1']);
  });

  it('drops answers of a tab that was left or a refresh that was superseded', async () => {
    const { bench, m } = await open(1);
    // Both lists are held so that the two tab clicks leave their requests waiting at the same
    // time.
    bench.backend.hold(OFFERS).hold(DEMANDS);
    void m.tabClick(1);
    void m.tabClick(0);
    // The answer for the current tab comes first and the one for the tab that was left comes last.
    // Without a check for outdated answers, the demands would replace or join the offers.
    bench.backend.release(OFFERS, ok(entries('o', '1')));
    bench.backend.release(DEMANDS, ok(entries('d', '1')));
    await bench.settle();
    expect(sns(m)).toEqual(['o1']);
  });

  it.each<[string, number, string]>([
    ['"我的订单" opens my trades', 0, 'pages/trans/selllist'],
    ['"发布需求" opens the quick buy', 1, 'pages/balance/tobuy'],
  ])('%s', async (_n, index, route) => {
    const { bench } = await open(1);
    bench.core.navigator.titleButtonTap(index);
    await bench.settle();
    expect(bench.route).toBe(route);
  });

  it.each<[string, Answer, string[]]>([
    ['a refused banner list is silent', refuse('无'), []],
    ['banners lost in transport', 'fail', ['网络连接错误！']],
  ])('%s', async (_n, answer, toasts) => {
    const { bench, m } = await open(1, { [BANNERS]: answer });
    // The banners' transport text ends in an exclamation mark, while the list's text in the next
    // table has none, so the two failures can be told apart by their toasts.
    expect([bench.toasts, m.carouselList]).toEqual([toasts, []]);
  });

  // A refusal ends the paging with 'nomore', whereas a transport failure returns to 'more', which
  // leaves the page open to another try.
  it.each<[string, Answer, string[], string]>([
    ['a refused list ends with its message', refuse('暂无数据'), ['暂无数据'], 'nomore'],
    ['a list lost in transport', 'fail', ['网络连接错误'], 'more'],
  ])('%s', async (_n, answer, toasts, state) => {
    const { bench, m } = await open(1, { [OFFERS]: answer });
    expect([bench.toasts, m.loadingType, bench.loading]).toEqual([toasts, state, false]);
  });
});

describe('taking an entry', () => {
  // Opens the board, picks the tab if needed, then enters a password for the first entry. The same
  // answer serves both endpoints, so each test checks for itself which one was called.
  async function take(dId: unknown, tab: number, answer: Answer, password = '123456') {
    const { bench, m } = await open(dId, { [BUY]: answer, [SELL]: answer });
    // Skipped when the tab is already the current one, so no extra reload is sent.
    if (tab !== m.key) await m.tabClick(tab);
    m.inputPass(m.goodsList[0]);
    expect(m.showPassword).toBe(true);
    // Counts calls of the callback that confirms receives for closing the dialog: 1 after a valid
    // password, 0 when it is empty.
    let closed = 0;
    await m.confirms(() => closed++, password);
    return { bench, m, closed };
  }

  // The ids follow from the entries helper: the first offer is 11 and the first demand is 12. The
  // password's field name changes with the direction of the trade.
  it.each<[string, number, string, string, string]>([
    ['buying a sell offer sends "password"', 0, BUY, 'password', '11'],
    ['selling to a buy demand sends "spassword"', 1, SELL, 'spassword', '12'],
  ])('%s, then opens the trade detail 1000 ms later', async (_n, tab, path, field, id) => {
    const { bench, m, closed } = await take(1, tab, ok(null, '操作成功'));
    expect(closed).toBe(1);
    expect(m.showPassword).toBe(false);
    expect(bench.last(path)?.fields).toEqual([['token', 'T'], ['id', id], [field, '123456']]);
    expect(bench.host.loadingLog.slice(-2)).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts).toEqual(['操作成功']);
    await bench.advance(999);
    expect(bench.route).toBe('pages/trans/index');
    await bench.advance(1);
    expect(bench.stack).toEqual(['pages/trans/index', 'pages/trans/transDetail']);
    expect(bench.top?.url).toBe(`/pages/trans/transDetail?id=${id}`);
  });

  it('an empty password keeps the dialog open and sends nothing', async () => {
    const { bench, m, closed } = await take(1, 0, ok(), '');
    expect([closed, m.showPassword, bench.toasts]).toEqual([0, true, ['请输入交易密码']]);
    expect(bench.sent(BUY)).toHaveLength(0);
  });

  it('the tab at the moment of confirming decides buy or sell', async () => {
    const { bench, m } = await open(1, { [SELL]: ok() });
    m.inputPass(m.goodsList[0]);
    await m.tabClick(1);
    await m.confirms(() => undefined, 'pw');
    expect(bench.sent(BUY)).toHaveLength(0);
    // The entry is remembered from when the dialog opened and the direction is read on confirming,
    // so offer 11 goes out as a sale with 'spassword'.
    expect(bench.last(SELL)?.form).toEqual({ token: 'T', id: '11', spassword: 'pw' });
  });

  it.each<[string, Answer, string[]]>([
    ['a refused take shows the message', refuse('交易密码错误'), ['交易密码错误']],
    ['a take lost in transport', 'fail', ['网络连接错误！']],
  ])('%s and keeps the member on the board', async (_n, answer, toasts) => {
    const { bench, m } = await take(1, 0, answer);
    // Five seconds is far beyond the 1000 ms delay of a success, so an unwanted move to the trade
    // detail would have happened by now.
    await bench.advance(5000);
    expect([bench.toasts, bench.route, bench.loading, sns(m)]).toEqual([toasts, 'pages/trans/index', false, ['o1']]);
  });
});
