import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type SessionsScreen from './type';
import { readSession, sessionButton, sessionCaption } from './type';

const LIST = 'api/gametype/getlist';
const BANNER = 'api/Banner/getlist';
const RESERVE = 'api/gametype/topre';

/**
 * The default flags, `is_pre` 1 and `is_buy` 0, give a card that can be reserved; `session(4, 0)`
 * gives one already reserved.
 */
const session = (id: number, is_pre: unknown = 1, is_buy: unknown = 0) => ({
  id, typeimg: `t${id}.png`, typename: `场次${id}`, starttime_text: '10:00', endtime_text: '12:00', is_pre, is_buy,
});

async function sessions(answers: Record<string, Answer> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: { d_id: 1 },
    answers: {
      [LIST]: ok([session(3), session(4, 0)]),
      [BANNER]: ok([{ bannerimg: 'b.png' }]),
      [RESERVE]: ok(null, '预约成功'),
      ...answers,
    },
  });
  const m = await bench.open<SessionsScreen>('/pages/index/type');
  return { bench, m };
}

describe('session cards', () => {
  it.each<[unknown, unknown, ReturnType<typeof sessionButton>]>([
    [1, 0, 'reserve'],
    ['1', '0', 'reserve'],
    [1, 1, null],
    [1, 2, null],
    [1, undefined, null],
    [0, 0, 'reserved'],
    ['0', 1, 'reserved'],
    [2, 0, null],
    [undefined, 0, null],
  ])('is_pre %j with is_buy %j shows %s', (is_pre, is_buy, button) => {
    expect(sessionButton(readSession({ is_pre, is_buy }))).toBe(button);
  });

  it('captions join the name and the time window without spaces', () => {
    expect(sessionCaption(readSession(session(1)))).toBe('场次1|10:00-12:00');
  });
});

describe('sessions screen', () => {
  it('loads the first page of sessions and the banners of group 2 at once', async () => {
    const { bench, m } = await sessions();
    expect(bench.last(LIST)?.fields).toEqual([['token', 'T'], ['page', '1']]);
    expect(bench.last(BANNER)?.fields).toEqual([['token', 'T'], ['type', '2']]);
    expect(m.goodsList.map((s) => [s.id, s.is_pre])).toEqual([['3', '1'], ['4', '0']]);
    expect(m.carouselList).toEqual([{ bannerimg: 'b.png', title: '' }]);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
  });

  it('has no reach-bottom paging: later pages are never asked for', async () => {
    const { bench } = await sessions();
    await bench.reachBottom();
    expect(bench.sent(LIST)).toHaveLength(1);
  });

  // The order of the toasts matters: `onLoad` starts the list before the banners. Under a
  // transport failure the text ending in "！" is the one `loadBanners` supplies.
  it.each<[string, Answer, string[]]>([
    ['refusals show their messages', refuse('服务繁忙'), ['服务繁忙', '服务繁忙']],
    ['transport failures show their texts', 'fail', ['网络连接错误', '网络连接错误！']],
  ])('%s', async (_name, answer, toasts) => {
    const { bench, m } = await sessions({ [LIST]: answer, [BANNER]: answer });
    expect(bench.toasts).toEqual(toasts);
    expect([m.goodsList, m.carouselList]).toEqual([[], []]);
    expect(bench.loading).toBe(false);
  });

  it('a tap on a card opens its listings', async () => {
    const { bench, m } = await sessions();
    m.toList(m.goodsList[1]);
    await bench.settle();
    expect(bench.top?.url).toBe('/pages/index/selllist?type_id=4');
  });
});

describe('reservation', () => {
  it('asks first, keeps the dialog open while the request runs, then closes it and reloads a second later', async () => {
    const { bench, m } = await sessions();
    m.reserve(m.goodsList[0]);
    expect(m.showDialog).toBe(true);
    expect(m.items.id).toBe('3');
    expect(bench.sent(RESERVE)).toHaveLength(0);
    bench.backend.hold(RESERVE);
    let closed = 0;
    const pending = m.confirms(() => closed++);
    await bench.settle();
    expect(bench.last(RESERVE)?.fields).toEqual([['token', 'T'], ['type_id', '3']]);
    expect([m.showDialog, closed, bench.host.loadingTitle]).toEqual([true, 0, '加载中']);
    bench.backend.release(RESERVE, ok(null, '预约成功'));
    await pending;
    expect([m.showDialog, closed, bench.loading]).toEqual([false, 1, false]);
    expect(bench.toasts).toEqual(['预约成功']);
    bench.answer(LIST, ok([session(3, 0)]));
    await bench.advance(999);
    expect(bench.sent(LIST)).toHaveLength(1);
    await bench.advance(1);
    expect(bench.last(LIST)?.form.page).toBe('1');
    expect(m.goodsList.map((s) => [s.id, s.is_pre])).toEqual([['3', '0']]);
  });

  it('a refusal closes the dialog with the message and reloads nothing', async () => {
    const { bench, m } = await sessions({ [RESERVE]: refuse('已预约过') });
    m.reserve(m.goodsList[0]);
    let closed = 0;
    await m.confirms(() => closed++);
    // Waits well past the 1000 ms reload delay, so a reload wrongly scheduled after a refusal
    // would show up as a second list request.
    await bench.advance(2000);
    expect([m.showDialog, closed]).toEqual([false, 1]);
    expect(bench.toasts).toEqual(['已预约过']);
    expect(bench.sent(LIST)).toHaveLength(1);
  });

  it.each<[string, Answer, number]>([
    ['a transport failure', 'fail', 0],
    ['a hung request after its time-out', 'hang', 60000],
  ])('%s leaves the dialog open with "网络连接错误！"', async (_name, answer, wait) => {
    const { bench, m } = await sessions({ [RESERVE]: answer });
    m.reserve(m.goodsList[0]);
    let closed = 0;
    // The hung request settles only as the clock moves, so awaiting it here would block the test.
    // Both rows end as `failed`, where `confirms` returns before calling `close`.
    void m.confirms(() => closed++);
    await bench.advance(wait);
    expect([m.showDialog, closed, bench.loading]).toEqual([true, 0, false]);
    expect(bench.toasts).toEqual(['网络连接错误！']);
  });

  it('cancel closes the dialog and sends nothing', async () => {
    const { bench, m } = await sessions();
    m.reserve(m.goodsList[0]);
    m.closeDialog();
    expect(m.showDialog).toBe(false);
    expect(bench.sent(RESERVE)).toHaveLength(0);
  });
});
