import { describe, expect, it } from 'vitest';
import { createBench, ok } from '../host/headless/bench';
import type { Query } from './route';
import { Screen } from './screen';
import { asRecord, isRecord } from './data';
import { ENDPOINTS } from './endpoints';
import { awaitsNextPage, loadSingle, makeTabs, supersede, tabFromQuery, TabbedListScreen, type ListSource, type LoadingType, type RecordReader, type SingleListOptions, type TabbedListOptions } from './paged-list';

/** Keeps each element as the backend sent it. */
const asSent: RecordReader<unknown> = (raw) => raw;

/**
 * The fields are the state loadSingle reads and writes on the model itself. Loading does not start
 * on open, so each test decides when the first request goes out.
 */
class Notices extends Screen {
  token = '';
  goodsList: unknown[] = [];
  page = 1;
  loadingType: LoadingType = 'more';
  key = 0;
  record: RecordReader<unknown> = asSent;
  /**
   * The endpoint is a function of `key`, evaluated on each load, so a key change takes effect with
   * the next request. With `dropSuperseded`, loadSingle keeps app.send quiet and raises the toasts
   * itself after comparing generations.
   */
  static options: SingleListOptions<Notices> = { endpoint: (m) => (m.key === 0 ? ENDPOINTS.marketOffers : ENDPOINTS.marketDemands), listField: 'goodsList', record: asSent, dropSuperseded: true };
  override onLoad(): void {
    this.token = this.app.storedToken();
  }
  loadData(source?: ListSource) {
    // The options are rebuilt on each call so that a reader assigned to `record` after opening is
    // used by the next load.
    const options: SingleListOptions<Notices> = { ...Notices.options, record: this.record };
    return loadSingle(this, this.app, options, source);
  }
  chooseKey(key: number) {
    this.key = key;
    // The generation rises here and once more in the refresh below, so an answer requested under
    // the earlier key no longer matches it.
    supersede(this);
    return this.loadData('refresh');
  }
}

class Orders extends TabbedListScreen {
  record: RecordReader<unknown> = asSent;
  /**
   * Position and state differ on purpose: position 2 carries state 3 and position 3 carries state
   * 2, so a test can tell which of the two was sent.
   */
  navList = makeTabs([[0, '全部'], [1, '待转售'], [3, '未支付'], [2, '已完成']]);
  override onLoad(q: Query): void {
    this.token = this.app.storedToken();
    this.tabCurrentIndex = tabFromQuery(q.state, this.navList.length);
    void this.loadData();
  }
  protected listOptions(): TabbedListOptions {
    // The closure looks up `this.record` when an element is read, not when the options are made.
    // onLoad has already built the options of the first load by the time a test can replace the
    // reader.
    return { endpoint: ENDPOINTS.purchases, stateField: 'status', record: (raw) => this.record(raw) };
  }
}

async function single() {
  const bench = createBench({ token: 'T', screens: { 'pages/trans/index': Notices } });
  const m = await bench.open<Notices>('/pages/trans/index');
  return { bench, m };
}

async function tabbed(url = '/pages/order/buyorder') {
  const bench = createBench({ token: 'T', screens: { 'pages/order/buyorder': Orders } });
  // The hold has to come before the open, because onLoad already starts the first load.
  bench.backend.hold('api/Orders/getuserlist');
  const m = await bench.open<Orders>(url);
  return { bench, m };
}

/**
 * The page numbers in the order sent. Form values are strings, so expectations use '1', not 1.
 */
const pagesSent = (bench: ReturnType<typeof createBench>, path: string) => bench.sent(path).map((r) => r.form.page);

