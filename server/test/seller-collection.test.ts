// A seller on the market must be payable: without a bound collection method a member can
// neither post a sell offer nor sell to a buy demand, and nothing is held in escrow.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, type Shop } from './member-client.js';

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

const demand = async () => String((await shop.post(1, 'api/trans/buy', { price: '', nums: '5', spassword: TRADE })).data.id);

describe('selling without a collection method', () => {
  it.each([
    ['posting a sell offer', async () => shop.post(2, 'api/trans/tosell', { price: '', nums: '5', spassword: TRADE })],
    ['selling to a buy demand', async () => shop.post(2, 'api/trans/sell', { id: await demand(), spassword: TRADE })],
  ])('%s is refused until a method is bound, then goes through', async (_name, sell) => {
    expect((await shop.row('SELECT COUNT(*) AS n FROM collection WHERE member_id = 2')).n).toBe(0);
    const before = await shop.money(2);
    const trades = (await shop.row('SELECT COUNT(*) AS n FROM trans WHERE seller_id = 2')).n;
    expect(await sell()).toMatchObject({ code: 0, msg: '请先绑定收款方式' });
    expect(await shop.money(2)).toBe(before);
    expect((await shop.row('SELECT COUNT(*) AS n FROM trans WHERE seller_id = 2')).n).toBe(trades);

    await shop.bindBank(2);
    expect((await sell()).code).toBe(1);
    expect(await shop.money(2)).toBe(before - 500);
  });

  it('shows the buyer the method the seller bound', async () => {
    await shop.bindBank(2);
    const id = await demand();
    await shop.post(2, 'api/trans/sell', { id, spassword: TRADE });
    expect((await shop.post(1, 'api/trans/getinfo', { id })).data.userpay).toMatchObject({ is_bank: 1, bankno: '6222020200000000001' });
  });
});
