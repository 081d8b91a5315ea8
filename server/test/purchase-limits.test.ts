// Limits, stock and states that guard a write hold under a burst of concurrent requests:
// each is checked again in the transaction that writes, not only before the trade password.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, type Shop } from './member-client.js';
import { verifySecret } from '../lib/auth.js';

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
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

describe('concurrent changes of a secret', () => {
  it('of 20 trade-password changes at once from the same old password exactly one wins, and it is the stored one', async () => {
    const answers = await burst(20, (i) => shop.post(2, 'api/user/changespassword', { oldpassword: TRADE, newpassword: `new-pass-${i}` }));
    const winners = answers.flatMap((a, i) => (a.code === 1 ? [i] : []));
    expect(winners).toHaveLength(1);
    const stored = (await shop.row('SELECT spassword_hash FROM member WHERE id = 2')).spassword_hash;
    expect(await verifySecret(`new-pass-${winners[0]}`, stored)).toBe(true);
  });
});
