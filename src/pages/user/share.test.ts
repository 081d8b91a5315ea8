/*
 * Opens the invitation screen on a headless bench with scripted backend answers and checks what it
 * requests and shows. The cases cover a load repeated on each show, two kinds of failed load and a
 * member with no token. INVITE keys both the scripted answer and the lookups of sent requests.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type ShareScreen from './share';

const INVITE = 'api/user/my_invite_code';

describe('invitation', () => {
  it('runs the gate and loads the invitation with the indicator on every show', async () => {
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [INVITE]: ok({ img: 'https://x/i.png', code: 'AB12' }) } });
    const m = await bench.open<ShareScreen>('/pages/user/share');
    expect([m.code_img, m.code]).toEqual(['https://x/i.png', 'AB12']);
    expect(bench.last(INVITE)?.fields).toEqual([['token', 'T']]);
    await bench.push('/pages/user/elevel');
    await bench.back();
    // The first show and the return each load once; the two counts below also take in the trip to
    // the other screen.
    expect(bench.sent(INVITE)).toHaveLength(2);
    expect(bench.sent('api/user/getuserinfo')).toHaveLength(3);
    expect(bench.host.loadingLog.filter((l) => l === 'show:加载中')).toHaveLength(3);
  });

  it.each<[string, Answer, string[]]>([
    ['a refused first request', refuse('请先实名认证'), ['请先实名认证']],
    ['a transport failure', 'fail', ['网络连接错误']],
  ])('%s leaves the picture and code empty', async (_n, answer, toasts) => {
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [INVITE]: answer } });
    const m = await bench.open<ShareScreen>('/pages/user/share');
    expect([m.code_img, m.code, bench.toasts, bench.loading]).toEqual(['', '', toasts, false]);
  });

  it('without a token the gate sends the member to sign in', async () => {
    const bench = createBench({});
    await bench.open('/pages/user/share');
    // onLoad only reads the stored token; the redirect comes from requireLogin in onShow.
    expect(bench.route).toBe('pages/public/login');
  });
});
