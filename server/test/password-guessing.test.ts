import { describe, it, expect, afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { createSession } from '../lib/auth.js';
import { SettableClock } from '../lib/clock.js';
import type { Settings } from '../lib/settings.js';
import { TRADE } from './member-client.js';
import { formPost, signIn as signInAs, MINUTE, PASSWORD } from './form-post.js';
const WRONG_SIGN_IN = '手机号码或密码错误';
const SIGN_IN_LOCKED = '密码错误次数过多，已锁定，请15分钟后再试';
const TRADE_LOCKED = '交易密码错误次数过多，已锁定，请15分钟后再试';

let app: FastifyInstance;
let clock: SettableClock;
const open = async (settings?: Partial<Settings>, dataDir?: string) => {
  app = await buildServer({ clock, settings, dataDir });
  return app;
};
afterEach(async () => {
  await app.close();
});

const signIn = (password: string, account = '13800000002') => signInAs(app, account, password);

describe('sign-in passwords', () => {
  it('locks an account for 15 minutes after 5 wrong passwords, then lets the right one in', async () => {
    clock = new SettableClock();
    await open();
    for (let i = 0; i < 4; i++) expect((await signIn('wrong-guess')).msg).toBe(WRONG_SIGN_IN);
    expect(await signIn('wrong-guess')).toMatchObject({ code: 0, msg: SIGN_IN_LOCKED });
    expect(await signIn(PASSWORD)).toMatchObject({ code: 0, msg: SIGN_IN_LOCKED });
    // Another account is not affected.
    expect((await signIn(PASSWORD, '13800000001')).code).toBe(1);
    clock.advance(14 * MINUTE);
    expect((await signIn(PASSWORD)).msg).toBe('密码错误次数过多，已锁定，请1分钟后再试');
    clock.advance(MINUTE);
    expect((await signIn(PASSWORD)).code).toBe(1);
    // The right password cleared the count: four more wrong ones do not lock.
    for (let i = 0; i < 4; i++) expect((await signIn('wrong-guess')).msg).toBe(WRONG_SIGN_IN);
    expect((await signIn(PASSWORD)).code).toBe(1);
  });

  it('lifts the lock when the owner resets the password by SMS code', async () => {
    clock = new SettableClock();
    await open();
    for (let i = 0; i < 5; i++) await signIn('wrong-guess');
    await formPost(app, 'api/sms/send', { mobile: '13800000002', event: 'resetpwd' });
    expect((await formPost(app, 'api/user/resetpwd', { mobile: '13800000002', captcha: app.settings.smsDevCode, newpassword: 'reset123' })).code).toBe(1);
    expect((await signIn('reset123')).code).toBe(1);
  });

  it('forgets wrong passwords older than the window', async () => {
    clock = new SettableClock();
    await open();
    for (let i = 0; i < 4; i++) await signIn('wrong-guess');
    clock.advance(15 * MINUTE);
    for (let i = 0; i < 4; i++) expect((await signIn('wrong-guess')).msg).toBe(WRONG_SIGN_IN);
  });

  it('lets 100 concurrent guesses try no more than 5 passwords', async () => {
    clock = new SettableClock();
    await open({ authRateLimit: 1000 });
    // The right password is among them, after the fifth: it must meet the lock.
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 50 ? PASSWORD : `wrong-guess-${i}`));
    const answers = await Promise.all(guesses.map((password) => signIn(password)));
    expect(answers.filter((a) => a.msg === WRONG_SIGN_IN)).toHaveLength(4);
    expect(answers.filter((a) => a.msg === SIGN_IN_LOCKED)).toHaveLength(96);
  });

  it('counts wrong old passwords of a password change against the same account', async () => {
    clock = new SettableClock();
    await open();
    const token = await createSession(app.data, 2);
    for (let i = 0; i < 3; i++) expect((await signIn('wrong-guess')).msg).toBe(WRONG_SIGN_IN);
    expect((await formPost(app, 'api/user/changepassword', { token, oldpassword: 'wrong-guess', newpassword: 'newpass1' })).msg).toBe('原密码错误');
    expect((await formPost(app, 'api/user/changepassword', { token, oldpassword: 'wrong-guess', newpassword: 'newpass1' })).msg).toBe(SIGN_IN_LOCKED);
    expect((await formPost(app, 'api/user/changepassword', { token, oldpassword: PASSWORD, newpassword: 'newpass1' })).msg).toBe(SIGN_IN_LOCKED);
  });

  it('keeps the lock through a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-guard-'));
    try {
      clock = new SettableClock();
      await open({}, dataDir);
      for (let i = 0; i < 5; i++) await signIn('wrong-guess');
      await app.close();
      await open({}, dataDir);
      expect((await signIn(PASSWORD)).msg).toBe(SIGN_IN_LOCKED);
      clock.advance(15 * MINUTE);
      expect((await signIn(PASSWORD)).code).toBe(1);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('takes its numbers from the settings', async () => {
    clock = new SettableClock();
    await open({ signInGuard: { maxFailures: 2, windowMinutes: 1, lockMinutes: 60 } });
    expect((await signIn('wrong-guess')).msg).toBe(WRONG_SIGN_IN);
    expect((await signIn('wrong-guess')).msg).toBe('密码错误次数过多，已锁定，请60分钟后再试');
  });
});