describe('single paged list', () => {
  it('appends pages in order, sends token then page, and ends on a refusal with its message', async () => {
    const { bench, m } = await single();
    bench.answer('api/trans/getlist', (r) => (r.form.page === '3' ? { code: 0, msg: '没有更多了' } : ok([{ id: r.form.page }])));
    await m.loadData();
    await m.loadData();
    await m.loadData();
    expect(m.goodsList).toEqual([{ id: '1' }, { id: '2' }]);
    expect(m.loadingType).toBe('nomore');
    expect(bench.last('api/trans/getlist')?.fields).toEqual([['token', 'T'], ['page', '3']]);
    expect(bench.toasts).toEqual(['没有更多了']);
    // The refusal of page 3 left "nomore", so this add returns before it sends or shows the
    // loading indicator; both counts below stay at 3.
    await m.loadData();
    expect(bench.sent('api/trans/getlist')).toHaveLength(3);
    expect(bench.host.loadingLog.filter((l) => l === 'show:加载中')).toHaveLength(3);
    expect(bench.loading).toBe(false);
  });

  it('a refused first page stays empty and ignores further adds until a refresh', async () => {
    const { bench, m } = await single();
    bench.answer('api/trans/getlist', { code: 0, msg: '暂无数据' });
    await m.loadData();
    await m.loadData();
    expect(bench.sent('api/trans/getlist')).toHaveLength(1);
    bench.answer('api/trans/getlist', ok([{ id: 1 }]));
    // A refresh sets "more" without looking at "nomore", resets the page to 1 and so reopens the
    // list.
    await m.loadData('refresh');
    expect(m.goodsList).toEqual([{ id: 1 }]);
    expect(m.loadingType).toBe('more');
  });

  it('two quick adds ask for consecutive pages and append in the order answered', async () => {
    const { bench, m } = await single();
    bench.backend.hold('api/trans/getlist');
    void m.loadData();
    // A single list does not block an add while another is under way. The page number rises right
    // after sending, before the answer is awaited, so the second call already reads page 2.
    void m.loadData();
    await bench.settle();
    expect(pagesSent(bench, 'api/trans/getlist')).toEqual(['1', '2']);
    // The last argument is a position among the requests still held: 1 answers page 2 first, and 0
    // then answers page 1.
    bench.backend.release('api/trans/getlist', ok(['p2']), 1);
    bench.backend.release('api/trans/getlist', ok(['p1']), 0);
    await bench.settle();
    expect(m.goodsList).toEqual(['p2', 'p1']);
  });

  it('a refresh during an add empties the list at once, asks for page 1 and ends the pull-down', async () => {
    const { bench, m } = await single();
    bench.backend.hold('api/trans/getlist');
    m.goodsList = ['old'];
    m.page = 4;
    void m.loadData();
    await bench.settle();
    void m.loadData('refresh');
    // There is no settle before this check: loadSingle empties the list and resets the page
    // synchronously, ahead of its first await.
    expect(m.goodsList).toEqual([]);
    expect(m.loadingType).toBe('more');
    await bench.settle();
    expect(pagesSent(bench, 'api/trans/getlist')).toEqual(['4', '1']);
    expect(bench.host.stopPullDownCount).toBe(1);
    // The add moved the page from 4 to 5, then the refresh set it to 1 and raised it to 2 on
    // sending.
    expect(m.page).toBe(2);
  });

  it('a transport failure shows "网络连接错误" and the next add asks for the following page', async () => {
    const { bench, m } = await single();
    bench.answer('api/trans/getlist', 'fail');
    await m.loadData();
    expect(bench.toasts).toEqual(['网络连接错误']);
    // A failure changes neither the loading type nor the page, which had already moved to 2 on
    // sending. "loading" does not stop an add on a single list, so the next one goes out with page
    // 2.
    expect(m.loadingType).toBe('loading');
    bench.answer('api/trans/getlist', ok(['x']));
    await m.loadData();
    expect(pagesSent(bench, 'api/trans/getlist')).toEqual(['1', '2']);
  });

  it('a keyed list drops the answer of a superseded refresh', async () => {
    const { bench, m } = await single();
    bench.backend.hold('api/trans/getlist').hold('api/trans/getblist');
    void m.loadData('refresh');
    await bench.settle();
    // The first refresh runs as generation 1; the key change raises it to 2 and its own refresh to
    // 3. The offer answer still carries 1 when it arrives last, so it is dropped.
    void m.chooseKey(1);
    await bench.settle();
    bench.backend.release('api/trans/getblist', ok(['demand']));
    bench.backend.release('api/trans/getlist', ok(['offer']));
    await bench.settle();
    expect(m.goodsList).toEqual(['demand']);
  });

  it('a keyed list drops a superseded answer whole: no toast of its refusal or failure, while the current one still tells', async () => {
    const { bench, m } = await single();
    bench.backend.hold('api/trans/getlist');
    void m.loadData('refresh');
    void m.loadData('refresh');
    await bench.settle();
    bench.backend.release('api/trans/getlist', { code: 0, msg: '旧的结束' }, 0);
    // Position 0 again: the first request has left the held ones, so this fails the second,
    // current refresh, whose toast is the one expected.
    bench.backend.release('api/trans/getlist', 'fail', 0);
    await bench.settle();
    expect(bench.toasts).toEqual(['网络连接错误']);
    void m.chooseKey(1);
    // Both key changes run before any answer is handled, so whatever the key 1 request returns is
    // superseded and just the key 0 refusal may show a toast.
    void m.chooseKey(0);
    await bench.settle();
    bench.backend.release('api/trans/getlist', { code: 0, msg: '没有更多了' });
    await bench.settle();
    expect(bench.toasts).toEqual(['网络连接错误', '没有更多了']);
    expect(bench.loading).toBe(false);
  });
});

