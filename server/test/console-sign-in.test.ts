// Operators sign in with a password under the member sign-in's guard, then a TOTP code when
// one is enrolled; each code is good once; sessions end at sign-out, when disabled, with a
// new password, and after 8 hours unused; production asks owners and reviewers for the code.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SESSION_ENDED, type DataOf } from '../../console/src/api/catalogue.js';
import { buildServer } from '../app.js';
import { ENROL_FIRST } from '../admin/session-hook.js';
import { TOO_MANY } from '../http/rate-limit.js';
import { SESSION_IDLE_SECONDS, TICKET_SECONDS } from '../lib/operators/sessions.js';
import { fromBase32, stepAt, totpCode, TOTP_STEP_SECONDS } from '../lib/operators/totp.js';
import { WRONG_CODE } from '../lib/operators/second-factor.js';
import type { Settings } from '../lib/settings.js';
import { openConsole, OPERATOR_PASSWORD, type ConsoleTest } from './console-client.js';

const PRODUCTION: Partial<Settings> = { development: false, demoPassword: 'Own-demo-2468', demoTradePassword: 'Own-trade-1357' };
const LOCKED = /^密码错误次数过多，已锁定，请15分钟后再试$/;

let t: ConsoleTest;
afterEach(() => t.close());

const signIn = (account: string, password: string, address?: string) =>
  t.call<DataOf<'signIn'>>(null, 'signIn', { account, password }, address);

/** Enrols a second factor for the operator of `token`; its secret. */
async function enrol(token: string): Promise<Buffer> {
  const begun = await t.call<DataOf<'totpBegin'>>({ token }, 'totpBegin');
  expect(begun.data.qrSvg).toMatch(/^<svg /);
  const secret = fromBase32(new URL(begun.data.uri).searchParams.get('secret') ?? '');
  expect((await t.call({ token }, 'totpConfirm', { code: codeNow(secret) })).code).toBe(1);
  return secret;
}

const seconds = () => Math.floor(t.clock.now() / 1000);
const codeNow = (secret: Buffer, stepsAhead = 0) => totpCode(secret, stepAt(seconds()) + stepsAhead);

async function ticketFor(account: string): Promise<string> {
  const first = await signIn(account, OPERATOR_PASSWORD);
  if (first.data.step !== 'totp') throw new Error('no second step');
  return first.data.ticket;
}

describe('the password step', () => {
  it('signs in by account in any case, and answers a wrong password and an unknown account alike', async () => {
    t = await openConsole();
    const done = await signIn(' Reviewer ', OPERATOR_PASSWORD);
    expect(done.data).toMatchObject({ step: 'done', me: { account: 'reviewer', role: 'reviewer', totp: false, totpRequired: false } });
    expect([await signIn('reviewer', 'wrong-password'), await signIn('nobody', OPERATOR_PASSWORD)].map((a) => a.msg)).toEqual(['账号或密码错误', '账号或密码错误']);
  });

  it('locks an account after the member sign-in’s number of wrong passwords, guesses sent at once included, until the lock ends', async () => {
    t = await openConsole();
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, i) => signIn('owner', `wrong-${i}`)));
    expect(guesses.filter((a) => LOCKED.test(a.msg))).toHaveLength(4);
    expect((await signIn('owner', OPERATOR_PASSWORD)).msg).toMatch(LOCKED);
    t.clock.advance(15 * 60_000 + 1000);
    expect((await signIn('owner', OPERATOR_PASSWORD)).data).toMatchObject({ step: 'done' });
  });

  it('limits sign-in requests per client address like the member sign-in', async () => {
    t = await openConsole({ settings: { authRateLimit: 3 } });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await signIn('editor', OPERATOR_PASSWORD, '10.0.0.7')).msg);
    expect(answers[3]).toBe(TOO_MANY);
    expect((await signIn('editor', OPERATOR_PASSWORD, '10.0.0.8')).code).toBe(1);
  });

  it('refuses a disabled operator who knows the password, and ends their sessions', async () => {
    t = await openConsole();
    const session = await t.sessionOf(3);
    expect((await t.call('owner', 'operatorsDisable', { id: 3, disabled: true })).code).toBe(1);
    expect((await t.call({ token: session }, 'me')).code).toBe(SESSION_ENDED);
    expect((await signIn('editor', OPERATOR_PASSWORD)).msg).toBe('该账号已停用');
    expect((await signIn('editor', 'wrong-password')).msg).toBe('账号或密码错误');
  });
});

