/*
 * Checks the reservation list on a headless bench: which tab opens, which requests the tabs send,
 * and how a refused or failed load ends.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { TabbedListScreen } from '../../core/paged-list';

const RESERVATIONS = 'api/game/getpreorder';

describe('reservation orders', () => {
  it('opens on "全部"; each tab is fetched once, with its filter in status', async () => {
    const bench = createBench({ token: 'T', answers: { [RESERVATIONS]: ok([{ order_sn: 'YY1' }]) } });
    // The state in the address has no effect here: the first request still carries status 0.
    const m = await bench.open<TabbedListScreen>('/pages/order/preorder?state=2');
    await bench.advance(600);
    expect(m.navList.map((t) => [t.state, t.text])).toEqual([[0, '全部'], [1, '未匹配'], [2, '匹配成功'], [3, '匹配失败']]);
    expect(bench.last(RESERVATIONS)?.fields).toEqual([['token', 'T'], ['page', '1'], ['status', '0']]);
    // Goes to the last tab, back, and there again; only its first visit sends, so the statuses
    // logged are 0 and 3.
    for (const index of [3, 0, 3]) {
      m.changeTab(index);
      await bench.advance(600);
    }
    expect(bench.sent(RESERVATIONS).map((r) => r.form.status)).toEqual(['0', '3']);
  });

  // A refusal counts as the end of the list, whereas a transport failure shows a message and does
  // not mark the tab finished.
  it.each([
    ['a refusal leaves the tab at its end, silently', refuse('暂无'), [], 'nomore'],
    ['a transport failure shows "网络连接错误"', 'fail' as const, ['网络连接错误'], 'loading'],
  ])('%s', async (_name, answer, toasts, loadingType) => {
    const bench = createBench({ token: 'T', answers: { [RESERVATIONS]: answer } });
    const m = await bench.open<TabbedListScreen>('/pages/order/preorder');
    await bench.advance(600);
    expect(bench.toasts).toEqual(toasts);
    expect(m.navList[0]?.loadingType).toBe(loadingType);
  });
});
