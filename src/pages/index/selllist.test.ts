import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import { djs } from './countdown';
import type SellListScreen from './selllist';
import type SellDetailScreen from './selldetail';

const LIST = 'api/sellorder/getlist';
const INFO = 'api/gametype/getinfo';
const BUY = 'api/sellorder/tobuy';
const DETAIL = 'api/sellorder/getinfo';

/**
 * On sale and of kind 1 unless extra says otherwise: extra is spread last, so { status: 1 }
 * replaces the default 0.
 */
const listing = (id: number, extra: Record<string, unknown> = {}) => ({
  id, goodimg: `g${id}.png`, goodname: `商品${id}`, price: '99.00', status: 0, type: 1, ...extra,
});

async function listings(answers: Record<string, Answer> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: { d_id: 1 },
    answers: {
      // The listing's id is the page asked for, so goodsList shows which pages were loaded: page 2
      // gives listing(2). The form carries the page as text, hence Number.
      [LIST]: (r) => ok([listing(Number(r.form.page))]),
      [INFO]: ok({ start: 0, end: 3600 }),
      [BUY]: ok(null, '抢购成功'),
      ...answers,
    },
  });
  const m = await bench.open<SellListScreen>('/pages/index/selllist?type_id=7');
  return { bench, m };
}

/** How many repeating timers the screen left running (the countdown). */
const timers = (bench: { clock: { pending: number } }) => bench.clock.pending;

// Parts are not zero-padded and hours do not wrap into days: 3725 = 1 × 3600 + 2 × 60 + 5 reads
// 1:2:5, and 25 hours read 25:0:0. Zero reads 0:0:0 here, unlike the ended text the countdown
// shows.
describe('djs', () => {
  it.each([
    [3725, '1:2:5'],
    [59, '0:0:59'],
    [120, '0:2:0'],
    [3600, '1:0:0'],
    [25 * 3600, '25:0:0'],
    [0, '0:0:0'],
  ])('%i seconds read %s', (s, text) => {
    expect(djs(s)).toBe(text);
  });
});

describe('listings screen load and show', () => {
  it('loads the listings with type_id and the timing, both at once', async () => {
    const { bench, m } = await listings();
    expect(bench.last(LIST)?.fields).toEqual([['token', 'T'], ['page', '1'], ['type_id', '7']]);
    expect(bench.last(INFO)?.fields).toEqual([['token', 'T'], ['type_id', '7']]);
    expect(m.goodsList.map((l) => l.id)).toEqual(['1']);
    expect(m.info).toEqual({ start: 0, end: 3600 });
    expect(m.remaining).toBe('1:0:0');
    expect([m.showEndCountdown, m.showStartCountdown]).toEqual([true, false]);
  });

  it('shows no countdown row before a timing record arrives, and a refused timing is silent', async () => {
    // A refusal leaves loadInfo before it sets hasInfo or starts the interval, so both labels stay
    // off, the text stays empty and no timer exists.
    const { bench, m } = await listings({ [INFO]: refuse('未开放') });
    expect([m.showEndCountdown, m.showStartCountdown, m.remaining]).toEqual([false, false, '']);
    expect(bench.toasts).toEqual([]);
    expect(timers(bench)).toBe(0);
  });

  it.each<[string, Answer, string[]]>([
    ['refused listings end the list with the message', refuse('暂无商品'), ['暂无商品']],
    ['a transport failure shows its text', 'fail', ['网络连接错误']],
  ])('%s', async (_name, answer, toasts) => {
    const { bench, m } = await listings({ [LIST]: answer });
    expect(bench.toasts).toEqual(toasts);
    expect(m.goodsList).toEqual([]);
    expect(bench.loading).toBe(false);
  });

  it('a timing transport failure shows "网络连接错误" and keeps the countdown running', async () => {
    const { bench, m } = await listings();
    // The silent option mutes a refusal but not a lost request, hence the toast. loadInfo returns
    // before stopTimer, so the first timer runs on: 3600 was shown on opening, 3599 remains, and
    // the next tick shows 0:59:59.
    bench.answer(INFO, 'fail');
    await m.loadInfo();
    await bench.advance(1000);
    expect(bench.toasts).toEqual(['网络连接错误']);
    expect(m.remaining).toBe('0:59:59');
    expect(timers(bench)).toBe(1);
  });

  it('a hung timing request times out after a minute with the failure text', async () => {
    const { bench } = await listings({ [INFO]: 'hang' });
    await bench.advance(60000);
    expect(bench.toasts).toEqual(['网络连接错误']);
  });

  it('reaching the bottom loads the next page; a pull-down reloads page 1 and the timing', async () => {
    const { bench, m } = await listings();
    await bench.reachBottom();
    expect(m.goodsList.map((l) => l.id)).toEqual(['1', '2']);
    await bench.pullDown();
    expect(bench.last(LIST)?.form.page).toBe('1');
    expect(bench.sent(INFO)).toHaveLength(2);
    expect(m.goodsList.map((l) => l.id)).toEqual(['1']);
    expect(bench.host.stopPullDownCount).toBe(1);
  });

  it('returning to the screen reloads the timing but not the listings', async () => {
    const { bench } = await listings();
    // Pushing another screen keeps this one loaded, so going back runs onShow but not onLoad: a
    // second timing request, still one list request.
    await bench.push('/pages/index/selldetail?sell_id=1');
    await bench.back();
    expect(bench.sent(INFO)).toHaveLength(2);
    expect(bench.sent(LIST)).toHaveLength(1);
  });
});

