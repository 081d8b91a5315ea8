/*
 * Exercises the settings screen: its rows, the confirm dialog and sign-out. The settings helper
 * opens it above the member page with a stored token, member record and mobile number, so the
 * tests can see both what happens to the stack and what stays in storage. Dialog answers are
 * queued on the host before sign-out is called, and the clock is then advanced by hand to reach
 * the delayed relaunch.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type SetScreen from './set';
import { SETTING_ROWS } from './set';

const LOGOUT = 'api/user/logout';

async function settings(answer: Answer = ok(null, '退出成功')) {
  const bench = createBench({ token: 'T', userInfo: { id: 1 }, storage: { mobile: '1' }, answers: { [LOGOUT]: answer } });
  await bench.open('/pages/user/user');
  const m = await bench.push<SetScreen>('/pages/set/set');
  return { bench, m };
}

describe('settings screen', () => {
  it('runs no login gate and sends nothing on load', async () => {
    const bench = createBench({ token: 'T' });
    await bench.open('/pages/set/set');
    expect(bench.backend.requests).toEqual([]);
  });

  it.each(SETTING_ROWS.map((r) => [r.title, r.url] as const))('"%s" pushes %s', async (_title, url) => {
    const { bench, m } = await settings();
    m.navTo(url);
    await bench.settle();
    // The stack holds bare routes, so the leading slash and the query are cut from the row's
    // address: '/pages/set/agreement?type=1' becomes 'pages/set/agreement'.
    expect(bench.stack).toEqual(['pages/user/user', 'pages/set/set', url.slice(1).split('?')[0]]);
  });

  it('cancelling the confirm dialog sends nothing', async () => {
    const { bench, m } = await settings();
    // Has to be queued before toLogout, which waits for the dialog's answer.
    bench.host.modalAnswers.push(false);
    await m.toLogout();
    expect(bench.host.modals.map((d) => d.options.content)).toEqual(['确定要退出登录么']);
    expect(bench.sent(LOGOUT)).toEqual([]);
  });

  it('signs out: the message, then the sign-in screen alone after 1000 ms, with storage untouched', async () => {
    const { bench, m } = await settings();
    bench.host.modalAnswers.push(true);
    await m.toLogout();
    expect(bench.last(LOGOUT)?.fields).toEqual([['token', 'T']]);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts).toEqual(['退出成功']);
    await bench.advance(999);
    expect(bench.route).toBe('pages/set/set');
    await bench.advance(1);
    // Looks at the navigator's live entries, which shows that the member page and the settings
    // were removed and not just covered.
    expect(bench.core.navigator.alive.map((e) => e.route)).toEqual(['pages/public/login']);
    // With a single screen left, going back has nowhere to lead and the sign-in screen stays.
    await bench.back();
    expect(bench.stack).toEqual(['pages/public/login']);
    expect([bench.host.storage.get('token'), bench.host.storage.get('mobile'), bench.host.storage.get('userInfo')]).toEqual(['T', '1', { id: 1 }]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('已退出'), '已退出'],
    ['no network', 'fail', '网络连接错误'],
  ])('%s shows its text and stays on the settings screen', async (_name, answer, toast) => {
    const { bench, m } = await settings(answer);
    bench.host.modalAnswers.push(true);
    await m.toLogout();
    // Waits past the 1000 ms delay to show that a failed sign-out schedules no relaunch.
    await bench.advance(2000);
    expect(bench.toasts).toEqual([toast]);
    expect(bench.loading).toBe(false);
    expect(bench.route).toBe('pages/set/set');
  });
});
