import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type HomeScreen from './index';
import { readGoods } from '../product/catalogue';

const GOODS = 'api/shops/getgoodlist';
const CATE = 'api/shops/getcate';
const BANNER = 'api/Banner/getlist';
const NOTICE = 'api/notice/getnoreadnotice';

/**
 * The id joins category and page, such as "7-2", so a list shows which request each record came
 * from.
 */
const goods = (page: string, cate: string) => [{ id: `${cate}-${page}`, goodname: '商品', price: '9.90', goodimg: 'g.png' }];

/**
 * Answers passed in override the defaults, and the default member has `d_id` 1. By default the
 * notice request is refused, which stands for no unread notice.
 */
async function home(answers: Record<string, Answer> = {}, userInfo: Record<string, unknown> = { d_id: 1 }) {
  const bench = createBench({
    token: 'T',
    userInfo,
    answers: {
      [GOODS]: (r) => ok(goods(r.form.page ?? '', r.form.cate_id ?? '')),
      [CATE]: ok([{ id: 7, catename: '家电' }, { id: 8, catename: '食品' }]),
      [BANNER]: ok([{ bannerimg: 'b1.png' }, { bannerimg: 'b2.png' }]),
      [NOTICE]: refuse('没有'),
      ...answers,
    },
  });
  const m = await bench.open<HomeScreen>('/pages/index/index');
  return { bench, m };
}

