// Member B signed in, trying every endpoint that takes an id with member A's ids
// (orders, trades, addresses, pick-ups, resales, uploaded pictures): every try is
// refused and the database is exactly as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Row } from './member-client.js';
import { openShop, TRADE } from './member-client.js';

/**
 * Row ids of two seeded members, used both in the SQL and as the sender of a request.
 */
const A = 1;
const B = 2;

/**
 * Opened once and shared by all tests here. The refused tries can share it because each must leave
 * the database unchanged; only the test with B's own picture submits forms that are meant to
 * succeed.
 */
let shop: Awaited<ReturnType<typeof openShop>>;
/** Ids of A's records, read from the seeded database. */
let ids: Row;

/** Every row of every table but the sessions, so any change shows. */
async function snapshot() {
  const { session: _sessions, ...tables } = await shop.everyRow();
  return Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, rows.map((r) => JSON.stringify(r)).sort()]));
}

/** First id of A's row in a table that the condition picks. */
async function idOf(sql: string, ...params: unknown[]) {
  const row = await shop.row(sql, ...params);
  if (!row) throw new Error('seed holds no such record of member A: ' + sql);
  return String(row.id);
}

beforeAll(async () => {
  shop = await openShop();
  const upload = await shop.upload(A);
  const mallUnpaid = await shop.row("SELECT id, order_sn FROM shop_order WHERE member_id = ? AND shop = 'mall' AND status = 1", A);
  const exclusiveUnpaid = await shop.row("SELECT id, order_sn FROM shop_order WHERE member_id = ? AND shop = 'newshop' AND status = 1", A);
  // A trade A is in with someone other than B, and open entries A posted.
  const trade = await idOf('SELECT id FROM trans WHERE (seller_id = ? OR buyer_id = ?) AND COALESCE(seller_id, 0) <> ? AND COALESCE(buyer_id, 0) <> ? AND status IN (2, 3)', A, A, B, B);
  ids = {
    upload,
    address: await idOf('SELECT id FROM address WHERE member_id = ?', A),
    mallUnpaid: String(mallUnpaid.id),
    mallSn: mallUnpaid.order_sn,
    mallShipped: await idOf("SELECT id FROM shop_order WHERE member_id = ? AND shop = 'mall' AND status = 3", A),
    exclusiveUnpaid: String(exclusiveUnpaid.id),
    exclusiveSn: exclusiveUnpaid.order_sn,
    exclusiveShipped: await idOf("SELECT id FROM shop_order WHERE member_id = ? AND shop = 'newshop' AND status = 3", A),
    held: await idOf('SELECT id FROM game_order WHERE member_id = ? AND status = 0', A),
    unpaidPurchase: await idOf('SELECT id FROM game_order WHERE member_id = ? AND status = 2', A),
    pick: await idOf('SELECT id FROM pick_order WHERE member_id = ?', A),
    shippedPick: await idOf('SELECT id FROM pick_order WHERE member_id = ? AND status = 1', A),
    soldResale: await idOf('SELECT id FROM sell_order WHERE seller_id = ? AND state <> 1', A),
    trade,
    openOffer: await idOf('SELECT id FROM trans WHERE seller_id = ? AND kind = 1 AND status = 1', A),
    openDemand: await idOf('SELECT id FROM trans WHERE buyer_id = ? AND kind = 2 AND status = 1', A),
  };
});
afterAll(() => shop.close());

/**
 * A complete form with acceptable values, so that the edit is not turned down for a bad field
 * before ownership matters.
 */
const addressForm = { username: '李四', mobile: '13900000000', province: '1', city: '2', district: '3', info: '改掉的地址', status: '1' };

/**
 * Each entry holds the kind of record, the path and a function that builds the fields. It has to
 * be a function: the table is read when the tests are collected, before beforeAll fills ids, and
 * withPicture is a const declared further down that cannot be used yet. The picture entries pick
 * their form by position, so keep the order inside withPicture.
 */