describe('countdown', () => {
  // Each row gives the timing record, the expected [end, start] labels and the text at load and
  // after one and two seconds. The start figure is assigned last and wins, so 120 and 3600 count
  // from 0:2:0. With both 0 nothing is assigned: remainingd keeps its initial empty text, which
  // the tick shows as ended.
  it.each<[string, Record<string, unknown>, [boolean, boolean], string[]]>([
    ['start 120 and end 3600: both labels, counting from the start', { start: 120, end: 3600 }, [true, true], ['0:2:0', '0:1:59', '0:1:58']],
    ['only start', { start: 61, end: 0 }, [false, true], ['0:1:1', '0:1:0', '0:0:59']],
    ['figures as text', { start: '0', end: '3725' }, [true, false], ['1:2:5', '1:2:4', '1:2:3']],
    ['both 0: no label, the timer still ticks', { start: 0, end: 0 }, [false, false], ['已结束', '已结束', '已结束']],
  ])('%s', async (_name, info, labels, texts) => {
    const { bench, m } = await listings({ [INFO]: ok(info) });
    expect([m.showEndCountdown, m.showStartCountdown]).toEqual(labels);
    const seen = [m.remaining];
    for (let i = 0; i < 2; i++) {
      await bench.advance(1000);
      seen.push(m.remaining);
    }
    expect(seen).toEqual(texts);
    expect(timers(bench)).toBe(1);
  });

  it('reaches "已结束" at zero and stays so, reloading nothing', async () => {
    // Two seconds give three texts: 2 at load, 1 after the first tick, the ended text after the
    // second. The further ticks check that the count does not go below zero.
    const { bench, m } = await listings({ [INFO]: ok({ start: 0, end: 2 }) });
    const seen = [m.remaining];
    for (let i = 0; i < 4; i++) {
      await bench.advance(1000);
      seen.push(m.remaining);
    }
    expect(seen).toEqual(['0:0:2', '0:0:1', '已结束', '已结束', '已结束']);
    expect(bench.sent(LIST)).toHaveLength(1);
    expect(bench.sent(INFO)).toHaveLength(1);
  });

  it('both figures 0 keep the seconds of the last record', async () => {
    const { bench, m } = await listings({ [INFO]: ok({ start: 0, end: 100 }) });
    bench.answer(INFO, ok({ start: 0, end: 0 }));
    await m.loadInfo();
    // The first load shows 100 and leaves 99 in remainingd. The second assigns neither 0, so its
    // immediate tick shows 99, that is 0:1:39, with no time passed; the labels still follow the
    // new record.
    expect(m.remaining).toBe('0:1:39');
    expect([m.showEndCountdown, m.showStartCountdown]).toEqual([false, false]);
  });

  it('a show while the countdown runs restarts it from the new figure, one timer only', async () => {
    const { bench, m } = await listings({ [INFO]: ok({ start: 0, end: 3600 }) });
    // Half a second in, the old timer is due 500 ms from now; that offset lets the later steps
    // tell it from the new one.
    await bench.advance(500);
    bench.answer(INFO, ok({ start: 0, end: 10 }));
    // onShow does not hand back its request, so awaiting it is not enough; settle lets the answer
    // arrive.
    await m.onShow();
    await bench.settle();
    expect(m.remaining).toBe('0:0:10');
    expect(timers(bench)).toBe(1);
    // The new timer ticks a full second after the restart, not at the old timer's beat.
    await bench.advance(600);
    expect(m.remaining).toBe('0:0:10');
    await bench.advance(400);
    expect(m.remaining).toBe('0:0:9');
  });

  it('a refused reload leaves the running countdown alone', async () => {
    const { bench, m } = await listings({ [INFO]: ok({ start: 0, end: 50 }) });
    bench.answer(INFO, refuse('x'));
    await m.onShow();
    await bench.advance(1000);
    expect(m.remaining).toBe('0:0:49');
    expect(timers(bench)).toBe(1);
  });

  it('closing the screen stops the countdown', async () => {
    const { bench, m } = await listings({ [INFO]: ok({ start: 0, end: 50 }) });
    expect(timers(bench)).toBe(1);
    // open, unlike push, unloads the current screen, and onUnload clears the interval. A surviving
    // one would change the text within the five seconds.
    await bench.open('/pages/index/type');
    const text = m.remaining;
    await bench.advance(5000);
    expect(m.remaining).toBe(text);
    expect(timers(bench)).toBe(0);
  });
});

