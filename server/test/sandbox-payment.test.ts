import { describe, it, expect, afterEach } from 'vitest';
import { openShop, TRADE } from './member-client.js';

/**
 * Stays undefined until a case opens a shop, because the cases need different settings; that is
 * why the closing hook uses an optional call.
 */
let shop: Awaited<ReturnType<typeof openShop>>|undefined;
afterEach(() => shop?.close());

/** An unpaid exclusive order of member `who`, and the provider data its payment request gave. */
async function providerOrder(who: 1|2, paytype: '1'|'2') {
  const s = shop!;
  const g = await s.row('SELECT * FROM newshop_goods WHERE cateid = 1 ORDER BY id LIMIT 1');
  const address = String((await s.row('SELECT id FROM address WHERE member_id = ? AND status = 1', who)).id);
  const sn = (await s.post(who, 'api/newshop/submitorder', { id: String(g.id), num: '1', address, password: TRADE, desc: '' })).data;
  const pay = await s.post(who, 'api/newshop/pay', { paytype, sn, images: '' });
  expect(pay.code).toBe(1);
  // What the app hands the provider: the Alipay order text, or the WeChat Pay parameters as JSON.
  const orderInfo = paytype === '1' ? pay.data.data : JSON.stringify({ ...pay.data, package: 'Sign=WXPay' });
  return { sn, goods: g, provider: paytype === '1' ? 'alipay' : 'wxpay', orderInfo };
}

const orderOf = (sn: string) => shop?.row('SELECT status, paystatus, paytype, paytime FROM shop_order WHERE order_sn = ?', sn);

describe('sandbox payment confirmation', () => {
  it.each([
    ['1', 1],
    ['2', 2],
  ])('marks the member’s own order paid by pay type %s, once', async (paytype, code) => {
    shop = await openShop({ development: true, payProviders: true });
    const { sn, goods, provider, orderInfo } = await providerOrder(1, paytype as '1' | '2');
    expect(await shop.post(1, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 1 });
    expect(await orderOf(sn)).toMatchObject({ status: 2, paystatus: 2, paytype: code, paytime: expect.any(Number) });
    expect((await shop.row('SELECT sales FROM newshop_goods WHERE id = ?', goods.id)).sales).toBe(goods.sales + 1);
    expect(await shop.post(1, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 0 });
    expect((await shop.row('SELECT sales FROM newshop_goods WHERE id = ?', goods.id)).sales).toBe(goods.sales + 1);
  });

  it('refuses another member’s order and leaves it unpaid', async () => {
    shop = await openShop({ development: true, payProviders: true });
    const { sn, provider, orderInfo } = await providerOrder(1, '1');
    expect(await shop.post(2, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 0 });
    expect(await orderOf(sn)).toMatchObject({ status: 1, paystatus: 1 });
  });

  it('refuses a provider other than the one the payment request chose', async () => {
    shop = await openShop({ development: true, payProviders: true });
    const { sn } = await providerOrder(1, '1');
    const wx = JSON.stringify({ prepayid: `sandbox_${sn}` });
    expect(await shop.post(1, 'sandbox/payment/confirm', { provider: 'wxpay', orderInfo: wx })).toMatchObject({ code: 0 });
    expect(await orderOf(sn)).toMatchObject({ status: 1, paystatus: 1 });
  });

  it.each([
    ['outside development', { development: false, payProviders: true }],
    ['with the provider pay types off', { development: true, payProviders: false }],
  ])('is refused %s', async (_case, settings) => {
    shop = await openShop({ development: true, payProviders: true });
    const { sn, provider, orderInfo } = await providerOrder(1, '2');
    shop.app.settings.development = settings.development;
    shop.app.settings.payProviders = settings.payProviders;
    expect(await shop.post(1, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 0, msg: '沙箱支付未开启' });
    expect(await orderOf(sn)).toMatchObject({ status: 1, paystatus: 1 });
  });

  // The rows cover text that is no order text, an order number carrying SQL, a prepay id naming no
  // order, and a provider that is neither of the two.
  it.each([
    ['alipay', 'not an order text'],
    ['alipay', 'biz_content=%7B%22out_trade_no%22%3A%22x%27%20OR%201%3D1%22%7D'],
    ['wxpay', '{"prepayid":"other"}'],
    ['unionpay', '{}'],
  ])('refuses %s data it did not write: %s', async (provider, orderInfo) => {
    shop = await openShop({ development: true, payProviders: true });
    expect(await shop.post(1, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 0 });
  });

  it('needs a signed-in member', async () => {
    shop = await openShop({ development: true, payProviders: true });
    const { provider, orderInfo } = await providerOrder(1, '1');
    // Only success is ruled out; which code a missing sign-in gets is left open.
    expect((await shop.postAs('nope', 'sandbox/payment/confirm', { provider, orderInfo })).code).not.toBe(1);
  });
});
