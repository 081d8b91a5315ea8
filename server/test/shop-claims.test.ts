// An unpaid mall or exclusive order holds its stock only for a while: a member holds only a
// few unpaid orders, and one left unpaid past SHOP_CLAIM_MINUTES is cancelled, its stock (and
// the vitality value an exclusive order took) given back.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { SettableClock } from '../lib/clock.js';
import { openShop, TRADE, type Shop } from './member-client.js';

const MINUTE = 60_000;
const MAX_CLAIMS = 3;
let clock: SettableClock;
let shop: Shop;
beforeEach(async () => {
  clock = new SettableClock();
  shop = await openShop({ shopClaimMinutes: 30, maxUnpaidClaims: MAX_CLAIMS }, clock);
  // No demo order waits for payment: the orders are the test's alone.
  await shop.data.db.updateTable('shop_order').set({ status: 5 }).where('status', '=', 1).where('payimg', '=', '').execute();
});
afterEach(() => shop.close());

const address = async (m: number) => String((await shop.row('SELECT id FROM address WHERE member_id = ? AND status = 1', m)).id);

const SHOPS = {
  mall: {
    goods: async (stock: number) =>
      (await shop.data.db.insertInto('shop_goods').values({ shop: 1, cate_id: 1, type: 1, goodname: '限量苹果', goodimg: '', goodbanner: '', goodcontent: '', price: 100, inventory: stock }).returning('id').executeTakeFirstOrThrow()).id,
    stock: async (id: number) => (await shop.row('SELECT inventory FROM shop_goods WHERE id = ?', id)).inventory as number,
    path: 'api/shoporders',
    extra: 0,
  },
  exclusive: {
    goods: async (stock: number) =>
      (await shop.data.db.insertInto('newshop_goods').values({ cateid: 2, goodname: '限量茶具', goodimg: '', goodbanner: '', goodcontent: '', price: 100, money_num: 250, inventory: stock }).returning('id').executeTakeFirstOrThrow()).id,
    stock: async (id: number) => (await shop.row('SELECT inventory FROM newshop_goods WHERE id = ?', id)).inventory as number,
    path: 'api/newshop',
    extra: 250,
  },
};

const submit = async (who: 1 | 2, path: string, goods: number, num: number) =>
  shop.post(who, `${path}/submitorder`, { id: String(goods), num: String(num), address: await address(who), password: TRADE, desc: '' });

describe.each(Object.entries(SHOPS))('an unpaid %s order', (_shop, s) => {
  it('holds its stock until the minutes to pay have passed, then is cancelled and gives back what it took', async () => {
    const goods = await s.goods(80);
    const before = await shop.money(2);
    const placed = await submit(2, s.path, goods, 80);
    expect(placed.code).toBe(1);
    const sn = String(placed.data);
    expect(await shop.money(2)).toBe(before - 80 * s.extra);
    expect(await submit(1, s.path, goods, 1)).toMatchObject({ code: 0, msg: '商品库存不足' });

    clock.advance(30 * MINUTE - 1000);
    expect((await shop.post(2, `${s.path}/getinfoforsn`, { sn })).data.status).toBe(1);
    clock.advance(2000);
    // The member's list shows it cancelled, and it can no longer be paid.
    const listed = await shop.post(2, `${s.path}/getlist`, { page: '1', state_type: '0' });
    const order = Object.values(listed.data as Record<string, { order_sn: string; status: number; status_text: string }[]>).flat().find((o) => o.order_sn === sn);
    expect(order).toMatchObject({ status: 5, status_text: '已取消' });
    expect(await shop.post(2, `${s.path}/pay`, { sn, paytype: '1', images: '' })).toMatchObject({ code: 0, msg: '该订单无需支付' });
    expect(await s.stock(goods)).toBe(80);
    expect(await shop.money(2)).toBe(before);
    expect((await submit(1, s.path, goods, 1)).code).toBe(1);
  });

  it('counts against the member’s unpaid orders of both shops', async () => {
    const other = s === SHOPS.mall ? SHOPS.exclusive : SHOPS.mall;
    for (let i = 0; i < MAX_CLAIMS - 1; i++) expect((await submit(2, other.path, await other.goods(5), 1)).code).toBe(1);
    const goods = await s.goods(5);
    expect((await submit(2, s.path, goods, 1)).code).toBe(1);
    expect(await submit(2, s.path, goods, 1)).toMatchObject({ code: 0, msg: `您已有${MAX_CLAIMS}笔未付款的订单，请先完成付款后再下单` });
    expect(await s.stock(goods)).toBe(4);
  });
});

describe('unpaid orders per member', () => {
  it('20 orders at once leave the member with exactly the most allowed', async () => {
    const goods = await SHOPS.mall.goods(100);
    const answers = await Promise.all(Array.from({ length: 20 }, () => submit(2, SHOPS.mall.path, goods, 1)));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(MAX_CLAIMS);
    expect(await SHOPS.mall.stock(goods)).toBe(100 - MAX_CLAIMS);
  });

  it('an offline payment under review neither lapses nor counts, and a paid order frees a place', async () => {
    const goods = await SHOPS.mall.goods(10);
    const sns: string[] = [];
    for (let i = 0; i < MAX_CLAIMS; i++) sns.push(String((await submit(2, SHOPS.mall.path, goods, 1)).data));
    expect((await shop.post(2, 'api/shoporders/pay', { sn: sns[0], paytype: '5', images: await shop.upload(2) })).code).toBe(1);
    expect((await shop.post(2, 'api/shoporders/pay', { sn: sns[1], paytype: '4', images: '' })).code).toBe(1);
    expect((await submit(2, SHOPS.mall.path, goods, 1)).code).toBe(1);
    expect((await submit(2, SHOPS.mall.path, goods, 1)).code).toBe(1);
    clock.advance(31 * MINUTE);
    expect((await shop.post(2, 'api/shoporders/getinfoforsn', { sn: sns[0] })).data).toMatchObject({ status: 1, status_text: '待审核' });
    expect((await shop.post(2, 'api/shoporders/getinfoforsn', { sn: sns[2] })).data.status).toBe(5);
  });
});
