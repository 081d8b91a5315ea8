import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { openShop, BAD_IDS } from './member-client.js';

const DAY = 86400 * 1000;

let s: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  s = await openShop();
});
// Real time is restored first, even after a failed test, so the shop does not close under a faked
// date. The promise is returned so that the runner waits for the closing.
afterEach(() => {
  vi.useRealTimers();
  return s.close();
});

describe('energy packages', () => {
  it('gives the whole catalogue as one page with the holding counts, and refuses page 2', async () => {
    const r = await s.post(1, 'api/energy/getlist', { page: '1', state_type: '0' });
    expect(r.data.map((e: Row) => e.name)).toEqual(['体验能量包', '成长能量包', '进阶能量包', '至尊能量包']);
    // Member 1 already holds one of the two allowed, shown as totalnum 1 against maxnum 2.
    expect(r.data[1]).toEqual({ id: 2, name: '成长能量包', price: '500.00', totalprice: '560.00', day: 30, activenum: 5, totalnum: 1, maxnum: 2 });
    expect((await s.post(1, 'api/energy/getlist', { page: '2', state_type: '0' })).code).toBe(0);
  });

  it('splits the own packages into those in force and those expired', async () => {
    const live = (await s.post(1, 'api/energy/getuserlist', { page: '1', state_type: '1' })).data;
    const gone = (await s.post(1, 'api/energy/getuserlist', { page: '1', state_type: '2' })).data;
    expect(live).toEqual([expect.objectContaining({ e_name: '成长能量包', totalprice: '560.00', num: 9, day: 30, endtime_text: expect.any(String), residueprice: expect.any(String) })]);
    expect(gone).toEqual([expect.objectContaining({ e_name: '体验能量包', totalprice: '110.00', residueprice: '110.00', num: 10, day: 10 })]);
    // A list with no entries answers with code 0, as does a state_type that does not exist.
    expect((await s.post(2, 'api/energy/getuserlist', { page: '1', state_type: '1' })).code).toBe(0);
    expect((await s.post(1, 'api/energy/getuserlist', { page: '1', state_type: '7' })).code).toBe(0);
  });

  it('exchanges vitality value for a package up to the holding limit', async () => {
    const before = await s.money(2);
    expect((await s.post(2, 'api/energy/buyenergy', { id: '1' })).code).toBe(1);
    expect(await s.money(2)).toBe(before - 10000);
    expect(await s.post(2, 'api/energy/buyenergy', { id: '1' })).toMatchObject({ code: 0, msg: '该能量包最多同时拥有1个' });
    expect(await s.money(2)).toBe(before - 10000);
    expect((await s.post(2, 'api/energy/getlist', { page: '1', state_type: '0' })).data[0].totalnum).toBe(1);
  });

  it('refuses a package the member cannot pay for', async () => {
    expect(await s.post(2, 'api/energy/buyenergy', { id: '4' })).toMatchObject({ code: 0, msg: '活力值不足' });
  });

  it.each(BAD_IDS)('refuses the package id %j', async (id) => {
    expect(await s.post(2, 'api/energy/buyenergy', { id })).toMatchObject({ code: 0, msg: '能量包不存在' });
  });

  it('pays a held package out day by day, once per day, until it expires', async () => {
    await s.post(2, 'api/energy/buyenergy', { id: '1' });
    const start = await s.money(2);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3 * DAY + 1000);
    await s.post(2, 'api/energy/energy_log', { page: '1' });
    await s.post(2, 'api/energy/signinreward');
    expect(await s.money(2)).toBe(start + 3 * 1100);
    vi.setSystemTime(Date.now() + 30 * DAY);
    const gone = (await s.post(2, 'api/energy/getuserlist', { page: '1', state_type: '2' })).data;
    expect(gone[0]).toMatchObject({ residueprice: '110.00', num: 10 });
    expect(await s.money(2)).toBe(start + 11000);
    expect((await s.post(2, 'api/energy/energy_log', { page: '1' })).data).toHaveLength(10);
  });
});