describe('the second factor', () => {
  it('computes the codes of RFC 6238 (SHA-1)', () => {
    const secret = Buffer.from('12345678901234567890');
    const vectors: [number, string][] = [
      [59, '94287082'],
      [1111111109, '07081804'],
      [1111111111, '14050471'],
      [1234567890, '89005924'],
      [2000000000, '69279037'],
      [20000000000, '65353130'],
    ];
    for (const [time, code] of vectors) expect(totpCode(secret, Math.floor(time / TOTP_STEP_SECONDS), 8)).toBe(code);
  });

  it('is in force only once a code from the new secret is confirmed, and is kept sealed', async () => {
    t = await openConsole();
    const begun = await t.call<DataOf<'totpBegin'>>('owner', 'totpBegin');
    const secretText = new URL(begun.data.uri).searchParams.get('secret') ?? '';
    expect((await t.call('owner', 'totpConfirm', { code: totpCode(fromBase32(secretText), stepAt(seconds()) + 5) })).msg).toBe(WRONG_CODE);
    expect((await t.call<DataOf<'me'>>('owner', 'me')).data.totp).toBe(false);
    expect((await t.call('owner', 'totpConfirm', { code: codeNow(fromBase32(secretText)) })).code).toBe(1);
    expect((await t.call<DataOf<'me'>>('owner', 'me')).data.totp).toBe(true);
    const stored = await t.data.db.selectFrom('operator_account').select(['totp_secret', 'totp_pending']).where('id', '=', 1).executeTakeFirstOrThrow();
    expect(stored.totp_secret).not.toContain(secretText);
    expect(stored.totp_pending).toBeNull();
    expect((await t.call('owner', 'totpBegin')).msg).toBe('已启用两步验证，如需更换请先解除');
  });

  it('asks for the code after the password, refuses a wrong one, and a code already used in its window', async () => {
    t = await openConsole();
    const secret = await enrol(t.tokens.reviewer);
    t.clock.advance(TOTP_STEP_SECONDS * 1000);
    const ticket = await ticketFor('reviewer');
    expect((await t.call(null, 'signInTotp', { ticket, code: codeNow(secret, 3) })).msg).toBe(WRONG_CODE);
    const code = codeNow(secret);
    const signedIn = await t.call<DataOf<'signInTotp'>>(null, 'signInTotp', { ticket, code });
    expect(signedIn.data.me).toMatchObject({ account: 'reviewer', totp: true });
    expect((await t.call({ token: signedIn.data.token }, 'me')).code).toBe(1);
    // The same code again, on a new ticket, within its 30 seconds: refused.
    expect((await t.call(null, 'signInTotp', { ticket: await ticketFor('reviewer'), code })).msg).toBe(WRONG_CODE);
    // A ticket is good once.
    expect((await t.call(null, 'signInTotp', { ticket, code: codeNow(secret, 1) })).msg).toBe('验证已超时，请重新登录');
  });

  it('takes one code once when it is sent twice at once', async () => {
    t = await openConsole();
    const secret = await enrol(t.tokens.owner);
    t.clock.advance(TOTP_STEP_SECONDS * 1000);
    // Two sign-ins with the password, each with its ticket, send one code at once.
    const tickets = [await ticketFor('owner'), await ticketFor('owner')];
    const code = codeNow(secret);
    const answers = await Promise.all(tickets.map((ticket) => t.call(null, 'signInTotp', { ticket, code })));
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
  });

  it('ends a ticket after five minutes, and counts wrong codes toward the account’s lock', async () => {
    t = await openConsole();
    const secret = await enrol(t.tokens.editor);
    const ticket = await ticketFor('editor');
    t.clock.advance((TICKET_SECONDS + 1) * 1000);
    expect((await t.call(null, 'signInTotp', { ticket, code: codeNow(secret) })).msg).toBe('验证已超时，请重新登录');
    const fresh = await ticketFor('editor');
    const answers = [];
    for (let i = 1; i <= 5; i++) answers.push((await t.call(null, 'signInTotp', { ticket: fresh, code: codeNow(secret, 4 + i) })).msg);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill(WRONG_CODE));
    expect(answers[4]).toMatch(LOCKED);
    expect((await signIn('editor', OPERATOR_PASSWORD)).msg).toMatch(LOCKED);
  });

  it('is removed only with a code, and an owner’s reset makes the operator enrol again', async () => {
    t = await openConsole();
    const secret = await enrol(t.tokens.editor);
    t.clock.advance(TOTP_STEP_SECONDS * 1000);
    expect((await t.call('editor', 'totpRemove', { code: codeNow(secret, 4) })).msg).toBe(WRONG_CODE);
    expect((await t.call('editor', 'totpRemove', { code: codeNow(secret) })).code).toBe(1);
    t.clock.advance(TOTP_STEP_SECONDS * 1000);
    await enrol(await t.sessionOf(3));
    expect((await t.call('owner', 'operatorsResetTotp', { id: 3 })).code).toBe(1);
    expect((await signIn('editor', OPERATOR_PASSWORD)).data).toMatchObject({ step: 'done', me: { totp: false } });
  });
});

