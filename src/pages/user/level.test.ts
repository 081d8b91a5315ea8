/*
 * Tests the level upgrade screen, where two sources meet: the level list from its own request and
 * the member's figures from the stored record. An upgrade has to refresh both, the list through a
 * delayed reload and the record through a new fetch, so the tests follow each separately.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type LevelScreen from './level';

const LEVELS = 'api/level/index';
const UPGRADE = 'api/Level/upgrade';

const USER = { level: 2, balance: { totalprice: '150.00', recom_people: 3, team_people: 9 } };
/**
 * The second level has no `isupgrade` at all; it must read like the 0 of the first, leaving the
 * third as the one open for upgrade.
 */
const LEVELS_DATA = [
  { id: 1, levelname: '普通会员', isupgrade: 0, price: '0', recom: 0, team: 0 },
  { id: 2, levelname: '银卡会员', price: '100', recom: 2, team: 5 },
  { id: 3, levelname: '金卡会员', isupgrade: 1, price: '1000', recom: 10, team: 50 },
];

async function open(answers: Record<string, Answer> = {}) {
  const bench = createBench({ token: 'T', userInfo: USER, answers: { [LEVELS]: ok(LEVELS_DATA), ...answers } });
  const m = await bench.open<LevelScreen>('/pages/user/level');
  return { bench, m };
}

describe('level upgrade', () => {
  it('lists the levels, marks the stored current one and offers the upgrade only where the backend allows it', async () => {
    const { bench, m } = await open();
    expect(bench.last(LEVELS)?.fields).toEqual([['token', 'T']]);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(m.List.map((l) => [m.isCurrent(l), m.canUpgrade(l)])).toEqual([[false, false], [true, false], [false, true]]);
    expect([m.own('totalprice'), m.own('recom_people'), m.own('team_people')]).toEqual(['150.00', '3', '9']);
  });

  it('upgrades without asking, shows the message and reloads the levels 1000 ms later; the record is fetched again', async () => {
    const bench = createBench({ token: 'T', userInfo: USER, answers: { [LEVELS]: ok(LEVELS_DATA), [UPGRADE]: ok(null, '升级成功') } });
    const m = await bench.open<LevelScreen>('/pages/user/level');
    // Set before the upgrade so that the fetch it triggers already finds level 3; the opening
    // fetch is over by now.
    bench.answer('api/user/getuserinfo', ok({ ...USER, level: 3 }));
    await m.upgrade(3);
    await bench.settle();
    // No dialog was shown, so the upgrade went out without a confirmation.
    expect(bench.host.modals).toEqual([]);
    expect(bench.last(UPGRADE)?.fields).toEqual([['token', 'T'], ['id', '3']]);
    expect(bench.toasts).toEqual(['升级成功']);
    // The list answer changes before the delay ends, so the new content at 1000 ms can come from
    // the reload alone.
    bench.answer(LEVELS, ok([{ ...LEVELS_DATA[2], isupgrade: 0 }]));
    await bench.advance(999);
    expect(bench.sent(LEVELS)).toHaveLength(1);
    await bench.advance(1);
    expect(bench.sent(LEVELS)).toHaveLength(2);
    expect(m.List.map((l) => m.canUpgrade(l))).toEqual([false]);
    expect(m.userInfo.level).toBe(3);
  });

  it.each<[string, Answer, string[]]>([
    ['a refused upgrade shows its message', refuse('条件不足'), ['条件不足']],
    ['a lost upgrade shows the failure text', 'fail', ['网络连接错误']],
  ])('%s and reloads nothing', async (_n, answer, toasts) => {
    const { bench, m } = await open({ [UPGRADE]: answer });
    await m.upgrade(3);
    // Waits well past the 1000 ms delay; the one list request counted is the one from opening.
    await bench.advance(5000);
    expect([bench.toasts, bench.sent(LEVELS).length, bench.loading]).toEqual([toasts, 1, false]);
  });

  it('a refused list leaves the screen empty with the message', async () => {
    const { bench, m } = await open({ [LEVELS]: refuse('暂无等级') });
    expect([m.List, bench.toasts]).toEqual([[], ['暂无等级']]);
  });
});
