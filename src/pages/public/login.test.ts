/*
 * Covers sign-in from the prefilled fields through the agreement check to the stored session and
 * the restart on the entry screen. The `login` helper seeds storage and the secure store, scripts
 * the sign-in answer and opens the screen; tests then type, tick and submit through the model.
 * Several cases check what must not happen: no request without the tick, and no storage change
 * unless the answer carries a member record with a token.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import { REMEMBERED_PASSWORD_ENTRY } from '../../core/session';
import type LoginScreen from './login';

const LOGIN = 'api/user/login';
const MEMBER = { id: 1, mobile: '13800000001', token: 'NEW', balance: { money: '1.00' } };

async function login(answer: Answer = ok({ userinfo: MEMBER }), storage: Record<string, unknown> = {}, remembered?: string) {
  const bench = createBench({ storage, answers: { [LOGIN]: answer } });
  // Leaving `remembered` out keeps the secure entry absent, which is the first-visit case.
  if (remembered !== undefined) bench.host.secure.set(REMEMBERED_PASSWORD_ENTRY, remembered);
  const m = await bench.open<LoginScreen>('/pages/public/login');
  return { bench, m };
}

describe('sign-in screen', () => {
  it('fills both fields from the last sign-in and starts unticked', async () => {
    // Passing `undefined` selects the default successful answer.
    const { m } = await login(undefined, { mobile: '13800000009' }, 'secret1');
    expect([m.mobile, m.password, m.values, m.logining]).toEqual(['13800000009', 'secret1', [], false]);
  });

  it('starts empty on a first visit and runs no login gate', async () => {
    const { bench, m } = await login();
    expect([m.mobile, m.password]).toEqual(['', '']);
    expect(bench.backend.requests).toEqual([]);
  });

  it('keeps a password typed before the secure store answered', async () => {
    const bench = createBench();
    let answer: (v: string) => void = () => undefined;
    // Holds the secure store's reply open until `answer` is called, so typing can happen between
    // the screen's request and the reply. The reply fills the password only while it is still
    // empty.
    bench.host.secureGet = () => new Promise((resolve) => (answer = resolve));
    const m = await bench.open<LoginScreen>('/pages/public/login');
    m.input('password', 'typed');
    answer('old');
    await bench.settle();
    expect(m.password).toBe('typed');
  });

  // The box reports its whole list of checked values, so ticking gives ['1'] and unticking gives
  // an empty list that replaces it.
  it.each([
    ['never ticked', [] as string[][]],
    ['ticked and unticked again', [['1'], []]],
  ])('stops at the agreement check when %s, even with both fields filled', async (_name, changes) => {
    const { bench, m } = await login(undefined, { mobile: '13800000001' }, 'pw');
    for (const values of changes) m.checkboxChange(values);
    await m.toLogin();
    expect(bench.toasts).toEqual(['请阅读并同意用户协议及隐私政策']);
    expect(bench.sent(LOGIN)).toEqual([]);
  });

  it('signs in: no token field, storage written in order, then the app starts over on the entry screen', async () => {
    const { bench, m } = await login(undefined, { token: 'STALE' });
    const writes: string[] = [];
    const values: unknown[] = [];
    // The original method is kept, bound to its host, so the wrapper below can record a write and
    // still carry it out; the secure store gets the same treatment.
    const set = bench.host.storageSet.bind(bench.host);
    bench.host.storageSet = (k, v) => (writes.push(k), values.push(v), set(k, v));
    const secureSet = bench.host.secureSet.bind(bench.host);
    bench.host.secureSet = (e, v) => (writes.push('secure'), values.push(v), secureSet(e, v));
    m.input('mobile', '13800000001');
    // The spaces at both ends and in the middle show that the password is sent and remembered
    // untrimmed.
    m.input('password', ' pass word ');
    m.checkboxChange(['1']);
    await m.toLogin();
    await bench.settle();
    expect(bench.last(LOGIN)?.fields).toEqual([['account', '13800000001'], ['password', ' pass word ']]);
    // A stale token sits in storage, yet the sign-in request carries none.
    expect(bench.last(LOGIN)?.hasToken).toBe(false);
    // The entry screen's login gate writes the record again afterwards.
    expect(writes.slice(0, 4)).toEqual(['token', 'mobile', 'secure', 'userInfo']);
    expect(bench.host.storage.get('token')).toBe('NEW');
    expect(bench.host.storage.get('mobile')).toBe('13800000001');
    expect(bench.host.secure.get(REMEMBERED_PASSWORD_ENTRY)).toBe(' pass word ');
    // Keys and values are recorded in step, so index 3 is the value written under 'userInfo', the
    // fourth write.
    expect(values[3]).toEqual(MEMBER);
    // Only the first two entries belong to sign-in, so anything logged after them is left out of
    // the comparison.
    expect(bench.host.loadingLog.slice(0, 2)).toEqual(['show:登录中...', 'hide']);
    expect(bench.stack).toEqual(['pages/index/index']);
  });

  it('sends empty fields as they are; the backend answers', async () => {
    const { bench, m } = await login(refuse('请输入账号'));
    m.checkboxChange(['1']);
    await m.toLogin();
    expect(bench.last(LOGIN)?.fields).toEqual([['account', ''], ['password', '']]);
    expect(bench.toasts).toEqual(['请输入账号']);
  });

  // The last two cases are successes at transport level: a record without a token, and text in
  // place of a record. `toLogin` returns before its first write in both, without a toast.
  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message', refuse('密码错误'), ['密码错误']],
    ['a transport failure shows the full-width text', 'fail', ['网络连接错误！']],
    ['a success without a token is treated as a silent refusal', ok({ userinfo: { id: 1 } }), []],
    ['a success whose data is not a record is treated as a silent refusal', ok('x'), []],
  ])('%s and leaves storage untouched', async (_name, answer, toasts) => {
    const { bench, m } = await login(answer, { mobile: '1', token: 'T0' }, 'pw');
    m.checkboxChange(['1']);
    // The typed number differs from the stored one, so a write made too early would show up as '2'
    // in storage.
    m.input('mobile', '2');
    await m.toLogin();
    await bench.settle();
    expect(bench.toasts).toEqual(toasts);
    expect(bench.loading).toBe(false);
    expect([bench.host.storage.get('mobile'), bench.host.storage.get('token'), bench.host.storage.has('userInfo')]).toEqual(['1', 'T0', false]);
    expect(bench.host.secure.get(REMEMBERED_PASSWORD_ENTRY)).toBe('pw');
    expect(bench.route).toBe('pages/public/login');
  });

  it('ends in the failure text when the backend does not answer within 60 s', async () => {
    const { bench, m } = await login('hang');
    m.checkboxChange(['1']);
    // Left unawaited because the backend stays silent; awaiting it here would block the clock from
    // being advanced.
    void m.toLogin();
    await bench.settle();
    // The indicator stays up for the whole wait and is removed together with the failure text at
    // 60 s.
    expect(bench.loading).toBe(true);
    await bench.advance(60000);
    expect(bench.toasts).toEqual(['网络连接错误！']);
    expect(bench.loading).toBe(false);
  });

  // The stack lists routes without their query, so both agreement types are expected as the same
  // route.
  it.each([
    ['/pages/set/agreement?type=1', 'pages/set/agreement'],
    ['/pages/set/agreement?type=2', 'pages/set/agreement'],
    ['/pages/public/forget', 'pages/public/forget'],
  ])('links push %s', async (url, route) => {
    const { bench, m } = await login();
    m.navTo(url);
    await bench.settle();
    expect(bench.stack).toEqual(['pages/public/login', route]);
  });
});