describe('ended stamp and buttons', () => {
  // The columns are listing fields, timing answer, ended stamp and buyable. The last two are not
  // opposites: a kind-2 listing with status 0 in a started session (start 0) has both. With a
  // refused timing hasInfo stays false, so kind 2 is not stamped. Status and kind match as number
  // or as text.
  it.each<[string, Record<string, unknown>, Answer, boolean, boolean]>([
    ['on sale, kind 1, started', { status: 0, type: 1 }, ok({ start: 0, end: 10 }), false, true],
    ['sold', { status: 1, type: 1 }, ok({ start: 5, end: 10 }), true, false],
    ['status as text "0"', { status: '0', type: 1 }, ok({ start: 0, end: 10 }), false, true],
    ['kind 2 after the start: stamped, still buyable', { status: 0, type: 2 }, ok({ start: 0, end: 10 }), true, true],
    ['kind "2" before the start', { status: 0, type: '2' }, ok({ start: 5, end: 10 }), false, true],
    ['kind 2 before any timing record', { status: 0, type: 2 }, refuse(), false, true],
  ])('%s', async (_name, extra, info, stamped, buyable) => {
    const { m } = await listings({ [LIST]: ok([listing(1, extra)]), [INFO]: info });
    const item = m.goodsList[0];
    expect([m.isEnded(item), m.onSale(item)]).toEqual([stamped, buyable]);
  });
});

describe('buying from the listings', () => {
  it('shows the message and the pop-up at once; only the picture tap leads on, a second later', async () => {
    const { bench, m } = await listings();
    await m.buy(m.goodsList[0]);
    expect(bench.last(BUY)?.fields).toEqual([['token', 'T'], ['sell_id', '1']]);
    expect(bench.host.loadingLog.slice(-2)).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts).toEqual(['抢购成功']);
    expect(m.showPopup).toBe(true);
    expect(bench.sent(LIST)).toHaveLength(1);
    // Five seconds is well past the 1000 ms delay, so a successful purchase alone schedules no
    // move; closePopup starts that delay, and 999 + 1 ms pins it.
    await bench.advance(5000);
    expect(bench.route).toBe('pages/index/selllist');
    m.closePopup();
    expect(m.showPopup).toBe(false);
    await bench.advance(999);
    expect(bench.route).toBe('pages/index/selllist');
    await bench.advance(1);
    expect(bench.top?.url).toBe('/pages/order/buyorder?state=0');
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows the message', refuse('已售罄'), ['已售罄']],
    ['a transport failure shows "网络连接错误！"', 'fail', ['网络连接错误！']],
  ])('%s, no pop-up', async (_name, answer, toasts) => {
    const { bench, m } = await listings({ [BUY]: answer });
    await m.buy(m.goodsList[0]);
    expect(bench.toasts).toEqual(toasts);
    expect(m.showPopup).toBe(false);
    expect(bench.loading).toBe(false);
    await bench.advance(2000);
    expect(bench.route).toBe('pages/index/selllist');
  });
});

