import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type ShopScreen from './shop';

const GOODS = 'api/nshops/getgoodlist';
const CATE = 'api/nshops/getcate';
const BANNER = 'api/Banner/getlist';

async function open(answers: Record<string, Answer> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: {},
    answers: { [GOODS]: (r) => ok([{ id: r.form.cate_id, price: '5' }]), [CATE]: ok([{ id: 4, catename: '茶' }]), [BANNER]: ok([{ bannerimg: 'b.png' }]), ...answers },
  });
  const m = await bench.open<ShopScreen>('/pages/index/shop');
  return { bench, m };
}

describe('shop screen', () => {
  it('loads goods, categories and banners in order, with their fields', async () => {
    const { bench, m } = await open();
    expect(bench.backend.paths().filter((p) => p !== 'api/user/getuserinfo')).toEqual([GOODS, CATE, BANNER]);
    // The goods request goes out before the categories are answered, so it carries the initial
    // category 1. The answer then selects its first category, 4, without a second goods request.
    expect(bench.last(GOODS)?.fields).toEqual([['page', '1'], ['token', 'T'], ['cate_id', '1']]);
    expect(bench.last(BANNER)?.fields).toEqual([['token', 'T'], ['type', '3']]);
    expect([m.cate_id, m.goodsList.length, m.swiperLength]).toEqual([4, 1, 1]);
  });

  it('a category change reloads from page 1; reaching the bottom loads nothing', async () => {
    const { bench, m } = await open();
    await bench.reachBottom();
    expect(bench.sent(GOODS)).toHaveLength(1);
    await m.changeCate(4);
    expect(bench.last(GOODS)?.form).toMatchObject({ page: '1', cate_id: '4' });
    expect(m.goodsList).toEqual([{ id: '4', goodimg: '', goodname: '', price: '5' }]);
  });

  // Three requests fail, but refusals give two toasts because a refused goods list says nothing;
  // lost in transport, all three speak, the goods with a text of their own.
  it.each<[string, Answer, string[]]>([
    ['refusals', refuse('无'), ['无', '无']],
    ['transport failures', 'fail', ['网络连接错误', '网络连接错误！', '网络连接错误！']],
  ])('%s: goods silent or "网络连接错误", categories and banners their texts', async (_n, answer, toasts) => {
    const { bench } = await open({ [GOODS]: answer, [CATE]: answer, [BANNER]: answer });
    expect(bench.toasts).toEqual(toasts);
    expect(bench.loading).toBe(false);
  });

  it('a goods card tells "暂未开放" and stays, asking for nothing', async () => {
    const { bench, m } = await open();
    const before = bench.backend.paths().length;
    m.toProduct();
    await bench.settle();
    expect([bench.route, bench.toasts, bench.backend.paths().length]).toEqual(['pages/index/shop', ['暂未开放'], before]);
  });
});
