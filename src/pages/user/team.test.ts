import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type TeamScreen from './team';
import { statValue, TEAM_STATS } from './team';

const STATS = 'api/user/teamtotal';
const FANS = 'api/user/team';

/**
 * The name carries the status and page that were asked for, so a list shows which request filled
 * it; the mobile is a number to exercise the conversion to text.
 */
const fans = (status: string, page: string) => [{ username: `粉丝${status}-${page}`, mobile: 13800000003 }];

/**
 * Overrides are spread last, so they replace the default answer of the same endpoint.
 */
async function open(answers: Record<string, Answer> = {}) {
  const bench = createBench({
    token: 'T',
    userInfo: {},
    answers: { [STATS]: ok({ recom: 2, ytteamyesterday: '3.7' }), [FANS]: (r) => ok(fans(r.form.status ?? '', r.form.page ?? '')), ...answers },
  });
  const m = await bench.open<TeamScreen>('/pages/user/team');
  return { bench, m };
}

const cell = (field: string) => TEAM_STATS.find((c) => c.field === field)!;

describe('fans and team', () => {
  it('opens on the first-level fans and loads the panel; the panel again on every show', async () => {
    const { bench, m } = await open();
    expect(bench.last(FANS)?.fields).toEqual([['token', 'T'], ['page', '1'], ['status', '1']]);
    expect(bench.last(STATS)?.fields).toEqual([['token', 'T']]);
    expect(m.statValue(cell('recom'))).toBe('2');
    await bench.push('/pages/user/share');
    await bench.back();
    expect(bench.sent(STATS)).toHaveLength(2);
    expect(bench.sent(FANS)).toHaveLength(1);
  });

  it('lays out twelve cells in the fixed order with their units', () => {
    expect(TEAM_STATS.map((c) => c.label + c.unit)).toEqual([
      '直推注册人', '团队注册人', '总业绩',
      '直推活跃人', '团队活跃人', '今日业绩',
      '今日直推签到人', '今日团队签到人', '昨日团队签到人',
      '昨日直推活跃人', '昨日团队活跃人', '昨日业绩',
    ]);
  });

  it.each<[unknown, string]>([
    [3.7, '3'],
    ['3.7', '3'],
    ['12', '12'],
    [0, '0'],
    [undefined, ''],
  ])('ytteamyesterday %s is shown as "%s"', (value, shown) => {
    // "3.7" becomes 3 through Number and Math.trunc; undefined becomes empty text and returns
    // before Number, which would turn that text into 0.
    expect(statValue({ ytteamyesterday: value }, cell('ytteamyesterday'))).toBe(shown);
  });

  it('before the statistics arrive every cell is empty; a refusal keeps the panel silently', async () => {
    const { bench, m } = await open({ [STATS]: refuse('失败') });
    expect(TEAM_STATS.map((c) => m.statValue(c)).join('')).toBe('');
    expect(bench.toasts).toEqual([]);
  });

  it('a panel lost in transport shows the failure text', async () => {
    const { bench } = await open({ [STATS]: 'fail' });
    // The silent option mutes a refusal, as the case above shows, but not a lost request.
    expect(bench.toasts).toEqual(['网络连接错误']);
  });

  it('a tab change scrolls up and reloads from page 1 with its key; a late answer of the tab left is dropped', async () => {
    const { bench, m } = await open();
    await bench.reachBottom();
    bench.backend.hold(FANS);
    void m.tabClick(2);
    void m.tabClick(1);
    expect(bench.host.scrolls).toEqual([{ top: 0, duration: 300 }, { top: 0, duration: 300 }]);
    expect(bench.backend.held(FANS).map((r) => [r.form.status, r.form.page])).toEqual([['2', '1'], ['1', '1']]);
    bench.backend.release(FANS, ok(fans('1', '1')), 1);
    bench.backend.release(FANS, ok(fans('2', '1')), 0);
    await bench.settle();
    expect(m.List.map((fan) => fan.username)).toEqual(fans('1', '1').map((fan) => fan.username));
    expect(m.key).toBe(1);
  });

  it('a member without fans: each tab\'s first request is refused with its message and ends the list', async () => {
    const { bench, m } = await open({ [FANS]: refuse('暂无粉丝') });
    expect([m.List, m.loadingType]).toEqual([[], 'nomore']);
    await m.tabClick(2);
    expect([m.List, m.loadingType]).toEqual([[], 'nomore']);
    expect(bench.toasts).toEqual(['暂无粉丝', '暂无粉丝']);
    await bench.reachBottom();
    // One request per tab: with the list at "nomore", reaching the bottom asks for nothing.
    expect(bench.sent(FANS)).toHaveLength(2);
  });

  it('"拨号" calls the fan\'s number as text', async () => {
    const { bench, m } = await open();
    m.calphone(m.List[0]);
    expect(bench.host.phoneCalls).toEqual(['13800000003']);
  });
});
