import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import { perDayFigure, remainingFigure } from './figures';
import type EnergyScreen from './index';
import { readPackage } from './index';

const CATALOGUE = 'api/energy/getlist';
const OWNED = 'api/energy/getuserlist';
const BUY = 'api/energy/buyenergy';

const pkg = (id: number) => ({ id, name: `套餐${id}`, price: '10.00', totalprice: '12.00', day: 30, activenum: 1, totalnum: 0, maxnum: 3 });

/**
 * By default a catalogue answer holds one package whose id is the requested page, and an owned
 * entry names its state and page, so list contents reveal which requests filled them. Answers
 * passed in replace these defaults. The clock is not advanced here, so no list request has gone
 * out when this returns.
 */
async function open(answers: Record<string, Answer | ((r: { form: Record<string, string> }) => Answer)> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: {},
    answers: { [CATALOGUE]: (r) => ok([pkg(Number(r.form.page))]), [OWNED]: (r) => ok([{ e_name: `包${r.form.state_type}-${r.form.page}` }]), ...answers },
  });
  const m = await bench.open<EnergyScreen>('/pages/energy/index');
  return { bench, m };
}

const pages = (bench: ReturnType<typeof createBench>, path: string) => bench.sent(path).map((r) => r.form.page);

describe('energy centre lists', () => {
  it('on opening, load and the first show both load the catalogue: pages 1 and 2 after the wait, both appended, "nomore" after the first', async () => {
    const { bench, m } = await open();
    bench.backend.hold(CATALOGUE);
    await bench.advance(599);
    expect(bench.sent(CATALOGUE)).toHaveLength(0);
    await bench.advance(1);
    expect(bench.sent(CATALOGUE).map((r) => r.fields)).toEqual([
      [['token', 'T'], ['page', '1'], ['state_type', '0']],
      [['token', 'T'], ['page', '2'], ['state_type', '0']],
    ]);
    bench.backend.release(CATALOGUE, ok([pkg(1)]));
    await bench.settle();
    expect(m.navList[0]!.loadingType).toBe('nomore');
    bench.backend.release(CATALOGUE, ok([pkg(2)]));
    await bench.settle();
    expect(m.navList[0]!.orderList.map((p) => p.id)).toEqual(['1', '2']);
    expect(m.navList[0]!.loadingType).toBe('nomore');
  });

  it('an answered catalogue ignores reaching the bottom; pull-down and a return reload it from page 1', async () => {
    const { bench, m } = await open();
    await bench.advance(600);
    await bench.reachBottom();
    await bench.advance(600);
    expect(pages(bench, CATALOGUE)).toEqual(['1', '2']);

    const stopsBefore = bench.host.stopPullDownCount;
    await bench.pullDown();
    expect(m.navList[0]!.orderList).toEqual([]);
    await bench.advance(600);
    expect(pages(bench, CATALOGUE)).toEqual(['1', '2', '1']);
    expect(bench.host.stopPullDownCount).toBe(stopsBefore + 1);
    expect(m.navList[0]!.orderList.map((p) => p.id)).toEqual(['1']);

    await bench.push('/pages/index/signin');
    await bench.back();
    await bench.advance(600);
    expect(pages(bench, CATALOGUE)).toEqual(['1', '2', '1', '1']);
  });

  it('the catalogue\'s "nomore" lands on the catalogue even when the member switched tabs meanwhile', async () => {
    const { bench, m } = await open();
    bench.backend.hold(CATALOGUE);
    await bench.advance(600);
    m.tabClick(1);
    m.changeTab(1);
    bench.backend.release(CATALOGUE, refuse('无'));
    bench.backend.release(CATALOGUE, ok([pkg(2)]));
    await bench.settle();
    expect(m.navList[0]!.loadingType).toBe('nomore');
    expect(m.navList[0]!.orderList.map((p) => p.id)).toEqual(['2']);
    expect(m.navList[1]!.loadingType).toBe('loading');
    await bench.advance(600);
    expect(bench.last(OWNED)?.fields).toEqual([['token', 'T'], ['page', '1'], ['state_type', '1']]);
    expect(m.navList[1]!.loadingType).toBe('more');
    expect(bench.toasts).toEqual([]);
  });

  it('a loaded tab is not asked again on switching back; a show reloads only the current tab', async () => {
    const { bench, m } = await open();
    await bench.advance(600);
    m.changeTab(2);
    await bench.advance(600);
    m.changeTab(0);
    m.changeTab(2);
    await bench.advance(600);
    expect(pages(bench, CATALOGUE)).toEqual(['1', '2']);
    expect(bench.sent(OWNED).map((r) => r.form.state_type)).toEqual(['2']);

    await bench.push('/pages/index/signin');
    await bench.back();
    await bench.advance(600);
    expect(bench.sent(OWNED).map((r) => [r.form.state_type, r.form.page])).toEqual([['2', '1'], ['2', '1']]);
    expect(pages(bench, CATALOGUE)).toEqual(['1', '2']);
    expect(m.navList[2]!.orderList.map((p) => p.e_name)).toEqual(['包2-1']);
  });

  it.each<[string, Answer, string[], string]>([
    ['a refused list of own packages ends the tab silently', refuse('没有了'), [], 'nomore'],
    ['a transport failure leaves the tab loading', 'fail', ['网络连接错误'], 'loading'],
  ])('%s', async (_n, answer, toasts, state) => {
    const { bench, m } = await open({ [OWNED]: answer });
    await bench.advance(600);
    // The scripted answer belongs to the owned list, which is first requested by this switch.
    m.changeTab(1);
    await bench.advance(600);
    expect(m.navList[1]!.loadingType).toBe(state);
    expect(bench.toasts).toEqual(toasts);
  });

  it('a show resets a tab stuck after a transport failure', async () => {
    const { bench, m } = await open({ [CATALOGUE]: 'fail' });
    await bench.advance(600);
    expect(m.navList[0]!.loadingType).toBe('loading');
    bench.answer(CATALOGUE, ok([pkg(1)]));
    await bench.pullDown();
    await bench.advance(600);
    expect(m.navList[0]!.orderList.map((p) => p.id)).toEqual(['1']);
  });
});

