/*
 * Runs one set of checks against both password screens, since they share a form and differ only in
 * endpoint and in where they go afterwards. The open helper builds a signed-in stack of member
 * page, settings and the screen under test, and the type helper fills the three inputs. Separate
 * tests then step the bench's clock to follow each screen's own navigation after a success.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import { REMEMBERED_PASSWORD_ENTRY } from '../../core/session';
import type { PasswordChangeScreen } from './password-change';

const SCREENS = [
  ['login password', 'pages/set/editpass', 'api/user/changepassword'],
  ['trade password', 'pages/set/editspass', 'api/user/changespassword'],
] as const;

async function open(route: string, endpoint: string, answer: Answer = ok(null, '修改成功')) {
  const bench = createBench({ token: 'T', userInfo: { id: 1 }, answers: { [endpoint]: answer } });
  // Seeded so that a later test can tell whether a successful change to 'new1' touched the
  // remembered password.
  bench.host.secure.set(REMEMBERED_PASSWORD_ENTRY, 'old');
  await bench.open('/pages/user/user');
  await bench.push('/pages/set/set');
  const m = await bench.push<PasswordChangeScreen>('/' + route);
  return { bench, m };
}

function type(m: PasswordChangeScreen, password: string, spassword: string, cspassword: string) {
  m.input('password', password);
  m.input('spassword', spassword);
  m.input('cspassword', cspassword);
}

describe.each(SCREENS)('%s screen', (_name, route, endpoint) => {
  it('runs the login gate on load', async () => {
    const { bench } = await open(route, endpoint);
    expect(bench.sent('api/user/getuserinfo').length).toBeGreaterThan(0);
  });

  // Each row fills one input more than the row before, so the toast shows which check comes next.
  // The last row has all three filled and fails only because 'b' differs from 'c'.
  it.each([
    ['', '', '', '请填写原密码'],
    ['a', '', '', '请填写新密码'],
    ['a', 'b', '', '请确认新密码'],
    ['a', 'b', 'c', '两次输入密码不一致'],
  ])('checks in order: %j %j %j stops at %s', async (password, spassword, cspassword, toast) => {
    const { bench, m } = await open(route, endpoint);
    type(m, password, spassword, cspassword);
    await m.submit();
    expect(bench.toasts).toEqual([toast]);
    expect(bench.sent(endpoint)).toEqual([]);
  });

  it('sends the current and the confirmed password', async () => {
    const { bench, m } = await open(route, endpoint);
    type(m, 'old', 'new1', 'new1');
    await m.submit();
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['oldpassword', 'old'], ['newpassword', 'new1']]);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts).toEqual(['修改成功']);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('原密码错误'), '原密码错误'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('%s shows its text and keeps the inputs', async (_n, answer, toast) => {
    const { bench, m } = await open(route, endpoint, answer);
    type(m, 'x', 'y', 'y');
    await m.submit();
    // Goes well past the 1000 ms after which a success navigates, so a move scheduled by mistake
    // would show up in the route below.
    await bench.advance(2000);
    expect(bench.toasts).toEqual([toast]);
    expect([m.password, m.spassword, m.cspassword]).toEqual(['x', 'y', 'y']);
    expect(bench.route).toBe(route);
  });
});

describe('after a successful change', () => {
  it('the login-password screen pushes the sign-in screen after 1000 ms, the old screens below it, the remembered password kept', async () => {
    const { bench, m } = await open('pages/set/editpass', 'api/user/changepassword');
    type(m, 'old', 'new1', 'new1');
    await m.submit();
    // Stopping at 999 ms and then adding 1 pins the delay from both sides.
    await bench.advance(999);
    expect(bench.route).toBe('pages/set/editpass');
    await bench.advance(1);
    // The sign-in screen is pushed, not relaunched, so the three earlier screens remain under it.
    expect(bench.stack).toEqual(['pages/user/user', 'pages/set/set', 'pages/set/editpass', 'pages/public/login']);
    expect(bench.host.secure.get(REMEMBERED_PASSWORD_ENTRY)).toBe('old');
  });

  it('the trade-password screen goes back to the settings screen after 1000 ms', async () => {
    const { bench, m } = await open('pages/set/editspass', 'api/user/changespassword');
    type(m, 'old', 'new1', 'new1');
    await m.submit();
    await bench.advance(1000);
    // Going back removes the password screen itself, which leaves the two screens it was opened
    // over.
    expect(bench.stack).toEqual(['pages/user/user', 'pages/set/set']);
  });
});
