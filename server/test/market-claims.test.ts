// A member who takes market trades cannot hold the other side's escrow with a proof of
// nothing: every trade taken and not yet confirmed counts against the member's cap, a payment
// proof is a picture uploaded for that trade alone, and a proof the seller leaves unconfirmed
// goes to the platform as an appeal.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { SettableClock } from '../lib/clock.js';
import { releaseLapsedClaims } from '../lib/claims.js';
import { now } from '../lib/clock.js';
import { openShop, TRADE, type Shop } from './member-client.js';

const HOUR = 3600_000;
const MAX_CLAIMS = 3;
let clock: SettableClock;
let shop: Shop;
beforeEach(async () => {
  clock = new SettableClock();
  shop = await openShop({ maxUnpaidClaims: MAX_CLAIMS, marketClaimHours: 24, marketConfirmHours: 24, shopClaimMinutes: 30 * 24 * 60 }, clock);
  await shop.bindBank(2);
  // Member 2 starts with no trade under way, so the cap is the test's alone.
  await shop.data.db.updateTable('trans').set({ status: 5 }).where('status', 'in', [2, 3]).execute();
});
afterEach(() => shop.close());

/** Member 1 posts a sell offer of one unit; its id. */
async function offer(): Promise<string> {
  const r = await shop.post(1, 'api/trans/tosell', { nums: '1', price: '', spassword: TRADE });
  expect(r.code).toBe(1);
  return String(r.data.id);
}

/** Member 1 posts a buy demand of one unit; its id. */
async function demand(): Promise<string> {
  const r = await shop.post(1, 'api/trans/buy', { nums: '1', price: '', spassword: TRADE });
  expect(r.code).toBe(1);
  return String(r.data.id);
}

const take = (id: string) => shop.post(2, 'api/trans/tobuy', { id, password: TRADE });
const pay = (id: string, payimg: string) => shop.post(2, 'api/trans/topay', { id, payimg });
const trade = (id: string) => shop.row('SELECT status, complainstatus, payimg FROM trans WHERE id = ?', id);

describe('the cap on trades a member has taken', () => {
  it.each([
    ['sell offers bought and paid with a proof', async () => {
      const id = await offer();
      expect((await take(id)).code).toBe(1);
      expect((await pay(id, await shop.upload(2))).code).toBe(1);
    }],
    ['buy demands sold to', async () => {
      expect((await shop.post(2, 'api/trans/sell', { id: await demand(), spassword: TRADE })).code).toBe(1);
    }],
  ])('counts %s until the seller confirms', async (_name, takeOne) => {
    for (let i = 0; i < MAX_CLAIMS; i++) await takeOne();
    const refused = await take(await offer());
    expect(refused).toMatchObject({ code: 0, msg: `您已有${MAX_CLAIMS}笔未完成的交易，请等待交易完成后再下单` });
    expect(await shop.row("SELECT COUNT(*) AS n FROM trans WHERE buyer_id = 2 AND kind = 1 AND status = 2")).toMatchObject({ n: 0 });
  });

  it('frees a place when the seller confirms a paid trade', async () => {
    const ids: string[] = [];
    for (let i = 0; i < MAX_CLAIMS; i++) {
      ids.push(await offer());
      await take(ids[i]);
      await pay(ids[i], await shop.upload(2));
    }
    expect((await shop.post(1, 'api/trans/tosure', { id: ids[0], password: TRADE })).code).toBe(1);
    expect((await take(await offer())).code).toBe(1);
  });
});

describe('a payment proof', () => {
  it.each([
    ['the picture of another of the member’s trades', async () => {
      const other = await offer();
      await take(other);
      const picture = await shop.upload(2);
      expect((await pay(other, picture)).code).toBe(1);
      return picture;
    }],
    ['a picture uploaded before the trade was taken', async () => {
      const picture = await shop.upload(2);
      clock.advance(1000);
      return picture;
    }],
    ['a picture the member made a collection code of', async () => {
      const picture = await shop.upload(2);
      await shop.data.db.updateTable('collection').set({ image: picture }).where('member_id', '=', 2).execute();
      return picture;
    }],
  ])('is refused when it is %s', async (_name, picture) => {
    const proof = await picture();
    const id = await offer();
    expect((await take(id)).code).toBe(1);
    expect(await pay(id, proof)).toMatchObject({ code: 0, msg: '请上传本订单的付款截图' });
    expect(await trade(id)).toMatchObject({ status: 2, payimg: '' });
    expect((await pay(id, await shop.upload(2))).code).toBe(1);
  });

  it('sent for two trades at once proves one of them', async () => {
    const ids = [await offer(), await offer()];
    for (const id of ids) await take(id);
    const picture = await shop.upload(2);
    const answers = await Promise.all(ids.map((id) => pay(id, picture)));
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
    expect((await shop.row('SELECT COUNT(*) AS n FROM trans WHERE payimg = ?', picture)).n).toBe(1);
  });
});

describe('a proof the seller leaves unconfirmed', () => {
  async function paidTrade(): Promise<string> {
    const id = await offer();
    await take(id);
    expect((await pay(id, await shop.upload(2))).code).toBe(1);
    return id;
  }

  it('becomes the system’s appeal with the proof once the hours to confirm have passed, and the escrow waits for an operator', async () => {
    const id = await paidTrade();
    clock.advance(24 * HOUR - 60_000);
    expect((await shop.post(2, 'api/trans/getinfo', { id })).data.complainstatus).toBe(1);
    clock.advance(2 * 60_000);
    const seen = (await shop.post(2, 'api/trans/getinfo', { id })).data;
    expect(seen).toMatchObject({ status: 3, complainstatus: 2, com_username: '系统', com_content: '卖家超过24小时未确认收款，已转平台处理' });
    expect(seen.appeals).toEqual([expect.objectContaining({ side: 'system', images: [seen.payimg] })]);
    // Only the settlement moves the escrow now; the buyer may still add an appeal of its own.
    const buyer = await shop.money(2);
    expect(await shop.post(1, 'api/trans/tosure', { id, password: TRADE })).toMatchObject({ code: 0, msg: '订单申诉中，请等待平台处理' });
    expect(await shop.money(2)).toBe(buyer);
    expect((await shop.post(2, 'api/trans/toappeal', { id, content: '已付款，卖家不确认' })).code).toBe(1);
  });

  it('that the seller appealed in time stays the seller’s appeal alone', async () => {
    const id = await paidTrade();
    expect((await shop.post(1, 'api/trans/toappeal', { id, content: '未收到款项' })).code).toBe(1);
    clock.advance(48 * HOUR);
    await releaseLapsedClaims(shop.data, now(shop.data));
    expect(await shop.rows('SELECT side FROM trans_appeal WHERE trans_id = ?', id)).toEqual([{ side: 'seller' }]);
  });

  it('is appealed once by release passes that run at once', async () => {
    const id = await paidTrade();
    clock.advance(25 * HOUR);
    await Promise.all([0, 1, 2, 3].map(() => releaseLapsedClaims(shop.data, now(shop.data))));
    expect(await shop.rows('SELECT side FROM trans_appeal WHERE trans_id = ?', id)).toEqual([{ side: 'system' }]);
  });
});