describe('energy centre exchange', () => {
  async function exchange(confirmed: boolean, answer: Answer) {
    const { bench, m } = await open({ [BUY]: answer });
    await bench.advance(600);
    bench.host.modalAnswers.push(confirmed);
    await m.exchange(readPackage(pkg(7)));
    await bench.settle();
    return { bench, m };
  }

  it('asks first; cancelling sends nothing', async () => {
    const { bench, m } = await exchange(false, ok());
    expect(bench.host.modals.map((d) => d.options)).toEqual([{ title: '提示', content: '确认兑换?' }]);
    expect(bench.sent(BUY)).toHaveLength(0);
    expect(m.items.id).toBe('7');
  });

  it('on success shows the message and 1.5 s later empties and reloads the current tab from page 1', async () => {
    const { bench, m } = await exchange(true, ok(null, '兑换成功'));
    expect(bench.last(BUY)?.fields).toEqual([['token', 'T'], ['id', '7']]);
    expect(bench.host.loadingLog).toEqual(['show:请稍后', 'hide']);
    expect(bench.toasts).toEqual(['兑换成功']);
    // The reload is due at 1500 ms; until then the old list stays in place.
    await bench.advance(1499);
    expect(m.navList[0]!.orderList).toHaveLength(2);
    await bench.advance(1);
    expect(m.navList[0]!.orderList).toEqual([]);
    // The reload has its own 600 ms wait, so page 1 goes out 2100 ms after the message.
    await bench.advance(600);
    expect(pages(bench, CATALOGUE)).toEqual(['1', '2', '1']);
    expect(m.navList[0]!.loadingType).toBe('nomore');
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message', refuse('活力值不足'), ['活力值不足']],
    ['a transport failure', 'fail', ['网络连接错误']],
  ])('%s and reloads nothing', async (_n, answer, toasts) => {
    const { bench, m } = await exchange(true, answer);
    expect(bench.toasts).toEqual(toasts);
    expect(bench.loading).toBe(false);
    // Well past 1500 + 600 ms, so a reload scheduled by mistake would have sent its request by
    // now.
    await bench.advance(5000);
    expect(pages(bench, CATALOGUE)).toEqual(['1', '2']);
    expect(m.navList[0]!.orderList).toHaveLength(2);
  });
});

describe('owned package figures', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['numbers', { totalprice: 100, residueprice: 25, day: 30 }, '75.00', '3.33'],
    ['decimal texts', { totalprice: '100.00', residueprice: '25.5', day: '30' }, '74.50', '3.33'],
    ['rounding to the hundredth', { totalprice: '10', residueprice: '3.333', day: 3 }, '6.67', '3.33'],
    ['nothing left', { totalprice: '1', residueprice: '1', day: 1 }, '0.00', '1.00'],
    ['a day of 0 or junk shows no figure', { totalprice: '1', residueprice: null, day: 0 }, '--', '--'],
  ])('%s', (_n, record, remaining, perDay) => {
    const owned = readPackage(record);
    expect([remainingFigure(owned), perDayFigure(owned)]).toEqual([remaining, perDay]);
  });
});
