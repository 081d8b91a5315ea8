import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, BAD_IDS } from './member-client.js';
import { regionName } from '../lib/regions.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

/** A mall goods id of this type. */
const goodsOfType = async (type: 1|2) => String((await shop.row('SELECT id FROM shop_goods WHERE shop = 1 AND type = ? ORDER BY id LIMIT 1', type)).id);
const defaultAddress = async (member: number) => String((await shop.row('SELECT id FROM address WHERE member_id = ? AND status = 1', member)).id);

/** Prices and submits an order; its number. */
async function placeOrder(who: 1|2, id: string, num: string = '2') {
  const priced = await shop.post(who, 'api/shoporders/createorder', { id, num, address: '0' });
  expect(priced.code).toBe(1);
  const sent = await shop.post(who, 'api/shoporders/submitorder', { id, num, address: String(priced.data.address.id), password: TRADE, desc: '' });
  expect(sent).toMatchObject({ code: 1, data: expect.stringMatching(/^SC\d{20}$/) });
  return (sent.data);
}

describe('pricing and submission', () => {
  it('prices with the default address and the total of the pieces', async () => {
    const id = await goodsOfType(1);
    const r = await shop.post(1, 'api/shoporders/createorder', { id, num: '3', address: '0' });
    const unit = (await shop.row('SELECT price FROM shop_goods WHERE id = ?', id)).price;
    expect(r.data).toMatchObject({ total_price: ((unit * 3) / 100).toFixed(2), address: { id: Number(await defaultAddress(1)), status: 1 } });
    expect(r.data.goods).toMatchObject({ goodname: expect.any(String), goodimg: expect.stringMatching(/^https?:\/\//), price: expect.any(String) });
  });

  it.each([
    [{ num: '0' }, '请选择正确的购买数量'],
    [{ num: '-1' }, '请选择正确的购买数量'],
    [{ num: '100000' }, '请选择正确的购买数量'],
    [{ num: '900' }, '商品库存不足'],
    [{ id: "1 OR 1=1" }, '商品不存在或已下架'],
    [{ address: '' }, '请选择收货地址'],
    [{ password: '' }, '交易密码错误'],
    [{ password: '654321' }, '交易密码错误'],
  ])('refuses a submission with %j and takes nothing from stock', async (over, msg) => {
    const id = await goodsOfType(1);
    const stock = (await shop.row('SELECT inventory FROM shop_goods WHERE id = ?', id)).inventory;
    const count = (await shop.row('SELECT COUNT(*) AS n FROM shop_order')).n;
    const fields = { id, num: '1', address: await defaultAddress(1), password: TRADE, desc: '', ...over };
    expect(await shop.post(1, 'api/shoporders/submitorder', fields)).toMatchObject({ code: 0, msg });
    expect((await shop.row('SELECT inventory FROM shop_goods WHERE id = ?', id)).inventory).toBe(stock);
    expect((await shop.row('SELECT COUNT(*) AS n FROM shop_order')).n).toBe(count);
  });

  it('refuses another member’s address', async () => {
    const r = await shop.post(2, 'api/shoporders/submitorder', { id: await goodsOfType(1), num: '1', address: await defaultAddress(1), password: TRADE, desc: '' });
    expect(r).toMatchObject({ code: 0, msg: '收货地址不存在' });
  });
});

describe('payment by each pay type', () => {
  it('pays a type-1 order from the vitality value at once', async () => {
    const sn = await placeOrder(1, await goodsOfType(1));
    const info = (await shop.post(1, 'api/shoporders/getinfoforsn', { sn })).data;
    expect(info).toMatchObject({ type: 1, status: 1, order_state: 10 });
    const before = await shop.money(1);
    expect(await shop.post(1, 'api/shoporders/pay', { paytype: '4', sn, images: '' })).toMatchObject({ code: 1, msg: '支付成功' });
    expect(await shop.money(1)).toBe(before - Math.round(Number(info.total_price) * 100));
    expect((await shop.post(1, 'api/shoporders/getinfoforsn', { sn })).data).toMatchObject({ status: 2, paystatus: 2, status_text: '待发货' });
    expect(await shop.post(1, 'api/shoporders/pay', { paytype: '4', sn, images: '' })).toMatchObject({ code: 0, msg: '该订单无需支付' });
  });

  it('refuses the vitality value for a type-2 order and when the balance is short', async () => {
    const sn = await placeOrder(2, await goodsOfType(2));
    expect(await shop.post(2, 'api/shoporders/pay', { paytype: '4', sn, images: '' })).toMatchObject({ code: 0, msg: '该商品不支持活力值支付' });
    const pricey = String((await shop.row('SELECT id FROM shop_goods WHERE shop = 1 AND type = 1 ORDER BY price DESC LIMIT 1')).id);
    // Member 1: member 2 holds as many unpaid orders as a member may.
    await shop.data.db.updateTable('member').set({ money: 100 }).where('id', '=', 1).execute();
    const sn2 = await placeOrder(1, pricey, '1');
    expect(await shop.post(1, 'api/shoporders/pay', { paytype: '4', sn: sn2, images: '' })).toMatchObject({ code: 0, msg: '活力值不足' });
    expect(await shop.money(1)).toBe(100);
    expect((await shop.post(1, 'api/shoporders/getinfoforsn', { sn: sn2 })).data.status).toBe(1);
  });

  it('answers the Alipay order text and the WeChat Pay parameters; the order waits for the provider', async () => {
    const sn = await placeOrder(1, await goodsOfType(2));
    const ali = await shop.post(1, 'api/shoporders/pay', { paytype: '1', sn, images: '' });
    expect(ali.code).toBe(1);
    expect(ali.data.data).toMatch(/app_id=.+&biz_content=.+/);
    const wx = await shop.post(1, 'api/shoporders/pay', { paytype: '2', sn, images: '' });
    expect(Object.keys(wx.data).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect((await shop.post(1, 'api/shoporders/getinfoforsn', { sn })).data).toMatchObject({ status: 1, paystatus: 1, order_state: 10 });
  });

  it('keeps an offline payment for review with its screenshot, and no second payment or cancel meanwhile', async () => {
    const sn = await placeOrder(1, await goodsOfType(1));
    expect(await shop.post(1, 'api/shoporders/pay', { paytype: '5', sn, images: '' })).toMatchObject({ code: 0, msg: '请上传付款截图' });
    expect(await shop.post(1, 'api/shoporders/pay', { paytype: '5', sn, images: await shop.upload(2) })).toMatchObject({ code: 0, msg: '请上传付款截图' });
    expect((await shop.post(1, 'api/shoporders/pay', { paytype: '5', sn, images: await shop.upload(1) })).code).toBe(1);
    const info = (await shop.post(1, 'api/shoporders/getinfoforsn', { sn })).data;
    expect(info).toMatchObject({ status: 1, paystatus: 1, order_state: 0, status_text: '待审核' });
    expect(await shop.post(1, 'api/shoporders/pay', { paytype: '4', sn, images: '' })).toMatchObject({ code: 0, msg: '该订单的付款正在审核中' });
  });

  it.each(['3', '0', '6', '', '4.0', 'abc'])('refuses the pay type %j', async (paytype) => {
    const sn = await placeOrder(1, await goodsOfType(1));
    expect(await shop.post(1, 'api/shoporders/pay', { paytype, sn, images: '' })).toMatchObject({ code: 0, msg: '暂不支持该支付方式' });
  });
});

describe('lists, detail and receipt', () => {
  it.each([
    ['0', [1, 2, 3, 4, 5]],
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
    ['4', [4]],
  ])('tab %s holds the own orders of its states, as an object of arrays', async (state, statuses) => {
    const r = await shop.post(2, 'api/shoporders/getlist', { page: '1', state_type: state });
    expect(r.code).toBe(1);
    const orders = r.data.list;
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      expect(statuses).toContain(o.status);
      expect((await shop.row('SELECT member_id FROM shop_order WHERE id = ?', o.id)).member_id).toBe(2);
      expect(o).toHaveProperty('order_id', o.id);
    }
  });

  it('confirms the receipt of a shipped own order only', async () => {
    const shipped = (await shop.row("SELECT id FROM shop_order WHERE shop = 'mall' AND member_id = 1 AND status = 3 LIMIT 1")).id;
    expect(await shop.post(2, 'api/shoporders/receive', { order_id: String(shipped) })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await shop.post(1, 'api/shoporders/receive', { order_id: String(shipped) })).code).toBe(1);
    const detail = (await shop.post(1, 'api/shoporders/getinfo', { id: String(shipped) })).data;
    expect(detail).toMatchObject({ status: 4, status_text: '已完成', company_name: '顺丰速运' });
    expect(detail.suretime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const waiting = (await shop.row("SELECT id FROM shop_order WHERE shop = 'mall' AND member_id = 1 AND status = 2 LIMIT 1")).id;
    expect(await shop.post(1, 'api/shoporders/receive', { order_id: String(waiting) })).toMatchObject({ code: 0, msg: '订单尚未发货' });
  });

  // The bad values are tried as an order number too; each lookup answers as if the order did not
  // exist.
  it.each(BAD_IDS)('refuses the order id %j', async (id) => {
    expect(await shop.post(1, 'api/shoporders/getinfo', { id })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await shop.post(1, 'api/shoporders/receive', { order_id: id })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await shop.post(1, 'api/shoporders/getinfoforsn', { sn: id })).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('does not show another member’s order by number', async () => {
    const sn = (await shop.row("SELECT order_sn FROM shop_order WHERE shop = 'mall' AND member_id = 1 LIMIT 1")).order_sn;
    expect(await shop.post(2, 'api/shoporders/getinfoforsn', { sn })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await shop.post(2, 'api/shoporders/pay', { sn, paytype: '1', images: '' })).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

describe('the delivery address an order carries', () => {
  it('is written the same way for seeded orders and pick-ups as for an order placed in the app', async () => {
    const lineOf = async (addressId: number | null) => {
      const a = await shop.row('SELECT * FROM address WHERE id = ?', addressId);
      const region = [a.province_id, a.city_id, a.district_id].map((id: number) => regionName(id));
      expect(region.every((name) => name !== '')).toBe(true);
      return `${a.name} ${a.mobile} ${region.join('')}${a.info}`;
    };
    const sn = await placeOrder(1, await goodsOfType(1));
    const placed = await shop.row('SELECT addressinfo, address_id FROM shop_order WHERE order_sn = ?', sn);
    expect(placed.addressinfo).toBe(await lineOf(placed.address_id));

    const seeded = await shop.data.db.selectFrom('shop_order').select(['addressinfo', 'address_id']).where('order_sn', '<>', sn).where('address_id', 'is not', null).execute();
    expect(seeded.length).toBeGreaterThan(0);
    for (const o of seeded) expect(o.addressinfo).toBe(await lineOf(o.address_id));

    const picks = await shop.data.db.selectFrom('pick_order').select(['address_text', 'member_id']).execute();
    expect(picks.length).toBeGreaterThan(0);
    for (const p of picks) {
      const own = await shop.row('SELECT id FROM address WHERE member_id = ? ORDER BY status DESC, id LIMIT 1', p.member_id);
      expect(p.address_text).toBe(await lineOf(own.id));
    }
  });
});
