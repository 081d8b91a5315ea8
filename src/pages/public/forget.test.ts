/*
 * Tests the reset screen in two halves: requesting the SMS code with its countdown, and submitting
 * the new password. The `forget` helper seeds ordinary storage and the secure store before
 * opening, because the screen copies both into its model on load. From then on the tests change
 * the model through `input`, advance the bench's clock, and compare requests, toasts and button
 * text.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import { REMEMBERED_PASSWORD_ENTRY } from '../../core/session';
import type ForgetScreen from './forget';

const SEND = 'api/sms/send';
const RESET = 'api/user/resetpwd';

/**
 * Stored values default to a token alone, so the number is empty unless a test supplies `mobile`;
 * the spread lets a test replace either answer.
 */
async function forget(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 'T' }) {
  const bench = createBench({ storage, answers: { [SEND]: ok(null, '发送成功'), [RESET]: ok(null, '重置成功'), ...answers } });
  bench.host.secure.set(REMEMBERED_PASSWORD_ENTRY, 'remembered');
  const m = await bench.open<ForgetScreen>('/pages/public/forget');
  return { bench, m };
}

/**
 * Rebuilds the button's text from the three fields that drive it, so one string checks `changess`,
 * `second` and `disabled` together.
 */
const button = (m: ForgetScreen) => (m.changess ? '获取验证码' : `${m.second}秒后重试${m.disabled ? '(disabled)' : ''}`);

describe('password reset: the code', () => {
  it('asks for a number first', async () => {
    const { bench, m } = await forget({}, {});
    await m.getCode();
    expect(bench.toasts).toEqual(['请输入手机号']);
    expect(bench.sent(SEND)).toEqual([]);
  });

  it('sends the stored number without a token when the input is left untouched', async () => {
    const { bench, m } = await forget({}, { token: 'T', mobile: '13800000001' });
    await m.getCode();
    // No token field appears although one is stored.
    expect(bench.last(SEND)?.fields).toEqual([['mobile', '13800000001'], ['event', 'resetpwd']]);
    expect(bench.host.loadingLog).toEqual(['show:发送中...', 'hide']);
    expect(bench.toasts).toEqual(['发送成功']);
  });

  // The first run shows 60 before any tick. After 59 ticks it shows 1, and at 60 s the timeout
  // stops the interval and sets `second` to 59, which is why the second run begins one lower.
  it('counts down from 60, offers the button again after 60 s, and the next countdown starts from 59', async () => {
    const { bench, m } = await forget();
    m.input('mobile', '13800000002');
    await m.getCode();
    expect(button(m)).toBe('60秒后重试(disabled)');
    await bench.advance(1000);
    expect(button(m)).toBe('59秒后重试(disabled)');
    await bench.advance(58000);
    expect(button(m)).toBe('1秒后重试(disabled)');
    await bench.advance(1000);
    expect(button(m)).toBe('获取验证码');
    expect(m.second).toBe(59);
    await bench.advance(5000);
    // Five more seconds without a change prove that the interval was really cleared.
    expect(m.second).toBe(59);
    await m.getCode();
    expect(button(m)).toBe('59秒后重试(disabled)');
    await bench.advance(1000);
    expect(m.second).toBe(58);
    expect(bench.sent(SEND)).toHaveLength(2);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('发送过于频繁'), '发送过于频繁'],
    ['a transport failure', 'fail', '网络连接错误！'],
  ])('%s shows its text and leaves the button to tap again at once', async (_name, answer, toast) => {
    const { bench, m } = await forget({ [SEND]: answer }, { mobile: '1' });
    await m.getCode();
    expect(bench.toasts).toEqual([toast]);
    expect(bench.loading).toBe(false);
    expect(button(m)).toBe('获取验证码');
    // A second request goes out at once because the countdown begins only after a successful send.
    await m.getCode();
    expect(bench.sent(SEND)).toHaveLength(2);
  });

  it('stops the countdown when the screen closes', async () => {
    const { bench, m } = await forget({}, { mobile: '1' });
    await m.getCode();
    await bench.core.navigator.relaunch('/pages/public/login');
    await bench.advance(3000);
    // Three seconds pass after the relaunch, yet `second` still has its starting value: the closed
    // screen's interval no longer ticks.
    expect(m.second).toBe(60);
  });
});

describe('password reset: the new password', () => {
  it('sends even with every field empty, and shows the answer', async () => {
    const { bench, m } = await forget({ [RESET]: refuse('请输入验证码') }, {});
    // Clearing the store after opening has no effect on the request, since the password was
    // already copied into the model; 'remembered' is still sent.
    bench.host.secure.clear();
    await m.resetPassword();
    expect(bench.last(RESET)?.fields).toEqual([['mobile', ''], ['newpassword', 'remembered'], ['captcha', '']]);
    expect(bench.toasts).toEqual(['请输入验证码']);
  });

  it('sends what was typed, replacing the stored values; stays open and changes no storage', async () => {
    const { bench, m } = await forget({}, { mobile: '1' });
    m.input('mobile', '13800000002');
    m.input('code', '123456');
    m.input('password', 'newpass');
    await m.resetPassword();
    expect(bench.last(RESET)?.fields).toEqual([['mobile', '13800000002'], ['newpassword', 'newpass'], ['captcha', '123456']]);
    expect(bench.last(RESET)?.hasToken).toBe(false);
    expect(bench.host.loadingLog).toEqual(['show:修改中...', 'hide']);
    expect(bench.toasts).toEqual(['重置成功']);
    expect(bench.route).toBe('pages/public/forget');
    // The typed number and password reach the backend only. The stored pair changes at sign-in,
    // not here.
    expect([bench.host.storage.get('mobile'), bench.host.secure.get(REMEMBERED_PASSWORD_ENTRY)]).toEqual(['1', 'remembered']);
  });

  it('shows the full-width failure text after 60 s without an answer', async () => {
    const { bench, m } = await forget({ [RESET]: 'hang' });
    // Not awaited: the answer never comes, so the promise can settle only once the clock below has
    // been advanced.
    void m.resetPassword();
    await bench.advance(60000);
    expect(bench.toasts).toEqual(['网络连接错误！']);
    expect(bench.loading).toBe(false);
  });
});
