import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type ProductListScreen from './list';
import type ExclusiveListScreen from '../newshop/list';
import { readGoods } from './catalogue';

/**
 * Derives the item from the page number, so list contents reveal which pages arrived and in what
 * order: page '2' gives id 20 and 商品2.
 */
const page = (n: string) => [{ id: Number(n) * 10, goodname: `商品${n}`, price: '1.00' }];

describe('product list', () => {
  const GOODS = 'api/Shops/getgoodlist';
  async function open(answer: Answer = ok([{ id: 1 }])) {
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [GOODS]: answer } });
    const m = await bench.open<ProductListScreen>('/pages/product/list');
    return { bench, m };
  }

  it('loads type 2 page by page on the capitalised path; pull-down starts over', async () => {
    const { bench, m } = await open();
    bench.answer(GOODS, (r) => ok(page(r.form.page ?? '')));
    await bench.reachBottom();
    expect(bench.last(GOODS)?.fields).toEqual([['token', 'T'], ['page', '2'], ['type', '2']]);
    await bench.pullDown();
    expect(bench.last(GOODS)?.form.page).toBe('1');
    expect(m.goodsList.map((g) => g.id)).toEqual(['10']);
    expect(bench.host.stopPullDownCount).toBe(1);
  });

  it.each<[string, Answer, string[], string]>([
    ['a refusal ends the list with its message', refuse('没有更多了'), ['没有更多了'], 'nomore'],
    ['a transport failure', 'fail', ['网络连接错误'], 'loading'],
  ])('%s', async (_n, answer, toasts, state) => {
    const { bench, m } = await open(answer);
    expect(bench.toasts).toEqual(toasts);
    expect(m.loadingType).toBe(state);
    expect(bench.loading).toBe(false);
  });

  it('a row opens the mall product detail', async () => {
    const { bench, m } = await open();
    m.navToDetailPage(readGoods({ id: 3 })!);
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/product/product?id=3');
  });
});

describe('exclusive goods list', () => {
  const GOODS = 'api/newshop/getgoodlist';
  const BANNER = 'api/Banner/getlist';
  async function open(query: string, answers: Record<string, Answer> = {}) {
    // `answers` is spread last, so a test can override either default path.
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [GOODS]: (r) => ok(page(r.form.page ?? '')), [BANNER]: ok([{ bannerimg: 'x.png' }]), ...answers } });
    const m = await bench.open<ExclusiveListScreen>('/pages/newshop/list' + query);
    return { bench, m };
  }

  // Only '2' selects the other title and banner type 5; a missing or unknown id such as 7 falls
  // back to 活力购 and type 4, while cate_id is still sent unchanged.
  it.each([
    ['?cateId=2', '快乐购', '2', '5'],
    ['?cateId=1', '活力购', '1', '4'],
    ['', '活力购', '', '4'],
    ['?cateId=7', '活力购', '7', '4'],
  ])('%s: title %s, cate_id as received, banner type', async (query, title, cate, bannerType) => {
    const { bench } = await open(query);
    expect(bench.top?.title).toBe(title);
    expect(bench.backend.paths().filter((p) => p !== 'api/user/getuserinfo')).toEqual([GOODS, BANNER]);
    expect(bench.last(GOODS)?.fields).toEqual([['token', 'T'], ['page', '1'], ['cate_id', cate]]);
    expect(bench.last(BANNER)?.fields).toEqual([['token', 'T'], ['type', bannerType]]);
  });

  it('fills the carousel and pages on reaching the bottom; no pull-down handling', async () => {
    const { bench, m } = await open('?cateId=1');
    expect([m.carouselList.length, m.swiperLength]).toEqual([1, 1]);
    await bench.reachBottom();
    expect(m.goodsList.map((g) => g.id)).toEqual(['10', '20']);
    await bench.pullDown();
    expect(bench.sent(GOODS)).toHaveLength(2);
  });

  // Goods and banners get the same answer, so the toast order shows goods reporting first. Their
  // failure texts differ only in the closing mark.
  it.each<[string, Answer, string[]]>([
    ['refusals', refuse('无'), ['无', '无']],
    ['transport failures', 'fail', ['网络连接错误', '网络连接错误！']],
  ])('%s of goods and banners show their texts', async (_n, answer, toasts) => {
    const { bench } = await open('?cateId=1', { [GOODS]: answer, [BANNER]: answer });
    expect(bench.toasts).toEqual(toasts);
    expect(bench.loading).toBe(false);
  });

  it('a row opens the exclusive product detail', async () => {
    const { bench, m } = await open('?cateId=1');
    m.navToDetailPage(readGoods({ id: 4 })!);
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/newshop/product?id=4');
  });
});
