/*
 * Checks that sign-in and password reset do not reveal whether a mobile number is registered. One
 * test sends the same series of requests for a known and an unknown number, each to a fresh
 * server, and compares the answers; the other compares how long a refused sign-in takes. Both keep
 * the running server in one shared variable, which is closed after each test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../app.js';
import { formPost, signIn } from './form-post.js';

const KNOWN = '13800000002';
const UNKNOWN = '13911112222';

let app: FastifyInstance;
afterEach(async () => {
  await app.close();
});

/** Everything a stranger can ask about a number before sign-in, answered in order on a fresh server. */
async function probe(mobile: string) {
  app = await buildServer({ settings: { smsDevCode: '' } });
  // Keeps only what must be equal for both numbers; other fields of an answer are not compared.
  const post = (path: string, fields: Record<string, string>) => formPost(app, path, fields).then(({ code, msg }) => ({ path, code, msg }));
  const answers = [await post('api/user/resetpwd', { mobile, captcha: '000000', newpassword: 'reset123' })];
  answers.push(await post('api/sms/send', { mobile, event: 'resetpwd' }));
  answers.push(await post('api/sms/send', { mobile, event: 'resetpwd' }));
  // Six wrong codes, 100000 to 100005, and then six wrong passwords, enough to reach the lockout
  // message expected below.
  for (let i = 0; i < 6; i++) answers.push(await post('api/user/resetpwd', { mobile, captcha: String(100000 + i), newpassword: 'reset123' }));
  for (let i = 0; i < 6; i++) answers.push(await post('api/user/login', { account: mobile, password: `wrong-guess-${i}` }));
  return answers;
}

describe('a registered and an unregistered number', () => {
  it('get the same answers to every sign-in and reset request', async () => {
    const known = await probe(KNOWN);
    // The next probe overwrites app, so the first server has to be closed here; afterEach closes
    // only the second.
    await app.close();
    const unknown = await probe(UNKNOWN);
    expect(unknown).toEqual(known);
    // The probe reached each kind of answer.
    expect(new Set(known.map((a) => a.msg))).toEqual(
      new Set(['验证码错误或已失效', '验证码已发送', '发送太频繁，请稍后再试', '验证码错误', '手机号码或密码错误', '密码错误次数过多，已锁定，请15分钟后再试']),
    );
  });

  it('take the same time to refuse a sign-in', async () => {
    // High limits keep the 14 failed sign-ins below from running into the lockout or the rate
    // limit, whose answers would spoil the timing.
    app = await buildServer({ settings: { signInGuard: { maxFailures: 1000, windowMinutes: 15, lockMinutes: 15 }, authRateLimit: 1000 } });
    const timed = async (account: string) => {
      const start = performance.now();
      expect((await signIn(app, account, 'wrong-guess')).msg).toBe('手机号码或密码错误');
      return performance.now() - start;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // The two numbers take turns, so a slow spell of the machine affects both.
    for (let i = 0; i < 7; i++) {
      known.push(await timed(KNOWN));
      unknown.push(await timed(UNKNOWN));
    }
    // Index 3 is the middle of seven sorted values; change it together with the loop count.
    const median = (list: number[]) => list.sort((a, b) => a - b)[3];
    const ratio = median(known) / median(unknown);
    // Wide bounds tolerate noise but catch skipped work: 60 ms against 2 ms gives 30 and fails.
    expect(ratio).toBeGreaterThan(1 / 3);
    expect(ratio).toBeLessThan(3);
  });
});