describe('a page not filled by its list', () => {
  it('asks for more only while the single list is idle with more to load', async () => {
    const { bench, m } = await single();
    expect(awaitsNextPage(m)).toBe(false); // nothing asked yet
    bench.backend.hold('api/trans/getlist');
    void m.loadData('refresh');
    await bench.settle();
    // A refresh leaves "more" and the page is already 2, so the count of pending requests is what
    // holds the next page back here.
    expect([m.loadingType, awaitsNextPage(m)]).toEqual(['more', false]); // a refresh under way
    bench.backend.release('api/trans/getlist', ok(['a']));
    await bench.settle();
    expect(awaitsNextPage(m)).toBe(true);
    void m.loadData();
    await bench.settle();
    expect(awaitsNextPage(m)).toBe(false); // the next page under way
    bench.backend.release('api/trans/getlist', 'fail');
    await bench.settle();
    // Nothing is pending any more, but the failure left the type at "loading", which is not
    // "more".
    expect(awaitsNextPage(m)).toBe(false); // a failed page is not asked again by itself
    bench.backend.unhold('api/trans/getlist');
    bench.answer('api/trans/getlist', ok([]));
    await m.loadData();
    expect([m.loadingType, awaitsNextPage(m)]).toEqual(['more', false]); // an empty page: not asked on forever
    bench.answer('api/trans/getlist', { code: 0, msg: '' });
    await m.loadData();
    expect([m.loadingType, awaitsNextPage(m)]).toEqual(['nomore', false]);
  });

  it.each([
    ['notices', '/pages/notice/notice', 'api/notice/getlist'],
    ['the market board (a keyed list)', '/pages/trans/index', 'api/trans/getlist'],
    ['withdrawal records', '/pages/balance/wilist', 'api/withdraw/getlist'],
  ])('%s: the end found by the host\'s own asking is quiet, the member\'s reach-bottom still tells it', async (_n, url, path) => {
    const endAtPage2 = (r: { form: Record<string, string> }) => (r.form.page === '1' ? ok([{ id: 1 }]) : { code: 0, msg: '没有更多数据了' });
    const opened = async () => {
      const bench = createBench({ token: 'T', answers: { [path]: endAtPage2 } });
      bench.backend.fallback = ok();
      await bench.open(url);
      return bench;
    };
    const byHost = await opened();
    await byHost.reachBottom('unfilled');
    expect([(byHost.model() as unknown as { loadingType: string }).loadingType, byHost.toasts]).toEqual(['nomore', []]);
    const byMember = await opened();
    await byMember.reachBottom();
    expect([(byMember.model() as unknown as { loadingType: string }).loadingType, byMember.toasts]).toEqual(['nomore', ['没有更多数据了']]);
  });

  it('asks for more of a tab once its answer came, never during its wait or after its end', async () => {
    const { bench, m } = await tabbed();
    const tab = m.navList[0]!;
    expect(awaitsNextPage(tab)).toBe(false);
    await bench.advance(600);
    // The request has now gone out and the page is 2, yet the tab stays "loading" until its answer
    // arrives.
    expect(awaitsNextPage(tab)).toBe(false);
    bench.backend.release('api/Orders/getuserlist', ok([{ id: 1 }]));
    await bench.settle();
    expect(awaitsNextPage(tab)).toBe(true);
    // The neighbouring tab was never loaded: it is "more" but still on page 1, which does not
    // count as waiting for a next page.
    expect(awaitsNextPage(m.navList[1])).toBe(false);
    void m.loadData();
    await bench.advance(600);
    bench.backend.release('api/Orders/getuserlist', { code: 0 });
    await bench.settle();
    expect(awaitsNextPage(tab)).toBe(false);
  });
});

