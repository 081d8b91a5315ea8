import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, BAD_IDS } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
  await shop.bindBank(2);
});
afterEach(() => shop.close());


describe('trade notice and board', () => {
  it('gives the two notice texts', async () => {
    const r = await shop.post(2, 'api/trans/gettrinfo');
    expect(r.code).toBe(1);
    expect(r.data.content1).toMatch(/\S/);
    expect(r.data.content2).toMatch(/\S/);
  });

  it.each([
    ['api/trans/getlist', 'username'],
    ['api/trans/getblist', 'busername'],
  ])('%s lists open entries with figures, marks and the poster’s name; the page after the last is refused', async (path, name) => {
    const r = await shop.post(1, path, { page: '1' });
    expect(r.code).toBe(1);
    for (const e of r.data) {
      expect(e).toMatchObject({ status: 1, is_alipay: expect.any(Number), is_wx: expect.any(Number), is_bank: expect.any(Number) });
      expect(e[name]).not.toBe('');
      // The figures are converted and compared as numbers, with a tolerance, because a
      // floating-point product may miss the exact decimal.
      expect(Number(e.total_price)).toBeCloseTo(Number(e.num) * Number(e.price));
    }
    expect(await shop.post(1, path, { page: '2' })).toMatchObject({ code: 0, msg: '没有更多数据了' });
  });
});

describe('a sell offer from posting to confirmation', () => {
  it('holds the units from posting, and gives them to the buyer when the seller confirms', async () => {
    const seller0 = await shop.money(1);
    const buyer0 = await shop.money(2);
    const posted = await shop.post(1, 'api/trans/tosell', { price: '', nums: '30', spassword: TRADE });
    expect(posted).toMatchObject({ code: 1, msg: '发布成功' });
    const id = String(posted.data.id);
    expect(await shop.money(1)).toBe(seller0 - 3000);

    expect(await shop.post(1, 'api/trans/tobuy', { id, password: TRADE })).toMatchObject({ code: 0, msg: '不能购买自己发布的订单' });
    expect(await shop.post(2, 'api/trans/tobuy', { id, password: 'wrong' })).toMatchObject({ code: 0, msg: '交易密码错误' });
    expect((await shop.post(2, 'api/trans/tobuy', { id, password: TRADE })).code).toBe(1);
    expect(await shop.post(2, 'api/trans/tobuy', { id, password: TRADE })).toMatchObject({ code: 0, msg: '该订单已被交易' });

    const seen = (await shop.post(2, 'api/trans/getinfo', { id })).data;
    expect(seen).toMatchObject({ status: 2, buyer: 1, sellyer: 0, username: '张明', mobile: '13800000001' });
    expect(seen.userpay).toHaveProperty('is_ali');

    expect(await shop.post(1, 'api/trans/topay', { id, payimg: await shop.upload(1) })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await shop.post(2, 'api/trans/topay', { id, payimg: await shop.upload(2) })).code).toBe(1);
    expect(await shop.post(1, 'api/trans/tosure', { id, password: '000000' })).toMatchObject({ code: 0, msg: '交易密码错误' });
    expect(await shop.money(2)).toBe(buyer0);
    expect((await shop.post(1, 'api/trans/tosure', { id, password: TRADE })).code).toBe(1);
    expect(await shop.money(2)).toBe(buyer0 + 3000);
    expect(await shop.money(1)).toBe(seller0 - 3000);
    expect((await shop.post(1, 'api/trans/getinfo', { id })).data).toMatchObject({ status: 4, sellyer: 1, busername: '李华' });
  });

  it('gives the held units back when the open offer is cancelled, once', async () => {
    const before = await shop.money(1);
    const id = String((await shop.post(1, 'api/trans/tosell', { price: '', nums: '10', spassword: TRADE })).data.id);
    expect(await shop.post(2, 'api/trans/canceltrans', { trans_id: id })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await shop.post(1, 'api/trans/canceltrans', { trans_id: id })).code).toBe(1);
    expect((await shop.post(1, 'api/trans/canceltrans', { trans_id: id })).code).toBe(0);
    expect(await shop.money(1)).toBe(before);
  });

  it('takes the escrow once when the same demand is sold twice at the same moment', async () => {
    const id = String((await shop.post(1, 'api/trans/buy', { price: '', nums: '7', spassword: TRADE })).data.id);
    const before = await shop.money(2);
    const answers = await Promise.all([0, 1, 2].map(() => shop.post(2, 'api/trans/sell', { id, spassword: TRADE })));
    expect(answers.filter((a) => a.code === 1).length).toBe(1);
    expect(await shop.money(2)).toBe(before - 700);
  });

  it('refuses an offer larger than the balance and changes nothing', async () => {
    const before = await shop.money(2);
    const count = (await shop.row('SELECT COUNT(*) AS n FROM trans')).n;
    expect(await shop.post(2, 'api/trans/tosell', { price: '', nums: '90000', spassword: TRADE })).toMatchObject({ code: 0, msg: '活力值不足' });
    expect(await shop.money(2)).toBe(before);
    expect((await shop.row('SELECT COUNT(*) AS n FROM trans')).n).toBe(count);
  });
});