describe('sessions', () => {
  it('end after 8 hours unused, each use starting the 8 hours again, and at sign-out', async () => {
    t = await openConsole();
    const token = await t.sessionOf(2);
    t.clock.advance((SESSION_IDLE_SECONDS - 60) * 1000);
    expect((await t.call({ token }, 'me')).code).toBe(1);
    t.clock.advance((SESSION_IDLE_SECONDS - 60) * 1000);
    expect((await t.call({ token }, 'me')).code).toBe(1);
    t.clock.advance((SESSION_IDLE_SECONDS + 1) * 1000);
    expect((await t.call({ token }, 'me')).code).toBe(SESSION_ENDED);
    const next = await t.sessionOf(2);
    expect((await t.call({ token: next }, 'signOut')).code).toBe(1);
    expect((await t.call({ token: next }, 'me')).code).toBe(SESSION_ENDED);
  });

  it('other than the one it was sent with end at a new password, and the old password no longer signs in', async () => {
    t = await openConsole();
    const other = await t.sessionOf(2);
    expect((await t.call('reviewer', 'changePassword', { oldPassword: 'wrong-password', newPassword: 'Another-pass-1357' })).msg).toBe('原密码错误');
    expect((await t.call('reviewer', 'changePassword', { oldPassword: OPERATOR_PASSWORD, newPassword: 'Another-pass-1357' })).code).toBe(1);
    expect([(await t.call('reviewer', 'me')).code, (await t.call({ token: other }, 'me')).code]).toEqual([1, SESSION_ENDED]);
    expect((await signIn('reviewer', OPERATOR_PASSWORD)).code).toBe(0);
    expect((await signIn('reviewer', 'Another-pass-1357')).code).toBe(1);
  });
});

describe('in production', () => {
  it('lets an owner or reviewer without a second factor only enrol one, and keeps it', async () => {
    t = await openConsole({ settings: PRODUCTION });
    expect((await t.call<DataOf<'me'>>('owner', 'me')).data).toMatchObject({ totp: false, totpRequired: true });
    expect((await t.call('owner', 'operatorsList', { page: 1, pageSize: 10 })).msg).toBe(ENROL_FIRST);
    expect((await t.call('reviewer', 'auditList', { page: 1, pageSize: 10 })).msg).not.toBe(ENROL_FIRST);
    expect((await t.call<DataOf<'me'>>('editor', 'me')).data.totpRequired).toBe(false);
    const secret = await enrol(t.tokens.owner);
    expect((await t.call('owner', 'operatorsList', { page: 1, pageSize: 10 })).code).toBe(1);
    t.clock.advance(TOTP_STEP_SECONDS * 1000);
    expect((await t.call('owner', 'totpRemove', { code: codeNow(secret) })).msg).toBe('店主和审核员必须启用两步验证');
  });
});

describe('the demo operators', () => {
  const dirs: string[] = [];
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('are made once, one per role, with a password generated and told at the first start when none is set', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-operators-'));
    dirs.push(dataDir);
    const first = await buildServer({ dataDir, console: { operatorPassword: '' } });
    const seeded = first.seededOperators;
    expect(seeded?.generated).toBe(true);
    expect(seeded?.accounts.map((o) => o.role)).toEqual(['owner', 'reviewer', 'editor']);
    await first.close();
    const again = await buildServer({ dataDir, console: { operatorPassword: '' } });
    expect(again.seededOperators).toBeNull();
    const res = await again.inject({ method: 'POST', url: '/admin/api/auth/signin', payload: { account: 'owner', password: seeded?.password ?? '' } });
    expect(res.json().code).toBe(1);
    await again.close();
    t = await openConsole();
  });

  it('are not made in production without OPERATOR_PASSWORD', async () => {
    const app = await buildServer({ settings: PRODUCTION, console: { operatorPassword: '' } });
    expect(app.seededOperators).toBeNull();
    expect(await app.data.db.selectFrom('operator_account').select('id').execute()).toEqual([]);
    await app.close();
    t = await openConsole();
  });
});