describe('trade passwords', () => {
  // Endpoints that check the trade password, each with a form that passes every other check.
  const tradeChecks: [string, (spassword: string) => Record<string, string>][] = [
    ['api/balancelog/transfertoc', (spassword) => ({ price: '0.01', cid: '1', spassword })],
    ['api/user/changespassword', (oldpassword) => ({ oldpassword, newpassword: 'trade789' })],
    ['api/trans/buy', (spassword) => ({ nums: '1', spassword })],
  ];

  it('locks the member on every endpoint after 5 wrong trade passwords on any of them', async () => {
    clock = new SettableClock();
    await open();
    const token = await createSession(app.data, 2);
    const other = await createSession(app.data, 1);
    const wrongs = [0, 1, 2, 0, 1].map((i) => tradeChecks[i]);
    const answers = [];
    for (const [path, form] of wrongs) answers.push((await formPost(app, path, { token, ...form('000000') })).msg);
    expect(answers.slice(0, 4)).toEqual(['交易密码错误', '原交易密码错误', '交易密码错误', '交易密码错误']);
    expect(answers[4]).toBe(TRADE_LOCKED);
    for (const [path, form] of tradeChecks) expect((await formPost(app, path, { token, ...form(TRADE) })).msg).toBe(TRADE_LOCKED);
    // The other member's trade password still works.
    expect((await formPost(app, 'api/balancelog/transfertoc', { token: other, price: '0.01', cid: '1', spassword: TRADE })).msg).toBe('不能向自己付款');
    clock.advance(15 * MINUTE);
    expect((await formPost(app, 'api/balancelog/transfertoc', { token, price: '0.01', cid: '1', spassword: TRADE })).code).toBe(1);
  });

  it('lets concurrent requests with the right trade password all through', async () => {
    clock = new SettableClock();
    await open();
    const token = await createSession(app.data, 2);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => formPost(app, 'api/balancelog/transfertoc', { token, price: '0.01', cid: '1', spassword: TRADE })),
    );
    expect(answers.map((a) => a.code)).toEqual(Array(8).fill(1));
  });
});

describe('address rate limit', () => {
  it.each([
    ['api/user/login', { account: '13800000002', password: 'wrong-guess' }],
    ['api/user/resetpwd', { mobile: '13800000002', captcha: '000000', newpassword: 'reset123' }],
    ['api/sms/send', { mobile: '13800000002', event: 'other' }],
  ])('limits %s per address and minute', async (path, fields) => {
    clock = new SettableClock();
    await open({ authRateLimit: 3, signInGuard: { maxFailures: 100, windowMinutes: 15, lockMinutes: 15 } });
    for (let i = 0; i < 3; i++) expect((await formPost(app, path, fields)).msg).not.toBe('操作太频繁，请稍后再试');
    expect(await formPost(app, path, fields)).toMatchObject({ code: 0, msg: '操作太频繁，请稍后再试' });
    expect((await formPost(app, path, fields, '127.0.0.2')).msg).not.toBe('操作太频繁，请稍后再试');
  });

  it('leaves signed-in reads unlimited', async () => {
    clock = new SettableClock();
    await open({ authRateLimit: 3 });
    const token = await createSession(app.data, 2);
    const answers = await Promise.all(Array.from({ length: 50 }, () => formPost(app, 'api/user/getuserinfo', { token })));
    expect(answers.every((a) => a.code === 1)).toBe(true);
  });
});