describe('daily sign-in', () => {
  it('signs in once a day with a reward, and reports it in the summary', async () => {
    const before = await s.money(2);
    expect((await s.post(2, 'api/energy/signinreward')).data).toMatchObject({ is_sign: 0, myactive: 0, qq: expect.any(String) });
    expect((await s.post(2, 'api/energy/sign')).code).toBe(1);
    expect(await s.post(2, 'api/energy/sign')).toMatchObject({ code: 0, msg: '今天已经签到过了' });
    expect(await s.money(2)).toBe(before + 50);
    const summary = (await s.post(2, 'api/energy/signinreward')).data;
    expect(summary).toMatchObject({ is_sign: 1, sign: '1.00' });
    expect(Object.keys(summary).sort()).toEqual(['is_sign', 'myactive', 'num', 'price', 'qq', 'recom', 'sign']);
  });

  it('lists the payouts of the member’s packages', async () => {
    const r = await s.post(1, 'api/energy/energy_log', { page: '1' });
    expect(r.data[0]).toEqual({ id: expect.any(Number), price: expect.stringMatching(/^\d+\.\d\d$/), is_read: 2, addtime_text: expect.any(String) });
    expect((await s.post(2, 'api/energy/energy_log', { page: '1' })).msg).toBe('没有更多数据了');
  });
});

describe('star level and levels', () => {
  it('gives the star measures on the first page only', async () => {
    const r = await s.post(1, 'api/energy/getenergylevel', { page: '1' });
    expect(r.data.map((m: Row) => m.name)).toEqual(['直推人数', '团队人数', '活跃度']);
    // The percentage is the count against its target: 3 of 5 gives 60.
    expect(r.data[0]).toEqual({ name: '直推人数', num: 3, nnum: 5, ytnum: 3, percent: 60 });
    expect((await s.post(1, 'api/energy/getenergylevel', { page: '2' })).code).toBe(0);
  });

  it('raises the star level once referrals, team and activity all meet its targets', async () => {
    await s.data.db.updateTable('member').set({ pid: 2 }).where('id', 'in', [3, 4, 5]).execute();
    expect((await s.post(2, 'api/user/getuserinfo')).data).toMatchObject({ energy_level: 0 });
    await s.post(2, 'api/energy/buyenergy', { id: '2' });
    expect((await s.post(2, 'api/user/getuserinfo')).data).toMatchObject({ energy_level: 1, energy_level_text: '一星达人' });
    expect((await s.post(2, 'api/energy/getenergylevel', { page: '1' })).data.map((m: Row) => m.nnum)).toEqual([5, 10, 30]);
  });

  it('lists the levels with their requirements and the open upgrades', async () => {
    const r = await s.post(1, 'api/level/index');
    expect(r.data[2]).toEqual({ id: 3, levelname: '金卡会员', price: '2000.00', recom: 5, team: 10, isupgrade: 0 });
    expect(await s.post(1, 'api/Level/upgrade', { id: '3' })).toMatchObject({ code: 0, msg: '暂未满足升级条件' });
    // A level already held gets its own message, different from the one for requirements not met.
    expect(await s.post(1, 'api/Level/upgrade', { id: '1' })).toMatchObject({ code: 0, msg: '您已达到该等级' });
  });

  it('offers the seeded service provider the next level up', async () => {
    const r = await s.post(1, 'api/level/index');
    // Just the second level is open at first. After the upgrade no flag is left, because level 2
    // is now held and the requirements of level 3 are still unmet.
    expect(r.data.map((l: Row) => l.isupgrade)).toEqual([0, 1, 0, 0]);
    expect(await s.post(1, 'api/Level/upgrade', { id: '2' })).toMatchObject({ code: 1, msg: '恭喜您升级为银卡会员' });
    expect((await s.post(1, 'api/level/index')).data.map((l: Row) => l.isupgrade)).toEqual([0, 0, 0, 0]);
  });

  it('upgrades a member who meets the requirements, once', async () => {
    // Member 2 buys enough to meet the spending of level 2 and has the referrals of it.
    await s.data.db.updateTable('member').set({ pid: 2 }).where('id', 'in', [3, 4]).execute();
    await s.data.db.insertInto('balance_log').values({ member_id: 2, account: 'money', kind: 'shop_pay', amount: -50000, after: 0, note: 'x', addtime: 0 }).execute();
    expect((await s.post(2, 'api/level/index')).data.find((l: Row) => l.id === 2).isupgrade).toBe(1);
    expect((await s.post(2, 'api/Level/upgrade', { id: '2' })).code).toBe(1);
    expect((await s.post(2, 'api/user/getuserinfo')).data).toMatchObject({ level: 2, levelname: '银卡会员' });
    expect((await s.post(2, 'api/Level/upgrade', { id: '2' })).code).toBe(0);
  });
});
