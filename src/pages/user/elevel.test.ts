/*
 * Checks the star level screen in two layers: the pure functions that turn a stored level into a
 * line and a star count, and the opened screen that combines them with the list of measures. The
 * level comes from the member record and the measures from their own request, so tests vary the
 * two separately.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type StarLevelScreen from './elevel';
import { levelLine, starCount } from './elevel';

const MEASURES = 'api/energy/getenergylevel';

async function open(userInfo: Record<string, unknown> | undefined, answer: Answer = ok([{ name: '直推', num: 1, nnum: 5, ytnum: 0, percent: 20 }])) {
  const bench = createBench({ token: 'T', userInfo, answers: { [MEASURES]: answer } });
  const m = await bench.open<StarLevelScreen>('/pages/user/elevel');
  return { bench, m };
}

describe('star level', () => {
  // The line keeps the real level while the stars stop at five, so 7 gives "7星" with 5 stars. 'x'
  // becomes NaN, which is neither 0 nor above 0, and so yields no line and no stars.
  it.each<[unknown, string, number]>([
    [0, '普通用户', 0],
    ['0', '普通用户', 0],
    [3, '3星', 3],
    ['5', '5星', 5],
    [7, '7星', 5],
    [undefined, '', 0],
    ['x', '', 0],
  ])('energy_level %s shows "%s" and %i stars', (level, line, stars) => {
    const record = level === undefined ? {} : { energy_level: level };
    expect([levelLine(record), starCount(record)]).toEqual([line, stars]);
  });

  it('loads only the first page of measures; reaching the bottom sends nothing more', async () => {
    const { bench, m } = await open({ energy_level: 2 });
    expect(bench.sent(MEASURES).map((r) => r.fields)).toEqual([[['token', 'T'], ['page', '1']]]);
    // Both gestures must leave the request count at one, as the list has a single page.
    await bench.reachBottom();
    await bench.pullDown();
    expect(bench.sent(MEASURES)).toHaveLength(1);
    expect(m.List).toHaveLength(1);
    expect([m.levelText, m.stars]).toEqual(['2星', 2]);
  });

  it('shows nothing before a member record is stored', async () => {
    const { m } = await open(undefined);
    expect([m.levelText, m.stars]).toEqual(['', 0]);
  });

  it('shows the stored level, and the gate\'s fresher one as soon as it is stored', async () => {
    const bench = createBench({ token: 'T', userInfo: { energy_level: 1 }, answers: { [MEASURES]: ok([]) } });
    // Holding the gate's answer shows the stored level 1 first; the release then delivers level 4
    // through `onStoredRecord`.
    bench.backend.hold('api/user/getuserinfo');
    const m = await bench.open<StarLevelScreen>('/pages/user/elevel');
    expect(m.levelText).toBe('1星');
    bench.backend.release('api/user/getuserinfo', ok({ energy_level: 4 }));
    await bench.settle();
    expect([m.levelText, m.stars]).toEqual(['4星', 4]);
  });

  // A refusal counts as the end of the list, whereas a transport failure leaves the list's state
  // at 'loading'.
  it.each<[string, Answer, string[], string]>([
    ['a refusal shows its message and ends the list', refuse('暂无数据'), ['暂无数据'], 'nomore'],
    ['a transport failure', 'fail', ['网络连接错误'], 'loading'],
  ])('%s', async (_n, answer, toasts, state) => {
    const { bench, m } = await open({ energy_level: 0 }, answer);
    expect([bench.toasts, m.loadingType, m.List, bench.loading]).toEqual([toasts, state, [], false]);
  });
});
