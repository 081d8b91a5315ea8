import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

const goods = (where: string) => shop.row(`SELECT * FROM newshop_goods WHERE ${where} ORDER BY id LIMIT 1`);
const address = async (m: number) => String((await shop.row('SELECT id FROM address WHERE member_id = ? AND status = 1', m)).id);


async function placeOrder(who: 1|2, g: Row, num: string = '1') {
  const r = await shop.post(who, 'api/newshop/submitorder', { id: String(g.id), num, address: await address(who), password: TRADE, desc: '送货前电话联系' });
  expect(r).toMatchObject({ code: 1, data: expect.stringMatching(/^ZX\d{20}$/) });
  return (r.data);
}

describe('exclusive goods', () => {
  it.each([
    ['1', 1],
    ['2', 2],
  ])('category %s lists only its goods with their vitality figures', async (cate, cateid) => {
    const r = await shop.post(1, 'api/newshop/getgoodlist', { page: '1', cate_id: cate });
    expect(r.code).toBe(1);
    for (const g of r.data) expect(g).toMatchObject({ cateid, money_num: expect.any(String), score: expect.any(String), buynum: expect.any(Number) });
  });

  it.each(['', '3', '0', "1' --"])('refuses the category %j', async (cate) => {
    expect(await shop.post(1, 'api/newshop/getgoodlist', { page: '1', cate_id: cate })).toMatchObject({ code: 0 });
  });

  it('gives the detail with pictures and the HTML description on absolute addresses', async () => {
    const g = await goods('cateid = 2');
    const d = (await shop.post(1, 'api/newshop/getgoodinfo', { id: String(g.id) })).data;
    expect(d.goodbanner.length).toBeGreaterThan(0);
    expect(d.goodcontent).toMatch(/<img[^>]+src="https?:\/\/[^"]+\/public\/goods\//);
  });
});

describe('exclusive orders', () => {
  it('a 快乐购 order takes its vitality value on top at submission and gives it back on cancellation', async () => {
    const extra = await goods('cateid = 2 AND buynum = 0');
    const before = await shop.money(1);
    const sn = await placeOrder(1, extra, '2');
    expect(await shop.money(1)).toBe(before - 2 * extra.money_num);
    const pay = await shop.post(1, 'api/newshop/pay', { paytype: '2', sn, images: '' });
    expect(pay.data).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), sign: expect.any(String) });
    const listed = (await shop.post(1, 'api/newshop/getlist', { page: '1', state_type: '1' })).data.list;
    const order = listed.find((o: Row) => o.order_sn === sn);
    expect(order).toMatchObject({ type: 2, goods_num: 2, money_num: (extra.money_num / 100).toFixed(2) });
    expect((await shop.post(1, 'api/newshop/order_cancel', { order_id: String(order.id) })).code).toBe(1);
    expect(await shop.money(1)).toBe(before);
  });

  it('refuses a 快乐购 order the vitality value cannot cover, and changes nothing', async () => {
    const extra = await goods('cateid = 2 AND buynum = 0');
    await shop.data.db.updateTable('member').set({ money: 0 }).where('id', '=', 2).execute();
    const count = (await shop.row('SELECT COUNT(*) AS n FROM shop_order')).n;
    const r = await shop.post(2, 'api/newshop/submitorder', { id: String(extra.id), num: '1', address: await address(2), password: TRADE, desc: '' });
    expect(r).toMatchObject({ code: 0, msg: '活力值不足' });
    expect((await shop.row('SELECT COUNT(*) AS n FROM shop_order')).n).toBe(count);
    expect((await shop.row('SELECT inventory FROM newshop_goods WHERE id = ?', extra.id)).inventory).toBe(extra.inventory);
  });

  it('a 活力购 order gives its vitality value when its receipt is confirmed', async () => {
    const shipped = await shop.row("SELECT * FROM shop_order WHERE shop = 'newshop' AND member_id = 1 AND status = 3 AND score > 0 LIMIT 1")
      ?? await shop.data.db.updateTable('shop_order').set({ status: 3, paystatus: 2, score: 5000 }).where('shop', '=', 'newshop').where('member_id', '=', 1).where('status', '=', 2).returningAll().executeTakeFirst();
    const before = await shop.money(1);
    expect((await shop.post(1, 'api/newshop/receive', { order_id: String(shipped.id) })).code).toBe(1);
    expect(await shop.money(1)).toBe(before + shipped.score);
  });

  it.each(['4', '5', '3'])('offers only the providers: pay type %s is refused', async (paytype) => {
    const sn = await placeOrder(1, await goods('cateid = 1 AND buynum = 0'));
    expect(await shop.post(1, 'api/newshop/pay', { paytype, sn, images: '/uploads/0123456789abcdef.png' })).toMatchObject({ code: 0, msg: '暂不支持该支付方式' });
  });

  it('keeps to the purchase limit across orders', async () => {
    const limited = await goods('buynum > 0');
    const already = (await shop.row("SELECT COALESCE(SUM(goods_num), 0) AS n FROM shop_order WHERE shop = 'newshop' AND member_id = 1 AND goods_id = ? AND status <> 5", limited.id)).n;
    const left = limited.buynum - already;
    if (left > 0) await placeOrder(1, limited, String(left));
    const r = await shop.post(1, 'api/newshop/submitorder', { id: String(limited.id), num: '1', address: await address(1), password: TRADE, desc: '' });
    expect(r).toMatchObject({ code: 0, msg: `该商品每人限购${limited.buynum}件` });
  });

  it('cancels an unpaid own order at once, and confirms a shipped one', async () => {
    const unpaid = (await shop.row("SELECT id FROM shop_order WHERE shop = 'newshop' AND member_id = 2 AND status = 1 LIMIT 1")).id;
    expect((await shop.post(1, 'api/newshop/order_cancel', { order_id: String(unpaid) })).msg).toBe('订单不存在');
    expect(await shop.post(2, 'api/newshop/order_cancel', { order_id: String(unpaid) })).toMatchObject({ code: 1 });
    expect((await shop.post(2, 'api/newshop/getinfo', { id: String(unpaid) })).data).toMatchObject({ status: 5, status_text: '已取消' });

    const shipped = (await shop.row("SELECT id FROM shop_order WHERE shop = 'newshop' AND member_id = 2 AND status = 3 LIMIT 1")).id;
    expect((await shop.post(2, 'api/newshop/receive', { order_id: String(shipped) })).code).toBe(1);
    expect((await shop.post(2, 'api/newshop/getinfo', { id: String(shipped) })).data.status).toBe(4);
  });

  it('keeps the mall and the exclusive orders apart', async () => {
    const mallOrder = await shop.row("SELECT id, order_sn FROM shop_order WHERE shop = 'mall' AND member_id = 1 LIMIT 1");
    expect((await shop.post(1, 'api/newshop/getinfo', { id: String(mallOrder.id) })).code).toBe(0);
    expect((await shop.post(1, 'api/newshop/getinfoforsn', { sn: mallOrder.order_sn })).code).toBe(0);
    const list = (await shop.post(1, 'api/newshop/getlist', { page: '1', state_type: '0' })).data.list;
    expect(list.every((o: Row) => o.order_sn.startsWith('ZX'))).toBe(true);
  });
});