describe('home screen show', () => {
  it('sends the four requests in order, goods first with cate_id 1, each with its fields', async () => {
    const { bench, m } = await home();
    // The member request is left out, so its position among the others is not fixed by this check.
    expect(bench.backend.paths().filter((p) => p !== 'api/user/getuserinfo')).toEqual([GOODS, CATE, BANNER, NOTICE]);
    expect(bench.last(GOODS)?.fields).toEqual([['page', '1'], ['token', 'T'], ['cate_id', '1']]);
    expect(bench.last(CATE)?.fields).toEqual([['token', 'T']]);
    expect(bench.last(BANNER)?.fields).toEqual([['token', 'T'], ['type', '1']]);
    expect(bench.last(NOTICE)?.fields).toEqual([['token', 'T']]);
    // The goods request went out before the categories were answered, so it carried 1; the first
    // listed category, 7, becomes the chosen one afterwards.
    expect(m.cate_id).toBe(7);
    expect(m.goodsList).toEqual(goods('1', '1'));
    expect([m.swiperLength, m.carouselList.length]).toEqual([2, 2]);
    expect(bench.toasts).toEqual([]);
    // Four requests, yet the indicator is shown and hidden just once.
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
  });

  it('selects the first category without reloading, and a later show appends the next page of it', async () => {
    const { bench, m } = await home();
    expect(bench.sent(GOODS)).toHaveLength(1);
    await m.onShow();
    await bench.settle();
    expect(bench.last(GOODS)?.form).toMatchObject({ page: '2', cate_id: '7' });
    // Page 1 was fetched with `cate_id` 1 and page 2 with 7; the second is added after the first
    // without replacing it.
    expect(m.goodsList).toEqual([...goods('1', '1'), ...goods('2', '7')]);
  });

  it('back from a product, the chosen category stays highlighted and its next page is appended', async () => {
    const { bench, m } = await home();
    // Choosing a category restarts at page 1 and replaces the list, so no record of the first
    // request is left in the final comparison.
    await m.changeCate(8);
    expect(bench.last(GOODS)?.form).toMatchObject({ page: '1', cate_id: '8' });
    m.toProduct(goods('1', '8')[0]);
    await bench.settle();
    // Returning to home counts as a show, which asks for page 2 of category 8.
    await bench.back();
    expect(bench.last(GOODS)?.form).toMatchObject({ page: '2', cate_id: '8' });
    expect(m.cate_id).toBe(8);
    expect(m.goodsList).toEqual([...goods('1', '8'), ...goods('2', '8')]);
  });

  // Each row gives the later categories answer and the id expected afterwards. The text "8" still
  // matches the chosen 8, which stays a number; if the chosen id is missing, the first listed
  // category takes over.
  it.each<[string, Answer, unknown]>([
    ['still listed, as text', ok([{ id: 7, catename: '家电' }, { id: '8', catename: '食品' }]), 8],
    ['no longer listed: the first one', ok([{ id: 9, catename: '服饰' }, { id: 7, catename: '家电' }]), 9],
    ['an empty list: unchanged', ok([]), 8],
  ])('a later show whose categories answer has the chosen one %s', async (_n, later, selected) => {
    const { bench, m } = await home();
    await m.changeCate(8);
    // Replaced only after 8 was chosen, so the first show still used the default categories.
    bench.answer(CATE, later);
    await m.onShow();
    await bench.settle();
    expect(m.cate_id).toBe(selected);
  });

  it.each<[string, Answer]>([
    ['an empty list', ok([])],
    ['a malformed answer', ok({ id: 3 })],
    ['records without id', ok([{ catename: 'x' }])],
  ])('categories as %s leave cate_id unchanged', async (_name, answer) => {
    const { m } = await home({ [CATE]: answer });
    // 1 is the value the first goods request carries as well, so none of these answers changed it.
    expect(m.cate_id).toBe(1);
  });

  it('a refused goods page is silent and stops paging on bottom and show, until a category is chosen', async () => {
    const { bench, m } = await home({ [GOODS]: refuse('没有更多') });
    expect(m.loadingType).toBe('nomore');
    await bench.reachBottom();
    await m.onShow();
    await bench.settle();
    // Still the single request from opening: neither the bottom nor another show asks again after
    // "nomore".
    expect(bench.sent(GOODS)).toHaveLength(1);
    expect(bench.toasts).toEqual([]);
    // The new answer has to be in place before the category change, which sends its request right
    // away.
    bench.answer(GOODS, ok(goods('1', '8')));
    await m.changeCate(8);
    expect(bench.last(GOODS)?.form.page).toBe('1');
    expect(m.goodsList).toEqual(goods('1', '8'));
  });

  it('reaching the bottom asks for the next page of the selected category', async () => {
    const { bench } = await home();
    await bench.reachBottom();
    expect(bench.last(GOODS)?.form).toMatchObject({ page: '2', cate_id: '7' });
  });

  // All four requests get the same answer. Of the refusals, only categories and banners show their
  // message, since goods and notice stay silent. A transport failure shows a text for each
  // request; the first, without the exclamation mark, belongs to goods.
  it.each<[string, Answer, string[]]>([
    ['refusals', refuse('服务繁忙'), ['服务繁忙', '服务繁忙']],
    ['transport failures', 'fail', ['网络连接错误', '网络连接错误！', '网络连接错误！', '网络连接错误！']],
  ])('%s show their texts', async (_name, answer, toasts) => {
    const { bench } = await home({ [GOODS]: answer, [CATE]: answer, [BANNER]: answer, [NOTICE]: answer });
    expect(bench.toasts).toEqual(toasts);
    expect(bench.loading).toBe(false);
  });

  it('a hung goods request keeps the indicator until the time-out, then hides it', async () => {
    const { bench } = await home({ [GOODS]: 'hang' });
    expect(bench.loading).toBe(true);
    // The bench clock moves on 60 s, the time-out after which the hung request counts as a
    // transport failure.
    await bench.advance(60000);
    expect(bench.loading).toBe(false);
    expect(bench.toasts).toEqual(['网络连接错误']);
  });

  it('reads the member record on every show', async () => {
    const { bench, m } = await home({}, { d_id: 2 });
    // Changes the stored record behind the screen's back; the new value can only appear if the
    // show reads storage again.
    bench.host.storage.set('userInfo', { d_id: 1 });
    await m.onShow();
    expect(m.userInfo).toEqual({ d_id: 1 });
  });
});