describe('tabbed paged list', () => {
  it('waits 600 ms, then sends token, page and the tab state; the first tab comes from the query as a position', async () => {
    const { bench, m } = await tabbed('/pages/order/buyorder?state=2');
    expect(m.tabCurrentIndex).toBe(2);
    await bench.advance(599);
    expect(bench.sent('api/Orders/getuserlist')).toEqual([]);
    // `loaded` is set after the send, so a tab still in its wait does not count as loaded.
    expect(m.navList[2]?.loaded).toBeUndefined();
    await bench.advance(1);
    expect(bench.last('api/Orders/getuserlist')?.fields).toEqual([['token', 'T'], ['page', '1'], ['status', '3']]);
    expect(m.navList[2]).toMatchObject({ page: 2, loaded: true, loadingType: 'loading' });
    expect(bench.host.loadingLog).toEqual([]);
  });

  it('a tab switched within the wait: the first tab\'s answer still lands in the first tab', async () => {
    const { bench, m } = await tabbed();
    await bench.advance(300);
    // A tap just moves the index; the swipe page's change, called by hand here, starts the load.
    m.tabClick(1);
    m.changeTab(1);
    await bench.advance(300);
    // The first tab sends at 600 ms and the second, begun at 300 ms, at 900 ms. Each load picked
    // its tab before waiting, so the later index change does not redirect it.
    await bench.advance(600);
    expect(bench.sent('api/Orders/getuserlist').map((r) => r.form.status)).toEqual(['0', '1']);
    bench.backend.release('api/Orders/getuserlist', ok([{ id: 'all-1' }]), 0);
    bench.backend.release('api/Orders/getuserlist', ok([{ id: 'resale-1' }]), 0);
    await bench.settle();
    expect(m.navList[0]?.orderList).toEqual([{ id: 'all-1' }]);
    expect(m.navList[1]?.orderList).toEqual([{ id: 'resale-1' }]);
  });

  it('switching back to a loaded tab sends nothing; an add there asks for its next page', async () => {
    const { bench, m } = await tabbed();
    await bench.advance(600);
    bench.backend.release('api/Orders/getuserlist', ok([]));
    m.changeTab(1);
    await bench.advance(600);
    bench.backend.release('api/Orders/getuserlist', ok([]));
    m.changeTab(0);
    await bench.advance(600);
    expect(bench.sent('api/Orders/getuserlist')).toHaveLength(2);
    // A scroll event is neither "refresh" nor "tabChange", so it is treated like an add and passes
    // the check for loaded tabs.
    void m.loadData({ type: 'scrolltolower' });
    await bench.advance(600);
    expect(bench.last('api/Orders/getuserlist')?.form).toMatchObject({ page: '2', status: '0' });
  });

  it('an object of two arrays appends the elements of both, in order, as data only', async () => {
    const { bench, m } = await tabbed();
    await bench.advance(600);
    // The object's values are walked in key order: arrays contribute their elements, and any other
    // value counts as one element, hence `{ id: 4 }` and 'text' at the end.
    bench.backend.release('api/Orders/getuserlist', ok({ a: [{ id: 1 }, { id: 2 }], b: [{ id: 3 }], c: { id: 4 }, __proto__x: 'text' }));
    await bench.settle();
    expect(m.navList[0]?.orderList).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, 'text']);
    expect(m.navList[0]?.loadingType).toBe('more');
  });

  it('a refused tab turns "nomore" silently and ignores every source', async () => {
    const { bench, m } = await tabbed();
    await bench.advance(600);
    bench.backend.release('api/Orders/getuserlist', { code: 0, msg: '没有了' });
    await bench.settle();
    expect(m.navList[0]?.loadingType).toBe('nomore');
    // Unlike the single list, loadTabbed checks "nomore" before it looks at the source, so even a
    // refresh returns at once.
    void m.loadData('refresh');
    void m.loadData();
    await bench.advance(1200);
    expect(bench.sent('api/Orders/getuserlist')).toHaveLength(1);
    expect(bench.toasts).toEqual([]);
  });

  it('after a transport failure the tab stays "loading": a refresh empties it and sends nothing', async () => {
    const { bench, m } = await tabbed();
    await bench.advance(600);
    bench.backend.release('api/Orders/getuserlist', ok([{ id: 1 }]));
    await bench.settle();
    void m.loadData();
    await bench.advance(600);
    bench.backend.release('api/Orders/getuserlist', 'fail');
    await bench.settle();
    expect(bench.toasts).toEqual(['网络连接错误']);
    expect(m.navList[0]?.loadingType).toBe('loading');
    // The refresh clears the records and the page before the "loading" check returns, which is why
    // the list empties although no third request follows.
    void m.loadData('refresh');
    await bench.advance(1200);
    expect(m.navList[0]?.orderList).toEqual([]);
    expect(bench.sent('api/Orders/getuserlist')).toHaveLength(2);
  });

  it('a closed screen sends nothing after its wait', async () => {
    const { bench } = await tabbed();
    await bench.advance(300);
    // Relaunching closes the app context through which the 600 ms wait was set, halfway through
    // that wait.
    await bench.core.navigator.relaunch('/pages/set/set');
    await bench.advance(1000);
    expect(bench.sent('api/Orders/getuserlist')).toEqual([]);
  });
});

