import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type SigninScreen from './signin';

const SUMMARY = 'api/energy/signinreward';
const SIGN = 'api/energy/sign';
const LOG = 'api/energy/energy_log';

const summary = (is_sign: number) => ({ myactive: '5', num: 2, sign: '1.00', price: '2.00', recom: '3.00', qq: '客服QQ', is_sign });

async function open(answers: Record<string, Answer> = {}) {
  const bench = createBench({ token: 'T', userInfo: {}, answers: { [SUMMARY]: ok(summary(0)), [LOG]: ok([{ price: '1' }]), ...answers } });
  const m = await bench.open<SigninScreen>('/pages/index/signin');
  return { bench, m };
}

describe('daily sign-in', () => {
  it('loads the log from page 1 and the summary on opening; the log starts with an empty state', async () => {
    const bench = createBench({ token: 'T', userInfo: {}, answers: { [SUMMARY]: ok(summary(0)) } });
    bench.backend.hold(SUMMARY).hold(LOG);
    const m = await bench.open<SigninScreen>('/pages/index/signin');
    expect(m.signButton).toBe('');
    expect(m.signreward).toEqual({ is_sign: '', myactive: '', num: '', sign: '', price: '', recom: '', qq: '' });
    expect(bench.last(LOG)?.fields).toEqual([['token', 'T'], ['page', '1']]);
    expect(bench.last(SUMMARY)?.fields).toEqual([['token', 'T']]);
    bench.backend.release(SUMMARY, ok(summary(0)));
    await bench.settle();
    expect(m.signButton).toBe('立即签到');
  });

  // A 1 that arrives as text still counts as signed; a value that is neither 0 nor 1, such as 2 or
  // undefined, leaves the button text empty.
  it.each<[unknown, string]>([
    [0, '立即签到'],
    ['1', '已签到'],
    [2, ''],
    [undefined, ''],
  ])('is_sign %s offers "%s"', async (isSign, button) => {
    const { m } = await open({ [SUMMARY]: ok({ is_sign: isSign }) });
    expect(m.signButton).toBe(button);
  });

  it('a sign-in shows the message in the pop-up; "确定" closes it and reloads the summary 1000 ms later', async () => {
    const { bench, m } = await open({ [SIGN]: ok(null, '签到成功，获得1活力值') });
    // The sign-in must add nothing to this log, which shows that it runs without the loading
    // indicator.
    const indicatorBefore = bench.host.loadingLog.length;
    await m.sign();
    expect(bench.last(SIGN)?.fields).toEqual([['token', 'T']]);
    expect([m.showTishi, m.tishi]).toEqual([true, '签到成功，获得1活力值']);
    expect(bench.toasts).toEqual([]);
    expect(bench.host.loadingLog).toHaveLength(indicatorBefore);
    expect(m.signButton).toBe('立即签到');

    // The new answer has to be in place before the reload, which starts 1000 ms after closeTishi;
    // until then the button keeps offering the sign-in.
    bench.answer(SUMMARY, ok(summary(1)));
    m.closeTishi();
    expect(m.showTishi).toBe(false);
    await bench.advance(999);
    expect(bench.sent(SUMMARY)).toHaveLength(1);
    await bench.advance(1);
    expect(bench.sent(SUMMARY)).toHaveLength(2);
    expect(m.signButton).toBe('已签到');
    expect(bench.sent(LOG)).toHaveLength(1);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message as a toast', refuse('今日已签到'), ['今日已签到']],
    ['a transport failure', 'fail', ['网络连接错误']],
  ])('%s and opens no pop-up', async (_n, answer, toasts) => {
    const { bench, m } = await open({ [SIGN]: answer });
    await m.sign();
    expect(bench.toasts).toEqual(toasts);
    expect(m.showTishi).toBe(false);
  });

  it.each<[string, Answer, string[]]>([
    ['a refused summary is silent and keeps the old one', refuse('失败'), []],
    ['a summary lost in transport shows the failure text', 'fail', ['网络连接错误']],
  ])('%s', async (_n, answer, toasts) => {
    const { bench, m } = await open();
    bench.answer(SUMMARY, answer);
    await bench.push('/pages/user/share');
    bench.host.toasts.length = 0;
    await bench.back();
    expect(bench.sent(SUMMARY)).toHaveLength(2);
    expect(m.signreward).toEqual({ myactive: '5', num: '2', sign: '1.00', price: '2.00', recom: '3.00', qq: '客服QQ', is_sign: '0' });
    expect(bench.toasts).toEqual(toasts);
  });

  it('reaching the end of the log shows the refusal once; later reach-bottom events send nothing', async () => {
    const { bench, m } = await open();
    bench.answer(LOG, (r) => (r.form.page === '2' ? refuse('没有更多数据') : ok([{ price: r.form.page }])));
    await bench.reachBottom();
    await bench.reachBottom();
    await bench.reachBottom();
    expect(bench.sent(LOG).map((r) => r.form.page)).toEqual(['1', '2']);
    expect(bench.toasts).toEqual(['没有更多数据']);
    expect([m.List.map((r) => r.price), m.loadingType]).toEqual([['1'], 'nomore']);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide', 'show:加载中', 'hide']);
  });
});