describe('listing detail', () => {
  const goodinfo = { goodbanner: ['a.png', 'b.png'], goodname: '茶叶', price: '88.00', sales: 5, inventory: 9, goodcontent: '<p>好茶</p>' };

  // Opens another screen first and pushes the detail on top, so that app.back() has somewhere to
  // return to.
  async function detail(answers: Record<string, Answer> = {}) {
    const bench = createBench({
      token: 'T',
      userInfo: { d_id: 1 },
      answers: { [DETAIL]: ok({ goodinfo }), [BUY]: ok(null, '抢购成功'), ...answers },
    });
    await bench.open('/pages/index/type');
    const m = await bench.push<SellDetailScreen>('/pages/index/selldetail?sell_id=12');
    return { bench, m };
  }

  it('loads the goods record without an indicator', async () => {
    const { bench, m } = await detail();
    expect(bench.last(DETAIL)?.fields).toEqual([['token', 'T'], ['sell_id', '12']]);
    expect(m.goodsInfo).toEqual({ goodbanner: ['a.png', 'b.png'], goodname: '茶叶', price: '88.00', sales: '5', inventory: '9', goodcontent: '<p>好茶</p>' });
    expect(m.banners).toEqual(['a.png', 'b.png']);
    expect(bench.host.loadingLog.filter((l) => l === 'show:加载中')).toHaveLength(1);
  });

  // Both rows end in app.back(): the refusal, which also toasts, and an ok answer whose goodinfo
  // is text instead of a record, which closes without a message.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refuse('商品已下架'), ['商品已下架']],
    ['an answer without a goods record', ok({ goodinfo: 'x' }), []],
  ])('%s closes the screen 250 ms after the toast', async (_name, answer, toasts) => {
    const { bench } = await detail({ [DETAIL]: answer });
    expect(bench.toasts).toEqual(toasts);
    await bench.advance(249);
    expect(bench.route).toBe('pages/index/selldetail');
    await bench.advance(1);
    expect(bench.route).toBe('pages/index/type');
  });

  it('a transport failure shows "网络连接错误！" and stays, empty', async () => {
    const { bench, m } = await detail({ [DETAIL]: 'fail' });
    await bench.advance(1000);
    expect(bench.toasts).toEqual(['网络连接错误！']);
    expect(bench.route).toBe('pages/index/selldetail');
    expect(m.goodsInfo).toEqual({ goodbanner: [], goodname: '', price: '', sales: '', inventory: '', goodcontent: '' });
  });

  it('buying shows the message and opens the purchase orders 1000 ms later', async () => {
    const { bench, m } = await detail();
    // There is no pop-up in between here: a successful buy starts the delay itself.
    await m.buy();
    expect(bench.last(BUY)?.fields).toEqual([['token', 'T'], ['sell_id', '12']]);
    expect(bench.toasts).toEqual(['抢购成功']);
    await bench.advance(999);
    expect(bench.route).toBe('pages/index/selldetail');
    await bench.advance(1);
    expect(bench.top?.url).toBe('/pages/order/buyorder?state=0');
  });

  it.each<[Answer, string]>([
    [refuse('库存不足'), '库存不足'],
    ['fail', '网络连接错误！'],
  ])('a purchase answered %j shows %s and stays', async (answer, text) => {
    const { bench, m } = await detail({ [BUY]: answer });
    await m.buy();
    await bench.advance(2000);
    expect(bench.toasts).toEqual([text]);
    expect(bench.route).toBe('pages/index/selldetail');
    expect(bench.loading).toBe(false);
  });

  it('"首页" switches to the home tab', async () => {
    const { bench, m } = await detail();
    // toHome returns nothing to await, so settle lets the tab switch finish.
    m.toHome();
    await bench.settle();
    expect(bench.route).toBe('pages/index/index');
  });
});
