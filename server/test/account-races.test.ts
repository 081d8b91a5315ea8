// Account requests sent at once, to one server or to two servers on one database: each
// check that guards a write holds, whichever request comes first.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.js';
import { createSession } from '../lib/auth.js';
import { isPostgresUrl } from '../data/postgres.js';
import { scratchDatabase } from '../data/scratch.js';
import { SettableClock } from '../lib/clock.js';
import { loadSettings, type Settings } from '../lib/settings.js';
import { formPost, PASSWORD } from './form-post.js';
import { openShop, TRADE, type Shop } from './member-client.js';

const WRONG_SIGN_IN = '手机号码或密码错误';
const SIGN_IN_LOCKED = '密码错误次数过多，已锁定，请15分钟后再试';
const at = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

let cleanUp: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanUp?.();
  cleanUp = undefined;
});

async function shop(settings?: Partial<Settings>): Promise<Shop> {
  const s = await openShop(settings);
  cleanUp = () => s.close();
  return s;
}

/** Two servers on one database: the run's PostgreSQL when the tests run on it, else one SQLite file. */
async function twoServers(clock: SettableClock, overrides: Partial<Settings>): Promise<[FastifyInstance, FastifyInstance]> {
  const scratch = await scratchDatabase(loadSettings(overrides), clock);
  let open: () => Promise<FastifyInstance>;
  let dataDir: string | undefined;
  if (typeof scratch.target === 'string' && isPostgresUrl(scratch.target)) {
    const settings = { ...overrides, databaseUrl: scratch.target };
    open = () => buildServer({ clock, settings });
  } else {
    await scratch.release?.();
    dataDir = mkdtempSync(join(tmpdir(), 'quorvane-two-servers-'));
    const dir = dataDir;
    open = () => buildServer({ clock, settings: overrides, dataDir: dir });
  }
  const servers: [FastifyInstance, FastifyInstance] = [await open(), await open()];
  cleanUp = async () => {
    for (const server of servers) await server.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    else await scratch.release?.();
  };
  return servers;
}

describe('password guesses spread over two servers on one database', () => {
  it('try no more than 5 passwords, and the right one among them meets the lock', async () => {
    const servers = await twoServers(new SettableClock(), { authRateLimit: 1000 });
    const answers = await at(100, (i) => formPost(servers[i % 2], 'api/user/login', { account: '13800000002', password: i === 50 ? PASSWORD : `wrong-guess-${i}` }));
    expect(answers.filter((a) => a.msg === WRONG_SIGN_IN)).toHaveLength(4);
    expect(answers.filter((a) => a.msg === SIGN_IN_LOCKED)).toHaveLength(96);
    // The lock is one for both.
    for (const server of servers) expect((await formPost(server, 'api/user/login', { account: '13800000002', password: PASSWORD })).msg).toBe(SIGN_IN_LOCKED);
  });

  it('lose a check that a stopped server left under way once its time is over', async () => {
    const clock = new SettableClock();
    const [a, b] = await twoServers(clock, {});
    // Five checks under way, as a server stopped in the middle of them leaves them.
    await a.data.db
      .insertInto('password_guard')
      .values({ scope: 'signin', key: '13800000002', failures: 0, locked_until: 0, expires_at: 0, checking: 5, checking_until: Math.floor(clock.now() / 1000) + 30 })
      .execute();
    clock.advance(31_000);
    expect((await formPost(b, 'api/user/login', { account: '13800000002', password: PASSWORD })).code).toBe(1);
  });
});

describe('account requests sent at once', () => {
  it('keep at most 5 sessions of a member', async () => {
    const s = await shop();
    // Straight to the sessions: a sign-in spends most of its time on the password, so its sessions seldom start at the same moment.
    const tokens = await at(12, () => createSession(s.data, 2));
    const live = await at(12, (i) => s.postAs(tokens[i], 'api/user/getuserpay'));
    expect(live.filter((a) => a.code === 1)).toHaveLength(5);
    const sessions = await s.data.db.selectFrom('session').select('id').where('member_id', '=', 2).execute();
    expect(sessions).toHaveLength(5);
  });

  it('send one reset code, and reset the password with it once', async () => {
    const s = await shop({ authRateLimit: 1000 });
    const sends = await at(6, () => s.anon('api/sms/send', { mobile: '13800000002', event: 'resetpwd' }));
    expect(sends.filter((a) => a.code === 1)).toHaveLength(1);
    expect(await s.data.db.selectFrom('sms_code').select('id').where('mobile', '=', '13800000002').execute()).toHaveLength(1);
    const resets = await at(6, (i) => s.anon('api/user/resetpwd', { mobile: '13800000002', newpassword: `reset12${i}`, captcha: s.app.settings.smsDevCode }));
    const done = resets.flatMap((a, i) => (a.code === 1 ? [i] : []));
    expect(done).toHaveLength(1);
    expect((await s.signIn('13800000002', `reset12${done[0]}`)).code).toBe(1);
  });

  it('give an identity card number to one of two members submitting it at once', async () => {
    const s = await shop();
    const fan = await createSession(s.data, 6);
    const realno = '110101199003071233';
    const answers = await Promise.all([
      s.post(2, 'api/real/toreal', { realname: '李华', realno }),
      s.postAs(fan, 'api/real/toreal', { realname: '刘洋', realno }),
    ]);
    expect(answers.map((a) => a.msg).sort()).toEqual(['提交成功，请等待审核', '该身份证号已被使用'].sort());
  });

  it('bind a collection method of one kind once', async () => {
    const s = await shop();
    const img = await s.upload(2);
    const answers = await at(5, (i) => s.post(2, 'api/user/setpayinfo', { type: '2', wxname: '李华', wxno: `lh_wx_${i}`, wximg: img, password: TRADE }));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(Array(4).fill('已绑定，不可修改'));
  });
});
