// A claim nobody pays for holds the other member's offer or listing only until its deadline,
// measured on the server's clock (a settable one here), and a member holds only a few.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { openShop, TRADE, type Shop } from './member-client.js';
import { SettableClock } from '../lib/clock.js';

const HOUR = 3600_000;
const MINUTE = 60_000;
let clock: SettableClock;
let shop: Shop;
/** A demo member holds two unfinished market trades: this leaves room for two more. */
const MAX_CLAIMS = 4;
/** Shop orders lapse in tests of their own; the demo's unpaid ones stay unpaid here. */
const SHOP_ORDERS_STAY = { shopClaimMinutes: 30 * 24 * 60 };
beforeEach(async () => {
  clock = new SettableClock();
  shop = await openShop({ marketClaimHours: 24, flashClaimMinutes: 30, maxUnpaidClaims: MAX_CLAIMS, ...SHOP_ORDERS_STAY }, clock);
});
afterEach(() => shop.close());

const trade = (id: number) => shop.row('SELECT * FROM trans WHERE id = ?', id);

/** Member 1 posts a sell offer of `units`; its id. */
async function sellOffer(units: number): Promise<number> {
  const r = await shop.post(1, 'api/trans/tosell', { nums: String(units), price: '', spassword: TRADE });
  expect(r.code).toBe(1);
  return r.data.id;
}

describe('an unpaid market claim', () => {
  it('holds the offer until the deadline, then returns it to sale with its escrow still held', async () => {
    const id = await sellOffer(10);
    const seller = await shop.money(1);
    expect(await shop.post(2, 'api/trans/tobuy', { id: String(id), password: TRADE })).toMatchObject({ code: 1 });
    expect(await shop.post(1, 'api/trans/canceltrans', { trans_id: String(id) })).toMatchObject({ code: 0, msg: '该订单已被交易，不能取消' });

    clock.advance(24 * HOUR - MINUTE);
    expect((await shop.post(2, 'api/trans/getinfo', { id: String(id) })).data.status).toBe(2);

    clock.advance(2 * MINUTE);
    expect((await shop.post(1, 'api/trans/getlist', { page: '1' })).data.map((t: { id: number }) => t.id)).toContain(id);
    expect(await trade(id)).toMatchObject({ status: 1, buyer_id: null });
    expect(await shop.money(1)).toBe(seller);
    const upload = await shop.upload(2);
    expect(await shop.post(2, 'api/trans/topay', { id: String(id), payimg: upload })).toMatchObject({ code: 0, msg: '订单不存在' });
    // The seller may now withdraw it and gets the escrow back.
    expect(await shop.post(1, 'api/trans/canceltrans', { trans_id: String(id) })).toMatchObject({ code: 1 });
    expect(await shop.money(1)).toBe(seller + 10 * 100);
  });

  it('stays while its payment proof is uploaded or an appeal is open', async () => {
    const paid = await sellOffer(3);
    const appealed = await sellOffer(4);
    for (const id of [paid, appealed]) expect((await shop.post(2, 'api/trans/tobuy', { id: String(id), password: TRADE })).code).toBe(1);
    expect((await shop.post(2, 'api/trans/topay', { id: String(paid), payimg: await shop.upload(2) })).code).toBe(1);
    expect((await shop.post(1, 'api/trans/toappeal', { id: String(appealed), content: '对方一直未付款' })).code).toBe(1);
    clock.advance(48 * HOUR);
    await shop.post(1, 'api/trans/getlist', { page: '1' });
    expect(await trade(paid)).toMatchObject({ status: 3, buyer_id: 2 });
    expect(await trade(appealed)).toMatchObject({ status: 2, buyer_id: 2 });
  });

  it('of a buy demand the buyer never paid ends it, and the units its seller put in escrow go back', async () => {
    const posted = await shop.post(2, 'api/trans/buy', { nums: '7', price: '', spassword: TRADE });
    const id: number = posted.data.id;
    const before = await shop.money(1);
    expect((await shop.post(1, 'api/trans/sell', { id: String(id), spassword: TRADE })).code).toBe(1);
    expect(await shop.money(1)).toBe(before - 700);
    clock.advance(25 * HOUR);
    await shop.post(1, 'api/trans/getselllist', { page: '1' });
    expect((await trade(id)).status).toBe(5);
    expect(await shop.money(1)).toBe(before);
    const back = await shop.row("SELECT * FROM balance_log WHERE member_id = 1 AND kind = 'trans_back' ORDER BY id DESC LIMIT 1");
    expect(back).toMatchObject({ amount: 700, after: before });
  });
});

