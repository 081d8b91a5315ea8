import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { SettableClock } from '../lib/clock.js';
import { formPost, signIn as signInAs, DAY } from './form-post.js';

let app: FastifyInstance;
let clock: SettableClock;
beforeEach(async () => {
  clock = new SettableClock();
  app = await buildServer({ clock });
});
afterEach(async () => {
  await app.close();
});

const signIn = async () => (await signInAs(app, '13800000002')).data.userinfo.token as string;
const sessions = async () => (await app.data.db.selectFrom('session').select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', 2).executeTakeFirstOrThrow()).n;

// The member record reads its session in a statement of its own; every other route through the sign-in check.
const ROUTES = ['api/user/getuserinfo', 'api/user/getuserpay'];
/**
 * Both routes must agree, or the set holds two codes and the case fails. A call with a live token
 * also counts as use and restarts its idle time.
 */
const live = async (token: string) => {
  const codes = await Promise.all(ROUTES.map(async (path) => (await formPost(app, path, { token })).code));
  expect(new Set(codes).size).toBe(1);
  return codes[0] === 1;
};

describe('sessions', () => {
  it('end after 30 idle days', async () => {
    const used = await signIn();
    const idle = await signIn();
    // Used on day 29, the first token has been idle for 2 days on day 31; the other has been idle
    // for 31 and is over the limit.
    clock.advance(29 * DAY);
    expect(await live(used)).toBe(true);
    clock.advance(2 * DAY);
    expect(await live(idle)).toBe(false);
    expect(await live(used)).toBe(true);
    expect((await formPost(app, 'api/user/getuserinfo', { token: idle })).msg).toBe('请先登录');
  });

  it('end 90 days after sign-in however often they are used', async () => {
    const token = await signIn();
    // Uses the token on days 20, 40, 60 and 80. The last step reaches day 91 after only 11 idle
    // days, so only the 90-day limit can end it.
    for (let day = 20; day < 90; day += 20) {
      clock.advance(20 * DAY);
      expect(await live(token)).toBe(true);
    }
    clock.advance(11 * DAY);
    expect(await live(token)).toBe(false);
  });

  it('are at most 5 per member: a sign-in ends the oldest', async () => {
    const tokens = [];
    for (let i = 0; i < 20; i++) tokens.push(await signIn());
    expect(await sessions()).toBe(5);
    expect(await live(tokens[14])).toBe(false);
    for (const token of tokens.slice(15)) expect(await live(token)).toBe(true);
  });

  it('take their numbers from the settings', async () => {
    // The teardown closes only the server held in app, so the first one is closed before it is
    // replaced.
    await app.close();
    app = await buildServer({ clock, settings: { sessionIdleDays: 1, sessionsPerMember: 2 } });
    const [a, b, c] = [await signIn(), await signIn(), await signIn()];
    expect([await live(a), await live(b), await live(c)]).toEqual([false, true, true]);
    // One second past the one-day limit, counted from the check just above, which was the last use
    // of b.
    clock.advance(DAY + 1000);
    expect(await live(b)).toBe(false);
  });

  it('leave no expired rows behind a sign-in', async () => {
    await signIn();
    await signIn();
    clock.advance(31 * DAY);
    await signIn();
    expect(await sessions()).toBe(1);
  });
});
