// Guesses from one address cannot keep the member out: they lock the account for that address
// only, while guesses spread over many addresses still lock it for every address; the same
// for the trade password; an SMS reset lifts the sign-in locks of every address.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { createSession } from '../lib/auth.js';
import { SettableClock } from '../lib/clock.js';
import { formPost, PASSWORD } from './form-post.js';
import { TRADE } from './member-client.js';

const MEMBER = '13800000002';
const ATTACKER = '10.0.0.66';
const OWNER = '10.0.0.1';
/** Five wrong per address, twenty from all together. */
const PER_ADDRESS = 5;
const PER_ACCOUNT = 20;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  const guard = { maxFailures: PER_ADDRESS, accountMaxFailures: PER_ACCOUNT, windowMinutes: 15, lockMinutes: 15 };
  app = await buildServer({ clock: new SettableClock(), settings: { signInGuard: guard, tradeGuard: guard, authRateLimit: 1000 } });
  token = await createSession(app.data, 2);
});
afterEach(() => app.close());

/** A check of each password by one request, from an address: the right one's answer, or a wrong one's. */
const CHECKS = {
  'sign-in': {
    wrong: (from: string) => formPost(app, 'api/user/login', { account: MEMBER, password: 'wrong-guess' }, from),
    right: (from: string) => formPost(app, 'api/user/login', { account: MEMBER, password: PASSWORD }, from),
    locked: '密码错误次数过多，已锁定，请15分钟后再试',
  },
  'trade-password': {
    wrong: (from: string) => formPost(app, 'api/user/changespassword', { token, oldpassword: '000000', newpassword: 'trade789' }, from),
    right: (from: string) => formPost(app, 'api/balancelog/transfertoc', { token, price: '0.01', cid: '1', spassword: TRADE }, from),
    locked: '交易密码错误次数过多，已锁定，请15分钟后再试',
  },
};

const addresses = (n: number) => Array.from({ length: n }, (_, i) => `10.1.${Math.floor(i / 200)}.${i % 200}`);

describe.each(Object.entries(CHECKS))('the %s guard', (_name, check) => {
  it('locks the account for the address that guessed, and lets the member in from another', async () => {
    for (let i = 0; i < PER_ADDRESS - 1; i++) expect((await check.wrong(ATTACKER)).msg).not.toBe(check.locked);
    expect((await check.wrong(ATTACKER)).msg).toBe(check.locked);
    expect((await check.right(ATTACKER)).msg).toBe(check.locked);
    expect((await check.right(OWNER)).code).toBe(1);
    // And keeps doing so while the attacker guesses on: the lock is the attacker's alone.
    for (let i = 0; i < 10; i++) expect((await check.wrong(ATTACKER)).msg).toBe(check.locked);
    expect((await check.right(OWNER)).code).toBe(1);
  });

  it('locks the account for every address once guesses spread over many add up', async () => {
    const spread = addresses(PER_ACCOUNT / (PER_ADDRESS - 1));
    const answers = [];
    for (const from of spread) for (let i = 0; i < PER_ADDRESS - 1; i++) answers.push((await check.wrong(from)).msg);
    expect(answers.at(-1)).toBe(check.locked);
    expect(answers.slice(0, -1).every((msg) => msg !== check.locked)).toBe(true);
    expect((await check.right(OWNER)).msg).toBe(check.locked);
  });

  it('lets guesses from 100 addresses at once try no more passwords than the account allows', async () => {
    const answers = await Promise.all(addresses(100).map((from) => check.wrong(from)));
    expect(answers.filter((a) => a.msg !== check.locked)).toHaveLength(PER_ACCOUNT - 1);
    expect((await check.right(OWNER)).msg).toBe(check.locked);
  });
});

describe('an SMS reset', () => {
  it('lifts the sign-in locks of every address, the account’s own too', async () => {
    const spread = addresses(PER_ACCOUNT / (PER_ADDRESS - 1));
    for (const from of [ATTACKER, ...spread]) for (let i = 0; i < PER_ADDRESS; i++) await CHECKS['sign-in'].wrong(from);
    expect((await CHECKS['sign-in'].right(OWNER)).msg).toBe(CHECKS['sign-in'].locked);
    await formPost(app, 'api/sms/send', { mobile: MEMBER, event: 'resetpwd' }, OWNER);
    expect((await formPost(app, 'api/user/resetpwd', { mobile: MEMBER, captcha: app.settings.smsDevCode, newpassword: 'reset123' }, OWNER)).code).toBe(1);
    for (const from of [OWNER, ATTACKER, spread[0]]) expect((await formPost(app, 'api/user/login', { account: MEMBER, password: 'reset123' }, from)).code).toBe(1);
  });
});

describe('a right password', () => {
  it('clears its own address’s count, and not the account’s', async () => {
    for (let i = 0; i < PER_ADDRESS - 1; i++) await CHECKS['sign-in'].wrong(ATTACKER);
    expect((await CHECKS['sign-in'].right(ATTACKER)).code).toBe(1);
    for (let i = 0; i < PER_ADDRESS - 1; i++) expect((await CHECKS['sign-in'].wrong(ATTACKER)).msg).not.toBe(CHECKS['sign-in'].locked);
    // 8 of the account's 20 are counted: 12 more from elsewhere lock it.
    const spread = addresses(3);
    const answers = [];
    for (const from of spread) for (let i = 0; i < 4; i++) answers.push((await CHECKS['sign-in'].wrong(from)).msg);
    expect(answers.at(-1)).toBe(CHECKS['sign-in'].locked);
  });
});