const TRIES: Array<[string,string,() => Record<string,string>]> = [
  ['address', 'api/address/getinfo', () => ({ address_id: ids.address })],
  ['address', 'api/address/toedit', () => ({ address_id: ids.address, ...addressForm })],
  ['mall order', 'api/shoporders/getinfo', () => ({ id: ids.mallUnpaid })],
  ['mall order', 'api/shoporders/getinfoforsn', () => ({ sn: ids.mallSn })],
  ['mall order', 'api/shoporders/pay', () => ({ sn: ids.mallSn, paytype: '4' })],
  ['mall order', 'api/shoporders/pay', () => ({ sn: ids.mallSn, paytype: '5', images: ids.upload })],
  ['mall order', 'api/shoporders/receive', () => ({ order_id: ids.mallShipped })],
  ['mall order', 'api/memberorder/change_state', () => ({ order_id: ids.mallUnpaid, state_type: 'order_cancel', state_info1: '不想要了' })],
  ['mall order', 'sandbox/payment/confirm', () => ({ provider: 'alipay', orderInfo: `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: ids.mallSn }))}` })],
  ['exclusive order', 'api/newshop/getinfo', () => ({ id: ids.exclusiveUnpaid })],
  ['exclusive order', 'api/newshop/getinfoforsn', () => ({ sn: ids.exclusiveSn })],
  ['exclusive order', 'api/newshop/pay', () => ({ sn: ids.exclusiveSn, paytype: '1' })],
  ['exclusive order', 'api/newshop/receive', () => ({ order_id: ids.exclusiveShipped })],
  ['exclusive order', 'api/newshop/order_cancel', () => ({ order_id: ids.exclusiveUnpaid })],
  ['flash-sale order', 'api/orders/getinfo', () => ({ order_id: ids.held })],
  ['flash-sale order', 'api/orders/topick', () => ({ order_id: ids.held })],
  ['flash-sale order', 'api/orders/tosell', () => ({ order_id: ids.held })],
  ['flash-sale order', 'api/sellorder/topay', () => ({ order_id: ids.unpaidPurchase, spassword: TRADE })],
  ['resale', 'api/sellorder/getinfo', () => ({ sell_id: ids.soldResale })],
  ['pick-up', 'api/pickorder/getinfo', () => ({ pick_id: ids.pick })],
  ['pick-up', 'api/pickorder/confirms', () => ({ pick_id: ids.shippedPick })],
  ['trade', 'api/trans/getinfo', () => ({ id: ids.trade })],
  ['trade', 'api/trans/topay', () => ({ id: ids.trade, payimg: ids.upload })],
  ['trade', 'api/trans/tosure', () => ({ id: ids.trade, password: TRADE })],
  ['trade', 'api/trans/toappeal', () => ({ id: ids.trade, content: '对方未付款' })],
  ['open offer', 'api/trans/canceltrans', () => ({ trans_id: ids.openOffer })],
  ['open demand', 'api/trans/canceltrans', () => ({ trans_id: ids.openDemand })],
  ['uploaded picture', 'api/user/setpayinfo', () => withPicture(ids.upload)[0][1]],
  ['uploaded picture', 'api/recharge/toadd', () => withPicture(ids.upload)[1][1]],
];

/** Forms that carry a picture the sender uploaded. */
const withPicture = (picture: string): Array<[string,Record<string,string>]> => [
  ['api/user/setpayinfo', { type: '1', aliname: '李四', alino: 'b@example.com', aliimg: picture, password: TRADE }],
  ['api/recharge/toadd', { price: '100', paytype: '5', rechargetype: '2', images: picture }],
];

describe("member B with member A's ids", () => {
  it.each(TRIES)('%s: %s is refused and changes nothing', async (_what, path, fields) => {
    const before = await snapshot();
    const answer = await shop.post(B, path, fields());
    expect(answer.code, `${path} answered ${answer.msg}`).toBe(0);
    expect(answer.data ?? null).toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  it("the same forms pass with B's own picture: the refusals came from the picture's owner", async () => {
    for (const [path, fields] of withPicture(await shop.upload(B))) {
      const answer = await shop.post(B, path, fields);
      expect(answer.code, `${path} answered ${answer.msg}`).toBe(1);
    }
  });

  it("reads of B's own bindings and lists never carry A's records", async () => {
    const a = (await shop.row('SELECT mobile FROM member WHERE id = ?', A)).mobile;
    for (const [path, fields] of [
      ['api/user/getpayinfo', { type: '1' }],
      ['api/user/getpayinfo', { type: '3' }],
      ['api/address/getlist', {}],
      ['api/shoporders/getlist', { state_type: '0' }],
      ['api/newshop/getlist', { state_type: '0' }],
      ['api/orders/getuserlist', { status: '0' }],
      ['api/pickorder/getuserlist', { state_type: '0' }],
      ['api/sellorder/getuserlist', { status: '0' }],
      ['api/trans/getselllist', {}],
      ['api/trans/getbuylist', {}],
      ['api/energy/getuserlist', { state_type: '1' }],
    ] as [string, Record<string, string>][]) {
      const text = JSON.stringify(await shop.post(B, path, fields));
      expect(text, path).not.toContain(ids.mallSn);
      expect(text, path).not.toContain(ids.exclusiveSn);
      expect(text, path).not.toContain(a);
    }
  });

  it("A's records still answer A: the refusals came from ownership, not from bad ids", async () => {
    // Promise.all keeps the order of the requests, so the position of a wrong code in the
    // comparison below tells which endpoint failed.
    const answers = await Promise.all([
      shop.post(A, 'api/address/getinfo', { address_id: ids.address }),
      shop.post(A, 'api/shoporders/getinfo', { id: ids.mallUnpaid }),
      shop.post(A, 'api/newshop/getinfoforsn', { sn: ids.exclusiveSn }),
      shop.post(A, 'api/orders/getinfo', { order_id: ids.held }),
      shop.post(A, 'api/pickorder/getinfo', { pick_id: ids.pick }),
      shop.post(A, 'api/sellorder/getinfo', { sell_id: ids.soldResale }),
      shop.post(A, 'api/trans/getinfo', { id: ids.trade }),
    ]);
    expect(answers.map((r) => r.code)).toEqual(answers.map(() => 1));
  });
});