describe('a buy demand taken by a seller', () => {
  it('holds the seller’s units when taken; an appeal needs a reason; a payment needs a stored screenshot', async () => {
    const id = String((await shop.post(1, 'api/trans/buy', { price: '', nums: '5', spassword: TRADE })).data.id);
    const seller0 = await shop.money(2);
    expect((await shop.post(2, 'api/trans/sell', { id, spassword: TRADE })).code).toBe(1);
    expect(await shop.money(2)).toBe(seller0 - 500);

    expect(await shop.post(1, 'api/trans/toappeal', { id, content: '' })).toMatchObject({ code: 0, msg: '请说明申诉原因' });
    expect((await shop.post(2, 'api/trans/toappeal', { id, content: '买家未付款' })).code).toBe(1);
    expect((await shop.post(1, 'api/trans/getinfo', { id })).data).toMatchObject({ complainstatus: 2, com_username: '李华', com_content: '买家未付款' });

    for (const payimg of ['', 'https://evil.example/x.png', '../../etc/passwd', '/uploads/../x.png', await shop.upload(2)]) {
      expect(await shop.post(1, 'api/trans/topay', { id, payimg })).toMatchObject({ code: 0, msg: '请上传付款截图' });
    }
    const proof = await shop.upload(1);
    expect((await shop.post(1, 'api/trans/topay', { id, payimg: proof })).code).toBe(1);
    expect((await shop.post(1, 'api/trans/getinfo', { id })).data.payimg).toMatch(new RegExp(`^https?://.+${proof}$`));
  });
});

describe('privacy and malformed input', () => {
  it('shows a trade under way only to its two sides', async () => {
    const id = String((await shop.post(1, 'api/trans/buy', { price: '', nums: '5', spassword: TRADE })).data.id);
    await shop.post(2, 'api/trans/sell', { id, spassword: TRADE });
    const third = await shop.postAs(await (await import('../lib/auth.js')).createSession(shop.data, 3), 'api/trans/getinfo', { id });
    expect(third).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('lists own trades on each side only', async () => {
    const sold = (await shop.post(2, 'api/trans/getselllist')).data;
    const bought = (await shop.post(2, 'api/trans/getbuylist')).data;
    const ids = [...sold, ...bought].map((t: Row) => t.id);
    for (const id of ids) {
      const t = await shop.row('SELECT seller_id, buyer_id FROM trans WHERE id = ?', id);
      expect([t.seller_id, t.buyer_id]).toContain(2);
    }
    expect(sold.length).toBeGreaterThan(0);
    expect(bought.length).toBeGreaterThan(0);
  });

  it.each(['', '0', '-5', '1.5', 'abc', "1'; DELETE FROM trans;--", '99999999999'])('refuses the quantity %j', async (nums) => {
    const before = await shop.money(1);
    expect(await shop.post(1, 'api/trans/tosell', { price: '', nums, spassword: TRADE })).toMatchObject({ code: 0, msg: '请输入正确的数量' });
    expect(await shop.post(1, 'api/trans/buy', { price: '', nums, spassword: TRADE })).toMatchObject({ code: 0, msg: '请输入正确的数量' });
    expect(await shop.money(1)).toBe(before);
  });

  // An empty price is accepted in the tests above, but a price that is given must be a plain
  // decimal: 1.234 has too many places and 1e9 is not read as a number.
  it.each(['-1', '1.234', 'NaN', '1e9'])('refuses the unit price %j', async (price) => {
    expect(await shop.post(1, 'api/trans/buy', { price, nums: '5', spassword: TRADE })).toMatchObject({ code: 0, msg: '请输入正确的单价' });
  });

  it.each(BAD_IDS)('refuses the trade id %j on every step', async (id) => {
    for (const [path, fields] of ([
      ['api/trans/getinfo', { id }],
      ['api/trans/tobuy', { id, password: TRADE }],
      ['api/trans/sell', { id, spassword: TRADE }],
      ['api/trans/topay', { id, payimg: '' }],
      ['api/trans/tosure', { id, password: TRADE }],
      ['api/trans/toappeal', { id, content: 'x' }],
      ['api/trans/canceltrans', { trans_id: id }],
    ] as [string, Record<string, string>][])) {
      // The id is judged before the other fields: topay is sent an empty picture here and still
      // answers that the trade does not exist, not that a screenshot is needed.
      expect(await shop.post(1, path, fields)).toMatchObject({ code: 0, msg: '订单不存在' });
    }
  });
});
