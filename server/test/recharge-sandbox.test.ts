import { describe, it, expect, afterEach } from 'vitest';
import { secondsOf, SettableClock } from '../lib/clock.js';
import { openShop, TRADE } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>|undefined;
afterEach(() => shop?.close());

const score = async (who: number) => (await shop?.row('SELECT score FROM member WHERE id = ?', who))?.score;
const recordOf = (sn: string) => shop?.row('SELECT status, member_id FROM recharge WHERE recharge_sn = ?', sn);

/** A recharge of member `who` paid with a provider, and what the sandbox sheet hands back for it. */
async function providerRecharge(who: 1|2, paytype: '1'|'2') {
  const s = shop!;
  const pay = await s.post(who, 'api/recharge/toadd', { price: '25.50', rechargetype: '2', paytype, spassword: '' });
  expect(pay.code).toBe(1);
  const orderInfo = paytype === '1' ? pay.data.data : JSON.stringify({ ...pay.data, package: 'Sign=WXPay' });
  const sn = String((await s.row('SELECT recharge_sn FROM recharge WHERE member_id = ? ORDER BY id DESC LIMIT 1', who)).recharge_sn);
  return { sn, provider: paytype === '1' ? 'alipay' : 'wxpay', orderInfo };
}

describe('sandbox confirmation of a provider recharge', () => {
  it.each([['1'], ['2']])('credits the member’s own recharge paid by pay type %s, once', async (paytype) => {
    shop = await openShop({ development: true, payProviders: true });
    const before = await score(2);
    const { sn, provider, orderInfo } = await providerRecharge(2, paytype as '1' | '2');
    expect(await recordOf(sn)).toMatchObject({ status: 3 });
    expect(await shop.post(2, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 1 });
    expect(await recordOf(sn)).toMatchObject({ status: 1 });
    expect(await score(2)).toBe(before + 2550);
    expect((await shop.post(2, 'api/balance/getrelist', { page: '1' })).data[0]).toMatchObject({ recharge_sn: sn, status_text: '已到账' });
    // A second report of the same payment credits nothing more.
    expect(await shop.post(2, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 0 });
    expect(await score(2)).toBe(before + 2550);
  });

  it('stamps WeChat Pay parameters with the server’s clock, as the recharge it pays', async () => {
    const clock = new SettableClock();
    shop = await openShop({ development: true, payProviders: true }, clock);
    clock.advance(2 * 86_400_000);
    const pay = await shop.post(2, 'api/recharge/toadd', { price: '25.50', rechargetype: '2', paytype: '2', spassword: '' });
    expect(pay.data.timestamp).toBe(secondsOf(clock));
    expect(await shop.row('SELECT addtime FROM recharge WHERE member_id = ? ORDER BY id DESC LIMIT 1', 2)).toMatchObject({ addtime: secondsOf(clock) });
  });

  it('refuses another member’s recharge and credits no one', async () => {
    shop = await openShop({ development: true, payProviders: true });
    const { sn, provider, orderInfo } = await providerRecharge(2, '1');
    const scores = [await score(1), await score(2)];
    expect(await shop.post(1, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 0 });
    expect(await recordOf(sn)).toMatchObject({ status: 3 });
    expect([await score(1), await score(2)]).toEqual(scores);
  });

  it('refuses a provider other than the one the recharge chose', async () => {
    shop = await openShop({ development: true, payProviders: true });
    const { sn } = await providerRecharge(2, '1');
    const before = await score(2);
    const wx = JSON.stringify({ prepayid: `sandbox_${sn}` });
    expect(await shop.post(2, 'sandbox/payment/confirm', { provider: 'wxpay', orderInfo: wx })).toMatchObject({ code: 0 });
    expect(await recordOf(sn)).toMatchObject({ status: 3 });
    expect(await score(2)).toBe(before);
  });

  it.each([
    ['an offline recharge under review', '5'],
    ['a recharge already paid with vitality value', '4'],
  ])('leaves %s alone', async (_case, paytype) => {
    shop = await openShop({ development: true, payProviders: true });
    const r = await shop.post(2, 'api/recharge/toadd', { price: '10', rechargetype: '2', paytype, spassword: paytype === '4' ? TRADE : '', images: paytype === '5' ? await shop.upload(2) : '' });
    expect(r.code).toBe(1);
    const row = await shop.row('SELECT recharge_sn, status FROM recharge WHERE member_id = 2 ORDER BY id DESC LIMIT 1');
    const before = await score(2);
    const orderInfo = JSON.stringify({ prepayid: `sandbox_${row.recharge_sn}` });
    expect(await shop.post(2, 'sandbox/payment/confirm', { provider: 'wxpay', orderInfo })).toMatchObject({ code: 0 });
    expect(await recordOf(row.recharge_sn)).toMatchObject({ status: row.status });
    expect(await score(2)).toBe(before);
  });

  it('is refused outside development', async () => {
    shop = await openShop({ development: true, payProviders: true });
    const { sn, provider, orderInfo } = await providerRecharge(2, '2');
    shop.app.settings.development = false;
    const before = await score(2);
    expect(await shop.post(2, 'sandbox/payment/confirm', { provider, orderInfo })).toMatchObject({ code: 0, msg: '沙箱支付未开启' });
    expect(await recordOf(sn)).toMatchObject({ status: 3 });
    expect(await score(2)).toBe(before);
  });
});