describe('first tab from the query', () => {
  // With 4 tabs the valid positions are 0 to 3. '9' and '-1' fall outside, '1.5' is no integer,
  // and undefined and 'x' read as NaN; these five give 0.
  it.each<[string | undefined, number]>([['1', 1], ['0', 0], [undefined, 0], ['9', 0], ['-1', 0], ['x', 0], ['1.5', 0]])('%s → %i', (q, i) => {
    expect(tabFromQuery(q, 4)).toBe(i);
  });
});

describe('record readers', () => {
  const answer = [null, 'x', { id: 1 }, 7];
  // Each case pairs a reader with the records expected from the same answer, and both protocols
  // must give the same result.
  const cases: Array<[string, RecordReader<unknown>, unknown[]]> = [
    ['as sent, every element stays', asSent, answer],
    ['read as records, other shapes become empty records', asRecord, [{}, {}, { id: 1 }, {}]],
    ['a reader that gives undefined leaves the element out', (raw) => (isRecord(raw) ? raw : undefined), [{ id: 1 }]],
  ];

  it.each(cases)('single list: %s', async (_name, reader, held) => {
    const { bench, m } = await single();
    m.record = reader;
    bench.answer('api/trans/getlist', ok(answer));
    await m.loadData();
    expect([m.goodsList, m.loadingType]).toEqual([held, 'more']);
  });

  it.each(cases)('tabbed list: %s', async (_name, reader, held) => {
    const { bench, m } = await tabbed();
    m.record = reader;
    await bench.advance(600);
    bench.backend.release('api/Orders/getuserlist', ok(answer));
    await bench.settle();
    expect([m.navList[0]?.orderList, m.navList[0]?.loadingType]).toEqual([held, 'more']);
  });
});
