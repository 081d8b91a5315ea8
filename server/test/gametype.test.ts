import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { openShop } from './member-client.js';
import { sessionTiming } from '../lib/game-clock.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(async () => {
  // Restored here and not at the end of the test that fakes the date, so that a failing assertion
  // there cannot leave a moved clock to later tests.
  vi.useRealTimers();
  await shop.close();
});

/**
 * Ids are strings because form fields carry them; the answers hold the same ids as numbers.
 */
const RUNNING = '1';
const UPCOMING = '2';
const CLOSED = '3';

describe('session timing', () => {
  // Local wall-clock time in whole seconds; month 0 is January.
  const at = (h: number, m: number) => Math.floor(new Date(2025, 0, 10, h, m).getTime() / 1000);
  // Windows are minutes of the day, answers are seconds. 600 to 720 is 10:00 to 12:00, so at 13:00
  // the next start is 21 hours off. 1380 to 60 runs from 23:00 to 01:00, so at 00:30 the end is
  // 1800 seconds away.
  it.each([
    ['before the window', { start_minute: 600, end_minute: 720 }, at(9, 0), 'upcoming', 3600, 0],
    ['inside the window', { start_minute: 600, end_minute: 720 }, at(11, 0), 'running', 0, 3600],
    ['after the window: tomorrow’s', { start_minute: 600, end_minute: 720 }, at(13, 0), 'upcoming', 21 * 3600, 0],
    ['a window across midnight, after midnight', { start_minute: 1380, end_minute: 60 }, at(0, 30), 'running', 0, 1800],
    ['a window across midnight, before it', { start_minute: 1380, end_minute: 60 }, at(22, 0), 'upcoming', 3600, 0],
  ])('%s', (_name, window, now, state, start, end) => {
    expect(sessionTiming({ ...window, closed: 0 }, now)).toMatchObject({ state, start, end });
  });

  it('a closed session has no countdown', () => {
    expect(sessionTiming({ start_minute: 600, end_minute: 720, closed: 1 }, at(11, 0))).toMatchObject({ state: 'closed', start: 0, end: 0 });
  });
});

describe('sessions and reservation', () => {
  it('lists the sessions with their window texts and the member’s flags', async () => {
    const r = await shop.post(1, 'api/gametype/getlist', { page: '1' });
    const byId = Object.fromEntries(r.data.map((s: Row) => [s.id, s]));
    expect(byId[RUNNING]).toMatchObject({ is_pre: 0, typeimg: expect.stringMatching(/^https?:/), starttime_text: expect.stringMatching(/^\d\d:\d\d$/) });
    expect(byId[UPCOMING]).toMatchObject({ is_pre: 1, is_buy: 0 });
    expect(byId[CLOSED]).toMatchObject({ is_pre: 1, is_buy: 1 });
    // Member 1 gets 1 for this session and member 2 gets 0: the flag depends on who asks.
    expect((await shop.post(2, 'api/gametype/getlist', { page: '1' })).data.find((s: Row) => s.id === 2)).toMatchObject({ is_pre: 0 });
  });

  it.each([
    [RUNNING, 0, true],
    [UPCOMING, true, 0],
    [CLOSED, 0, 0],
  ])('session %s counts down to its start %s and its end %s', async (id, start, end) => {
    const d = (await shop.post(1, 'api/gametype/getinfo', { type_id: id })).data;
    // The exact countdown depends on the time of the run, so `true` in the table stands for some
    // positive number, while 0 is compared exactly.
    expect(start === true ? d.start > 0 : d.start).toBe(start === true ? true : 0);
    expect(end === true ? d.end > 0 : d.end).toBe(end === true ? true : 0);
  });

  it('reserves an upcoming session once, taking the deposit', async () => {
    const before = await shop.money(1);
    expect(await shop.post(1, 'api/gametype/topre', { type_id: UPCOMING })).toMatchObject({ code: 1, msg: '预约成功' });
    expect(await shop.money(1)).toBe(before - 1000);
    expect(await shop.post(1, 'api/gametype/topre', { type_id: UPCOMING })).toMatchObject({ code: 0, msg: '您已预约该场次' });
    expect(await shop.money(1)).toBe(before - 1000);
    const card = (await shop.post(1, 'api/gametype/getlist', { page: '1' })).data.find((s: Row) => s.id === 2);
    expect(card.is_pre).toBe(0);
  });

  it.each([
    [RUNNING, '该场次已开始，无法预约'],
    [CLOSED, '该场次已结束'],
    ['99', '场次不存在'],
    ["2' OR '1'='1", '场次不存在'],
  ])('refuses to reserve session %j: %s', async (id, msg) => {
    const before = await shop.money(2);
    expect(await shop.post(2, 'api/gametype/topre', { type_id: id })).toMatchObject({ code: 0, msg });
    expect(await shop.money(2)).toBe(before);
  });

  it('refuses a reservation the balance cannot cover', async () => {
    await shop.data.db.updateTable('member').set({ money: 5 }).where('id', '=', 1).execute();
    expect(await shop.post(1, 'api/gametype/topre', { type_id: UPCOMING })).toMatchObject({ code: 0, msg: '活力值不足' });
    expect((await shop.row('SELECT COUNT(*) AS n FROM game_pre WHERE member_id = 1 AND type_id = 2')).n).toBe(1);
  });
});

describe('reservation orders and earnings', () => {
  it.each([
    ['0', [1, 2, 3]],
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
  ])('tab %s lists the own reservations of its states', async (status, states) => {
    const list = (await shop.post(2, 'api/game/getpreorder', { page: '1', status })).data.list;
    // Without this check an empty list would pass, since the loop would have nothing to test.
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      expect(states).toContain(p.status);
      expect(p).toMatchObject({ order_sn: expect.any(String), gamename: expect.any(String), price: '10.00' });
    }
  });

  it('a reservation whose window passed without a purchase fails and gives the deposit back', async () => {
    const before = await shop.money(2);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 8 * 3600 * 1000);
    const failed = (await shop.post(2, 'api/game/getpreorder', { page: '1', status: '3' })).data.list;
    expect(failed.some((p: Row) => p.backprice === '10.00' && p.gamename === '预约专享场')).toBe(true);
    expect(await shop.money(2)).toBe(before + 1000);
    expect(await shop.post(2, 'api/game/getpreorder', { page: '1', status: '1' })).toMatchObject({ code: 0, msg: '没有更多数据了' });
  });

  it('lists the earnings of paid resales', async () => {
    const r = await shop.post(1, 'api/game/getbuyorder', { page: '1', status: '3', endstatus: '1' });
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data[0]).toMatchObject({ earnings: expect.stringMatching(/^\d+\.\d\d$/), paytime_text: expect.any(String), gamename: expect.any(String), goodname: expect.any(String) });
  });

  it('offers the open sessions for the share sale', async () => {
    const r = await shop.post(1, 'api/game/getgamelist');
    // Session 3 is missing because it is closed; the upcoming one is offered beside the running
    // one.
    expect(r.data.map((s: Row) => s.id)).toEqual([1, 2]);
    expect(r.data[0]).toHaveProperty('gamename');
  });
});
