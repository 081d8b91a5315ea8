import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, BAD_IDS } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

/** An on-sale listing of the platform in a session. */
const onSale = (typeId: number, kind: number = 1) => shop.row('SELECT * FROM sell_order WHERE type_id = ? AND state = 1 AND type = ? AND seller_id IS NULL ORDER BY id LIMIT 1', typeId, kind);

describe('listings', () => {
  it('lists a session’s listings with status 0 on sale, the sold ones after', async () => {
    const r = await shop.post(1, 'api/sellorder/getlist', { page: '1', type_id: '1' });
    expect(r.code).toBe(1);
    const statuses = r.data.map((l: Row) => l.status);
    expect(statuses[0]).toBe(0);
    // The first sold listing must not come before the last one on sale. For [0, 0, 1] this
    // compares 2 with 0 and passes; for [0, 1, 0] it compares 1 with 1 and fails. A page without a
    // sold listing gives -1 and fails too, so the page must hold both kinds.
    expect(statuses.indexOf(1)).toBeGreaterThan(statuses.lastIndexOf(0) - 1);
    expect(r.data[0]).toMatchObject({ goodimg: expect.stringMatching(/^https?:/), goodname: expect.any(String), price: expect.any(String), type: expect.any(Number) });
  });

  it('gives a listing’s goods record', async () => {
    const l = await onSale(1);
    const d = (await shop.post(2, 'api/sellorder/getinfo', { sell_id: String(l.id) })).data;
    expect(d.goodinfo).toMatchObject({ goodbanner: expect.any(Array), goodcontent: expect.stringContaining('<img'), sales: expect.any(Number), inventory: expect.any(Number) });
  });

  it('shows a member’s sold resale only to that member', async () => {
    const resale = await shop.row('SELECT id FROM sell_order WHERE seller_id = 1 AND state <> 1 LIMIT 1');
    expect((await shop.post(1, 'api/sellorder/getinfo', { sell_id: String(resale.id) })).data).toMatchObject({ sellorder_sn: expect.any(String), stauts_text: expect.any(String) });
    expect(await shop.post(2, 'api/sellorder/getinfo', { sell_id: String(resale.id) })).toMatchObject({ code: 0, msg: '商品不存在' });
  });
});

