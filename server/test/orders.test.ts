import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, BAD_IDS } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

const held = (m: number, closed = 0) =>
  shop.row('SELECT o.* FROM game_order o JOIN game_type t ON t.id = o.type_id WHERE o.member_id = ? AND o.status = 0 AND t.closed = ? ORDER BY o.id LIMIT 1', m, closed);

describe('purchase orders', () => {
  it.each([
    ['0', [0, 1, 2, 3]],
    ['1', [0]],
    ['3', [2]],
    ['2', [1, 3]],
  ])('filter %s lists the own orders of the statuses %j', async (status, statuses) => {
    const list = (await shop.post(1, 'api/Orders/getuserlist', { page: '1', status })).data.list;
    expect(list.length).toBeGreaterThan(0);
    for (const o of list) {
      expect(statuses).toContain(o.status);
      expect((await shop.row('SELECT member_id FROM game_order WHERE id = ?', o.id)).member_id).toBe(1);
      expect(o).toMatchObject({ stauts_text: expect.any(String), gamename: expect.any(String), goodimg: expect.stringMatching(/^https?:/) });
    }
  });

  it('gives an own order’s detail only', async () => {
    const o = await held(1);
    expect((await shop.post(1, 'api/orders/getinfo', { order_id: String(o.id) })).data).toMatchObject({ order_sn: o.order_sn, typename: expect.any(String), paytime_text: expect.any(String) });
    expect(await shop.post(2, 'api/orders/getinfo', { order_id: String(o.id) })).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('sends a held order to pick-up with the default address', async () => {
    const o = await held(1);
    expect((await shop.post(1, 'api/orders/topick', { order_id: String(o.id) })).code).toBe(1);
    const pick = await shop.row('SELECT * FROM pick_order WHERE order_id = ?', o.id);
    expect(pick).toMatchObject({ member_id: 1, status: 0, address_text: expect.stringContaining('东直门南大街') });
    expect(await shop.post(1, 'api/orders/topick', { order_id: String(o.id) })).toMatchObject({ code: 0, msg: '该订单不能提货' });
    expect(await shop.post(1, 'api/orders/tosell', { order_id: String(o.id) })).toMatchObject({ code: 0, msg: '该订单不能转售' });
  });

  it('refuses a pick-up without any address', async () => {
    await shop.data.db.deleteFrom('address').where('member_id', '=', 2).execute();
    const o = await held(2);
    expect(await shop.post(2, 'api/orders/topick', { order_id: String(o.id) })).toMatchObject({ code: 0, msg: '请先添加收货地址' });
    expect((await shop.row('SELECT status FROM game_order WHERE id = ?', o.id)).status).toBe(0);
  });

  it('resells a held order as a new listing of its session at the mark-up', async () => {
    const o = await held(2);
    expect((await shop.post(2, 'api/orders/tosell', { order_id: String(o.id) })).code).toBe(1);
    const listing = await shop.row('SELECT * FROM sell_order WHERE from_order_id = ?', o.id);
    expect(listing).toMatchObject({ seller_id: 2, state: 1, type_id: o.type_id, price: Math.round(o.price * 1.05) });
  });

  it('refuses to resell into a closed session', async () => {
    const o = await held(2, 1);
    expect(await shop.post(2, 'api/orders/tosell', { order_id: String(o.id) })).toMatchObject({ code: 0, msg: '该场次已结束，无法转售' });
    expect((await shop.row('SELECT status FROM game_order WHERE id = ?', o.id)).status).toBe(0);
  });

  it('refuses to act on another member’s order', async () => {
    const o = await held(1);
    for (const path of ['api/orders/topick', 'api/orders/tosell']) {
      expect(await shop.post(2, path, { order_id: String(o.id) })).toMatchObject({ code: 0, msg: '订单不存在' });
    }
    expect((await shop.row('SELECT status FROM game_order WHERE id = ?', o.id)).status).toBe(0);
  });

  it.each([...BAD_IDS])('refuses the order id %j', async (id) => {
    for (const path of ['api/orders/getinfo', 'api/orders/topick', 'api/orders/tosell']) {
      expect((await shop.post(1, path, { order_id: id })).msg).toBe('订单不存在');
    }
  });

  it.each(['5', 'x', '-1'])('refuses the filter %j', async (status) => {
    expect(await shop.post(1, 'api/Orders/getuserlist', { page: '1', status })).toMatchObject({ code: 0 });
  });
});
