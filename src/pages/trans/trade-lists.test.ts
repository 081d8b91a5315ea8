import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer, Handler } from '../../host/headless/backend';
import type MyTradesScreen from './selllist';
import type MyPurchasesScreen from './buylist';
import { readMemberTrade } from './trade-list';

/** Either of the member's trade lists. */
type TradeList = MyTradesScreen | MyPurchasesScreen;

const SELLING = 'api/trans/getselllist';
const BUYING = 'api/trans/getbuylist';
const CANCEL = 'api/trans/canceltrans';

/**
 * Builds a page holding one open trade whose id encodes page and side: side s on page 1 gives 11,
 * side b on page 2 gives 22.
 */
const trades = (side: string, page: string) => [{ id: Number(page) * 10 + (side === 's' ? 1 : 2), trans_sn: `${side}${page}`, status: 1 }];

/**
 * Answers given by a test are spread last, so they replace the default page for the same endpoint.
 */
async function open<T extends TradeList>(route: string, answers: Record<string, Answer | Handler> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: {},
    answers: { [SELLING]: (r) => ok(trades('s', r.form.page ?? '')), [BUYING]: (r) => ok(trades('b', r.form.page ?? '')), ...answers },
  });
  const m = await bench.open<T>(route);
  return { bench, m };
}

const sns = (m: TradeList) => m.goodsList.map((e) => (e as { trans_sn: string }).trans_sn);

describe.each([
  ['my trades', '/pages/trans/selllist', SELLING],
  ['my purchases', '/pages/trans/buylist', BUYING],
])('%s', (_name, route, endpoint) => {
  it('loads page after page and opens a trade on a tap; a return does not reload', async () => {
    const { bench, m } = await open(route);
    await bench.reachBottom();
    expect(bench.sent(endpoint).map((r) => r.fields)).toEqual([
      [['token', 'T'], ['page', '1']],
      [['token', 'T'], ['page', '2']],
    ]);
    m.toDetail(m.goodsList[1]);
    await bench.settle();
    expect(bench.top?.url).toBe(`/pages/trans/transDetail?id=${m.goodsList[1]!.id}`);
    await bench.back();
    expect(bench.sent(endpoint)).toHaveLength(2);
  });

  it.each<[string, Answer, string[], string]>([
    ['a member without trades: refused with its message', refuse('暂无订单'), ['暂无订单'], 'nomore'],
    ['a transport failure', 'fail', ['网络连接错误'], 'loading'],
  ])('%s', async (_n, answer, toasts, state) => {
    const { bench, m } = await open(route, { [endpoint]: answer });
    expect([m.goodsList, m.loadingType, bench.toasts, bench.loading]).toEqual([[], state, toasts, false]);
  });
});

describe('my trades tabs and cancel', () => {
  it('a tab change scrolls up and reloads from page 1 on the buying side; late answers of the tab left are dropped', async () => {
    const { bench, m } = await open<MyTradesScreen>('/pages/trans/selllist');
    // Held answers let three tab changes overlap, so the test decides the order in which they
    // arrive.
    bench.backend.hold(SELLING).hold(BUYING);
    void m.tabClick(1);
    void m.tabClick(0);
    void m.tabClick(1);
    expect(bench.host.scrolls).toHaveLength(3);
    // The newest buying request is answered first; the selling answer and the older buying one
    // follow and must not replace b1.
    bench.backend.release(BUYING, ok(trades('b', '1')), 1);
    bench.backend.release(SELLING, ok(trades('s', '1')));
    bench.backend.release(BUYING, ok(trades('b', 'x')));
    await bench.settle();
    expect([m.key, sns(m)]).toEqual([1, ['b1']]);
  });

  it.each([
    [0, '11'],
    [1, '12'],
  ])('tab %i offers the cancel of an open trade; confirming cancels and reloads 1000 ms later', async (tab, id) => {
    const { bench, m } = await open<MyTradesScreen>('/pages/trans/selllist', { [CANCEL]: ok(null, '取消成功') });
    if (tab === 1) await m.tabClick(1);
    expect(m.canCancel(m.goodsList[0])).toBe(true);
    expect(m.canCancel(readMemberTrade({ status: 2 }))).toBe(false);
    bench.host.modalAnswers.push(true);
    await m.canceltrans(m.goodsList[0]);
    expect(bench.host.modals.map((d) => d.options)).toEqual([{ title: '提示', content: '确认取消该订单' }]);
    expect(bench.last(CANCEL)?.fields).toEqual([['token', 'T'], ['trans_id', id]]);
    expect(bench.toasts).toEqual(['取消成功']);
    const before = bench.backend.requests.length;
    await bench.advance(999);
    expect(bench.backend.requests.length).toBe(before);
    await bench.advance(1);
    expect(bench.last(tab === 0 ? SELLING : BUYING)?.form.page).toBe('1');
  });

  it.each<[string, boolean, Answer, string[]]>([
    ['cancelling the dialog sends nothing', false, ok(), []],
    ['a refused cancel shows the message', true, refuse('订单已被购买'), ['订单已被购买']],
    ['a cancel lost in transport', true, 'fail', ['网络连接错误']],
  ])('%s and leaves the list unchanged', async (_n, confirmed, answer, toasts) => {
    const { bench, m } = await open<MyTradesScreen>('/pages/trans/selllist', { [CANCEL]: answer });
    bench.host.modalAnswers.push(confirmed);
    await m.canceltrans(m.goodsList[0]);
    // Runs well past the 1000 ms reload delay, so a reload wrongly scheduled would raise the
    // selling count above 1.
    await bench.advance(5000);
    expect([bench.toasts, sns(m), bench.sent(SELLING).length, bench.loading]).toEqual([toasts, ['s1'], 1, false]);
    expect(bench.sent(CANCEL)).toHaveLength(confirmed ? 1 : 0);
  });
});
