// Limits, stock and states that guard a write hold under a burst of concurrent requests:
// each is checked again in the transaction that writes, not only before the trade password.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, type Shop } from './member-client.js';
import { verifySecret } from '../lib/auth.js';

let shop: Shop;
beforeEach(async () => {
  // The purchase limits and the stock alone: a member's unpaid orders are not capped here.
  shop = await openShop({ maxUnpaidClaims: 1000 });
});
afterEach(() => shop.close());

const address = async (m: number) => String((await shop.row('SELECT id FROM address WHERE member_id = ? AND status = 1', m)).id);

/** A fresh exclusive goods row no member has ordered yet. */
async function exclusiveGoods(buynum: number, inventory: number): Promise<number> {
  const row = await shop.data.db
    .insertInto('newshop_goods')
    .values({ cateid: 1, goodname: '限购茶叶', goodimg: '', goodbanner: '', goodcontent: '', price: 100, buynum, inventory, sort: 99 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

const burst = (n: number, send: (i: number) => Promise<{ code: number; msg: string }>) => Promise.all(Array.from({ length: n }, (_, i) => send(i)));

describe('concurrent orders', () => {
  it('100 concurrent orders of goods limited to 2 per member place exactly 2 pieces', async () => {
    const id = await exclusiveGoods(2, 1000);
    const to = await address(2);
    const answers = await burst(100, () => shop.post(2, 'api/newshop/submitorder', { id: String(id), num: '1', address: to, password: TRADE, desc: '' }));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(2);
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set(['该商品每人限购2件']));
    const placed = (await shop.row("SELECT COALESCE(SUM(goods_num), 0) AS n FROM shop_order WHERE shop = 'newshop' AND member_id = 2 AND goods_id = ?", id)).n;
    expect(placed).toBe(2);
    expect((await shop.row('SELECT inventory FROM newshop_goods WHERE id = ?', id)).inventory).toBe(998);
  });

  it('counts both members’ stock against each other and neither member’s limit against the other', async () => {
    const id = await exclusiveGoods(3, 5);
    const to = { 1: await address(1), 2: await address(2) };
    const answers = await burst(60, (i) => shop.post(i % 2 ? 1 : 2, 'api/newshop/submitorder', { id: String(id), num: '1', address: to[i % 2 ? 1 : 2], password: TRADE, desc: '' }));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(5);
    expect((await shop.row('SELECT inventory FROM newshop_goods WHERE id = ?', id)).inventory).toBe(0);
    for (const member of [1, 2]) {
      const placed = (await shop.row("SELECT COALESCE(SUM(goods_num), 0) AS n FROM shop_order WHERE shop = 'newshop' AND member_id = ? AND goods_id = ?", member, id)).n;
      expect(placed).toBeLessThanOrEqual(3);
    }
  });
});

describe('concurrent reservations and addresses', () => {
  it('of 10 reservations of one session at once one is made and its deposit taken once', async () => {
    const before = await shop.money(1);
    const answers = await burst(10, () => shop.post(1, 'api/gametype/topre', { type_id: '2' }));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set(['您已预约该场次']));
    const pre = await shop.row('SELECT COUNT(*) AS n, SUM(price) AS paid FROM game_pre WHERE member_id = 1 AND type_id = 2 AND status = 1');
    expect(pre.n).toBe(1);
    expect(await shop.money(1)).toBe(before - pre.paid);
  });

  it('addresses added at once stop at the most allowed, with one default', async () => {
    const form = { username: '王五', mobile: '13912345678', province: '1', city: '2', district: '3', info: '朝阳门内大街1号', status: '1' };
    const answers = await burst(30, () => shop.post(2, 'api/address/toadd', form));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(18);
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set(['最多保存20个收货地址']));
    expect(await shop.row('SELECT COUNT(*) AS n, SUM(status) AS defaults FROM address WHERE member_id = 2')).toEqual({ n: 20, defaults: 1 });
  });
});

describe('one order changed twice at once', () => {
  it('a held purchase picked up and resold at once goes one way only', async () => {
    const held = await shop.row('SELECT o.id FROM game_order o JOIN game_type t ON t.id = o.type_id WHERE o.member_id = 1 AND o.status = 0 AND t.closed = 0 ORDER BY o.id LIMIT 1');
    const answers = await burst(20, (i) => shop.post(1, i % 2 ? 'api/orders/topick' : 'api/orders/tosell', { order_id: String(held.id) }));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    const picks = (await shop.row('SELECT COUNT(*) AS n FROM pick_order WHERE order_id = ?', held.id)).n;
    const resales = (await shop.row('SELECT COUNT(*) AS n FROM sell_order WHERE from_order_id = ?', held.id)).n;
    expect(picks + resales).toBe(1);
  });

  it('a 快乐购 order cancelled 20 times at once gives its vitality value back once', async () => {
    const goods = await shop.row('SELECT id, inventory FROM newshop_goods WHERE cateid = 2 AND buynum = 0 ORDER BY id LIMIT 1');
    const before = await shop.money(1);
    const placed = await shop.post(1, 'api/newshop/submitorder', { id: String(goods.id), num: '1', address: await address(1), password: TRADE, desc: '' });
    const order = await shop.row('SELECT id FROM shop_order WHERE order_sn = ?', placed.data);
    const answers = await burst(20, () => shop.post(1, 'api/newshop/order_cancel', { order_id: String(order.id) }));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(await shop.money(1)).toBe(before);
    expect((await shop.row('SELECT inventory FROM newshop_goods WHERE id = ?', goods.id)).inventory).toBe(goods.inventory);
  });

  it('a mall order paid and cancelled at once ends either paid or cancelled, never both', async () => {
    const goods = await shop.row('SELECT id, inventory FROM shop_goods WHERE shop = 1 AND type = 1 ORDER BY price LIMIT 1');
    const placed = await shop.post(1, 'api/shoporders/submitorder', { id: String(goods.id), num: '1', address: await address(1), password: TRADE, desc: '' });
    const order = await shop.row('SELECT id, order_sn, total_price FROM shop_order WHERE order_sn = ?', placed.data);
    const before = await shop.money(1);
    const answers = await burst(20, (i) =>
      i % 2
        ? shop.post(1, 'api/shoporders/pay', { paytype: '4', sn: order.order_sn, images: '' })
        : shop.post(1, 'api/memberorder/change_state', { state_type: 'order_cancel', order_id: String(order.id), state_info1: '不要了' }),
    );
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    const { status } = await shop.row('SELECT status FROM shop_order WHERE id = ?', order.id);
    const { inventory } = await shop.row('SELECT inventory FROM shop_goods WHERE id = ?', goods.id);
    if (status === 2) expect([await shop.money(1), inventory]).toEqual([before - order.total_price, goods.inventory - 1]);
    else expect([status, await shop.money(1), inventory]).toEqual([5, before, goods.inventory]);
  });
});

describe('concurrent changes of a secret', () => {
  it('of 20 trade-password changes at once from the same old password exactly one wins, and it is the stored one', async () => {
    const answers = await burst(20, (i) => shop.post(2, 'api/user/changespassword', { oldpassword: TRADE, newpassword: `new-pass-${i}` }));
    const winners = answers.flatMap((a, i) => (a.code === 1 ? [i] : []));
    expect(winners).toHaveLength(1);
    const stored = (await shop.row('SELECT spassword_hash FROM member WHERE id = 2')).spassword_hash;
    expect(await verifySecret(`new-pass-${winners[0]}`, stored)).toBe(true);
  });
});