describe('buying and paying', () => {
  it('buys a listing into an order awaiting payment, and paying moves the price', async () => {
    const l = await onSale(1);
    expect(await shop.post(2, 'api/sellorder/tobuy', { sell_id: String(l.id) })).toMatchObject({ code: 1 });
    expect(await shop.post(1, 'api/sellorder/tobuy', { sell_id: String(l.id) })).toMatchObject({ code: 0, msg: '该商品已售罄' });
    const order = await shop.row('SELECT * FROM game_order WHERE sell_id = ?', l.id);
    expect(order).toMatchObject({ member_id: 2, status: 2, price: l.price });

    expect(await shop.post(1, 'api/sellorder/topay', { order_id: String(order.id), spassword: TRADE })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await shop.post(2, 'api/sellorder/topay', { order_id: String(order.id), spassword: 'bad' })).toMatchObject({ code: 0, msg: '交易密码错误' });
    const before = await shop.money(2);
    expect((await shop.post(2, 'api/sellorder/topay', { order_id: String(order.id), spassword: TRADE })).code).toBe(1);
    expect(await shop.money(2)).toBe(before - l.price);
    expect((await shop.row('SELECT status FROM game_order WHERE id = ?', order.id)).status).toBe(0);
    expect(await shop.post(2, 'api/sellorder/topay', { order_id: String(order.id), spassword: TRADE })).toMatchObject({ code: 0, msg: '该订单无需支付' });
  });

  it('sells a listing once when many buy it at the same moment', async () => {
    const l = await onSale(1);
    const answers = await Promise.all([1, 2, 1, 2, 1, 2].map((who) => shop.post(who as 1 | 2, 'api/sellorder/tobuy', { sell_id: String(l.id) })));
    expect(answers.filter((a) => a.code === 1).length).toBe(1);
    expect((await shop.row('SELECT COUNT(*) AS n FROM game_order WHERE sell_id = ?', l.id)).n).toBe(1);
  });

  it('pays the reseller when a member’s resale is paid for', async () => {
    const resale = await shop.row('SELECT * FROM sell_order WHERE seller_id = 1 AND state = 1 LIMIT 1');
    expect(await shop.post(1, 'api/sellorder/tobuy', { sell_id: String(resale.id) })).toMatchObject({ code: 0, msg: '不能购买自己转售的商品' });
    await shop.post(2, 'api/sellorder/tobuy', { sell_id: String(resale.id) });
    const order = await shop.row('SELECT id FROM game_order WHERE sell_id = ?', resale.id);
    const seller = await shop.money(1);
    await shop.post(2, 'api/sellorder/topay', { order_id: String(order.id), spassword: TRADE });
    expect(await shop.money(1)).toBe(seller + resale.price);
    expect((await shop.post(1, 'api/sellorder/getuserlist', { page: '1', status: '2' })).data.list.map((r: Row) => r.id)).toContain(resale.id);
  });

  it('refuses a payment the balance cannot cover, keeping the order unpaid', async () => {
    const order = await shop.row('SELECT * FROM game_order WHERE member_id = 2 AND status = 2 LIMIT 1');
    await shop.data.db.updateTable('member').set({ money: 1 }).where('id', '=', 2).execute();
    expect(await shop.post(2, 'api/sellorder/topay', { order_id: String(order.id), spassword: TRADE })).toMatchObject({ code: 0, msg: '活力值不足' });
    expect((await shop.row('SELECT status FROM game_order WHERE id = ?', order.id)).status).toBe(2);
    expect(await shop.money(2)).toBe(1);
  });

  it.each([
    ['a kind-1 listing before its session starts', 2, 1, '场次尚未开始'],
    ['a reservation-only listing once the session runs', 1, 2, '预约专享商品仅在场次开始前抢购'],
  ])('refuses %s', async (_name, typeId, kind, msg) => {
    expect(await shop.post(1, 'api/sellorder/tobuy', { sell_id: String((await onSale(typeId, kind)).id) })).toMatchObject({ code: 0, msg });
  });

  it('sells a reservation-only listing before the start to a member who reserved, matching the reservation', async () => {
    const l = await onSale(2, 2);
    expect(await shop.post(1, 'api/sellorder/tobuy', { sell_id: String(l.id) })).toMatchObject({ code: 0, msg: '请先预约该场次' });
    const before = await shop.money(2);
    expect((await shop.post(2, 'api/sellorder/tobuy', { sell_id: String(l.id) })).code).toBe(1);
    expect(await shop.money(2)).toBe(before + 1000);
    expect((await shop.row("SELECT status FROM game_pre WHERE member_id = 2 AND type_id = 2 AND status <> 3 ORDER BY id LIMIT 1")).status).toBe(2);
  });

  // A malformed id gets the same answer as an unknown one on all three endpoints, not a server
  // error.
  it.each(BAD_IDS)('refuses the listing id %j', async (id) => {
    expect((await shop.post(1, 'api/sellorder/tobuy', { sell_id: id })).msg).toBe('商品不存在');
    expect((await shop.post(1, 'api/sellorder/getinfo', { sell_id: id })).msg).toBe('商品不存在');
    expect((await shop.post(1, 'api/sellorder/topay', { order_id: id, spassword: TRADE })).msg).toBe('订单不存在');
  });
});

describe('own resales', () => {
  it.each([
    ['0', [1, 4, 2]],
    ['1', [1]],
    ['4', [4]],
    ['2', [2]],
  ])('filter %s lists the own resales of its states', async (status, states) => {
    const list = (await shop.post(1, 'api/sellorder/getuserlist', { page: '1', status })).data.list;
    expect(list.length).toBeGreaterThan(0);
    for (const r of list) {
      const row = await shop.row('SELECT seller_id, state FROM sell_order WHERE id = ?', r.id);
      expect(row.seller_id).toBe(1);
      expect(states).toContain(row.state);
    }
  });
});