describe('released without a request', () => {
  it('a lapsed claim is released within a minute though nobody opens the market', async () => {
    await shop.close();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      shop = await openShop({ marketClaimHours: 24, ...SHOP_ORDERS_STAY }, clock);
      const posted = await shop.post(2, 'api/trans/buy', { nums: '5', price: '', spassword: TRADE });
      const before = await shop.money(1);
      await shop.post(1, 'api/trans/sell', { id: String(posted.data.id), spassword: TRADE });
      clock.advance(25 * HOUR);
      vi.advanceTimersByTime(60_000);
      // The pass runs on its own; on a database of several connections it may still be under way.
      await vi.waitFor(async () => expect((await trade(posted.data.id)).status).toBe(5));
      expect(await shop.money(1)).toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });
  it('a pass that fails is logged, not thrown, and the next minute releases the claim', async () => {
    await shop.close();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      shop = await openShop({ marketClaimHours: 24, ...SHOP_ORDERS_STAY }, clock);
      const posted = await shop.post(2, 'api/trans/buy', { nums: '5', price: '', spassword: TRADE });
      await shop.post(1, 'api/trans/sell', { id: String(posted.data.id), spassword: TRADE });
      clock.advance(25 * HOUR);
      const time = clock.now.bind(clock);
      let busy = true;
      vi.spyOn(clock, 'now').mockImplementation(() => {
        if (!busy) return time();
        busy = false;
        throw new Error('database is locked');
      });
      expect(() => vi.advanceTimersByTime(60_000)).not.toThrow();
      expect((await trade(posted.data.id)).status).not.toBe(5);
      vi.advanceTimersByTime(60_000);
      await vi.waitFor(async () => expect((await trade(posted.data.id)).status).toBe(5));
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});

describe('an unpaid flash purchase', () => {
  it('returns its listing to sale after the deadline, and its order can no longer be paid', async () => {
    const listing = await shop.row('SELECT * FROM sell_order WHERE type_id = 1 AND type = 1 AND state = 1 AND seller_id IS NULL LIMIT 1');
    expect((await shop.post(1, 'api/sellorder/tobuy', { sell_id: String(listing.id) })).code).toBe(1);
    const order = await shop.row('SELECT * FROM game_order WHERE sell_id = ? AND member_id = 1', listing.id);
    clock.advance(31 * MINUTE);
    await shop.post(2, 'api/sellorder/getlist', { type_id: '1', page: '1' });
    expect(await shop.row('SELECT state, grab_time FROM sell_order WHERE id = ?', listing.id)).toEqual({ state: 1, grab_time: null });
    const before = await shop.money(1);
    expect(await shop.post(1, 'api/sellorder/topay', { order_id: String(order.id), spassword: TRADE })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await shop.money(1)).toBe(before);
    expect((await shop.post(2, 'api/sellorder/tobuy', { sell_id: String(listing.id) })).code).toBe(1);
  });
});

describe('unpaid claims per member', () => {
  const unpaid = {
    // Trades member 2 took (bought an offer, or sold to a demand) that the seller has not confirmed.
    market: async () =>
      (await shop.row('SELECT COUNT(*) AS n FROM trans WHERE status IN (2, 3) AND ((kind = 1 AND buyer_id = 2) OR (kind = 2 AND seller_id = 2))')).n as number,
    flash: async () => (await shop.row('SELECT COUNT(*) AS n FROM game_order WHERE member_id = 2 AND status = 2')).n as number,
  };

  it('20 concurrent market claims leave the member with exactly the most allowed, refused in Chinese', async () => {
    const offers: number[] = [];
    for (let i = 0; i < 20; i++) offers.push(await sellOffer(1));
    const answers = await Promise.all(offers.map((id) => shop.post(2, 'api/trans/tobuy', { id: String(id), password: TRADE })));
    expect(await unpaid.market()).toBe(MAX_CLAIMS);
    const refused = answers.filter((a) => a.code === 0);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0].msg).toMatch(/^您已有4笔未完成的交易/);
    // A payment proof frees no place; the seller's confirmation does.
    const held = (await shop.row('SELECT id FROM trans WHERE buyer_id = 2 AND kind = 1 AND status = 2 AND seller_id = 1 LIMIT 1')).id;
    expect((await shop.post(2, 'api/trans/topay', { id: String(held), payimg: await shop.upload(2) })).code).toBe(1);
    const free = (await shop.row('SELECT id FROM trans WHERE kind = 1 AND status = 1 AND seller_id = 1 LIMIT 1')).id;
    expect((await shop.post(2, 'api/trans/tobuy', { id: String(free), password: TRADE })).msg).toMatch(/^您已有4笔未完成的交易/);
    expect((await shop.post(1, 'api/trans/tosure', { id: String(held), password: TRADE })).code).toBe(1);
    expect((await shop.post(2, 'api/trans/tobuy', { id: String(free), password: TRADE })).code).toBe(1);
  });

  it('a member cannot take every listing of a running session', async () => {
    const listings = await shop.data.db
      .selectFrom('sell_order')
      .select('id')
      .where('type_id', '=', 1)
      .where('type', '=', 1)
      .where('state', '=', 1)
      .where((eb) => eb.or([eb('seller_id', 'is', null), eb('seller_id', '<>', 2)]))
      .execute();
    expect(listings.length).toBeGreaterThan(3);
    const answers = await Promise.all(listings.map((l) => shop.post(2, 'api/sellorder/tobuy', { sell_id: String(l.id) })));
    expect(await unpaid.flash()).toBe(MAX_CLAIMS);
    expect(answers.filter((a) => a.code === 0).every((a) => a.msg.startsWith('您已有4笔未付款的订单'))).toBe(true);
  });
});