describe('unread notice', () => {
  it('opens the prompt on every show while one is reported; "查看" opens it', async () => {
    const { bench, m } = await home({ [NOTICE]: ok({ id: 42 }) });
    expect(m.showNotice).toBe(true);
    // Closing does not mark the notice as read, so the next show gets the same answer and opens
    // the prompt again.
    m.closeNotice();
    await m.onShow();
    await bench.settle();
    expect(m.showNotice).toBe(true);
    let closed = false;
    // The callback passed in must be run as well, besides hiding the prompt and opening the
    // notice.
    m.confirms(() => (closed = true));
    await bench.settle();
    expect(closed).toBe(true);
    expect(m.showNotice).toBe(false);
    expect(bench.top?.url).toBe('/pages/notice/noticeDetail?id=42');
  });

  it('"下次再看" only closes it', async () => {
    const { bench, m } = await home({ [NOTICE]: ok({ id: 42 }) });
    m.closeNotice();
    await bench.settle();
    expect(m.showNotice).toBe(false);
    expect(bench.route).toBe('pages/index/index');
  });
});

describe('quick entries', () => {
  // The last column is the route expected to open, or null when the entry is refused with a toast.
  // Only the sessions entry depends on `d_id`, which may be the number 1 or the text "1"; an empty
  // route is refused even for such a member.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['an empty route', '', { d_id: 1 }, null],
    ['sessions for d_id 1', '/pages/index/type', { d_id: 1 }, 'pages/index/type'],
    ['sessions for d_id "1"', '/pages/index/type', { d_id: '1' }, 'pages/index/type'],
    ['sessions for d_id 2', '/pages/index/type', { d_id: 2 }, null],
    ['sessions without a record', '/pages/index/type', {}, null],
    ['sign-in', '/pages/index/signin', { d_id: 2 }, 'pages/index/signin'],
    ['exclusive list', '/pages/newshop/list?cateId=2', { d_id: 2 }, 'pages/newshop/list'],
  ])('navTo with %s', async (_name, route, userInfo, opened) => {
    const { bench, m } = await home({}, userInfo);
    m.navTo(route);
    await bench.settle();
    if (opened) {
      expect(bench.route).toBe(opened);
      expect(bench.toasts).toEqual([]);
    } else {
      expect(bench.route).toBe('pages/index/index');
      expect(bench.toasts).toEqual(['暂未开放']);
    }
  });

  // The code is percent-encoded as a whole, otherwise its own & and # would cut the query short.
  // An existing %2B turns into %252B, so decoding once gives back exactly the scanned text.
  it.each([
    ['M10086', '/pages/balance/transfertoc?code=M10086'],
    ['https://pay.example.com/m?id=5&sign=a%2Bb#top', '/pages/balance/transfertoc?code=https%3A%2F%2Fpay.example.com%2Fm%3Fid%3D5%26sign%3Da%252Bb%23top'],
    ['商户=1', '/pages/balance/transfertoc?code=%E5%95%86%E6%88%B7%3D1'],
  ])('a scanned code %s reaches the merchant payment whole', async (code, url) => {
    const { bench, m } = await home();
    bench.host.scanResults.push(code);
    await m.scan();
    await bench.settle();
    expect(bench.top?.url).toBe(url);
    expect(bench.top?.query.code).toBe(code);
    // The payment screen passes the decoded code on to the backend, not its encoded form.
    expect(bench.last('api/user/getinfobycode')?.form.code).toBe(code);
  });

  it('a cancelled scan does nothing', async () => {
    const { bench, m } = await home();
    // No scan result was queued, which the bench treats as a cancelled scan.
    await m.scan();
    await bench.settle();
    expect(bench.stack).toEqual(['pages/index/index']);
  });

  it('a goods card opens its product detail', async () => {
    const { bench, m } = await home();
    m.toProduct(readGoods({ id: 5 })!);
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/product/product?id=5');
  });
});

describe('login gate', () => {
  it('without a token relaunches the sign-in screen', async () => {
    // No token is given, so opening home must end at the sign-in screen once pending work has
    // settled.
    const bench = createBench({});
    await bench.open('/pages/index/index');
    await bench.settle();
    expect(bench.route).toBe('pages/public/login');
  });
});
