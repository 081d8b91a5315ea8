// Offline payments of shop orders confirmed or rejected, orders shipped one by one or from
// a file applied whole or not at all, and orders received by themselves after
// AUTO_RECEIVE_DAYS: each as the member's order screens then show it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataOf } from '../../console/src/api/catalogue.js';
import { receiveOverdueOrders } from '../lib/review/auto-receive.js';
import { ALREADY_DECIDED } from '../lib/review/decisions.js';
import { balanceOf } from '../lib/wallet.js';
import { openConsole, type ConsoleTest } from './console-client.js';

let t: ConsoleTest;
beforeEach(async () => {
  t = await openConsole();
});
afterEach(() => t.close());

const page = { page: 1, pageSize: 20 };
/** Demo mall orders of member 1: 2 paid offline and under review, 3 paid and waiting to be shipped, 1 unpaid. */
const UNDER_REVIEW = 2;
const TO_SHIP = 3;
const UNPAID = 1;

const order = (id: number) => t.data.db.selectFrom('shop_order').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/** The member's mall order as the order detail reads it. */
const memberView = async (id: number) => (await t.asMember(1, 'api/shoporders/getinfo', { id: String(id) })).data;
const listed = async (state: string) => Object.values((await t.asMember(1, 'api/shoporders/getlist', { page: '1', state_type: state })).data as Record<string, { id: number }[]>).flat().map((o) => o.id);

describe('offline payments', () => {
  it('confirmed, move the order to 待发货 and count its pieces sold, once', async () => {
    const before = await order(UNDER_REVIEW);
    const sales = async () => (await t.data.db.selectFrom('shop_goods').select('sales').where('id', '=', before.goods_id).executeTakeFirstOrThrow()).sales;
    const sold = await sales();
    expect((await memberView(UNDER_REVIEW)).status_text).toBe('待审核');
    expect((await t.call('reviewer', 'offlinePaymentsDecide', { id: UNDER_REVIEW, decision: 'confirm' })).code).toBe(1);
    expect(await memberView(UNDER_REVIEW)).toMatchObject({ status: 2, status_text: '待发货', paystatus: 2 });
    expect(await sales()).toBe(sold + before.goods_num);
    expect((await t.call('owner', 'offlinePaymentsDecide', { id: UNDER_REVIEW, decision: 'reject', reason: '晚了' })).msg).toBe(ALREADY_DECIDED);
    const item = await t.call<DataOf<'offlinePaymentsDetail'>>('owner', 'offlinePaymentsDetail', { id: UNDER_REVIEW });
    expect(item.data.item).toMatchObject({ status: 'confirmed', decidedBy: '审核员', proofs: [expect.stringMatching(/^http:\/\/.+\/public\/goods\/pay-proof\.webp$/)] });
  });

  it('rejected, leave the order unpaid with the reason, for the member to pay anew', async () => {
    expect((await t.call('reviewer', 'offlinePaymentsDecide', { id: UNDER_REVIEW, decision: 'reject', reason: '未收到款项' })).code).toBe(1);
    expect(await memberView(UNDER_REVIEW)).toMatchObject({ status: 1, status_text: '待支付', order_state: 10 });
    const rejected = await t.call<DataOf<'offlinePaymentsList'>>('reviewer', 'offlinePaymentsList', { ...page, status: 'rejected' });
    expect(rejected.data.items).toEqual([expect.objectContaining({ id: UNDER_REVIEW, status: 'rejected', reason: '未收到款项' })]);
    const proof = `/uploads/${'c'.repeat(32)}.png`;
    await t.data.db.insertInto('upload').values({ path: proof, member_id: 1, bytes: 1, addtime: 0 }).execute();
    expect((await t.asMember(1, 'api/shoporders/pay', { sn: (await order(UNDER_REVIEW)).order_sn, paytype: '5', images: proof })).code).toBe(1);
    const pending = await t.call<DataOf<'offlinePaymentsList'>>('reviewer', 'offlinePaymentsList', { ...page, status: 'pending' });
    expect(pending.data.items.map((p) => p.id)).toContain(UNDER_REVIEW);
  });
});

describe('shipping', () => {
  it('ships a paid order, which the member sees under 待收货 and receives', async () => {
    expect((await t.call('reviewer', 'shippingShip', { id: TO_SHIP, carrier: ' 顺丰速运 ', tracking: 'SF1234567890' })).code).toBe(1);
    expect(await listed('3')).toContain(TO_SHIP);
    expect(await memberView(TO_SHIP)).toMatchObject({ status_text: '待收货', company_name: '顺丰速运', company_no: 'SF1234567890' });
    expect((await t.call('owner', 'shippingShip', { id: TO_SHIP, carrier: '圆通', tracking: 'YT0001' })).msg).toBe(ALREADY_DECIDED);
    expect((await t.call('owner', 'shippingShip', { id: UNPAID, carrier: '圆通', tracking: 'YT0001' })).msg).toBe('订单尚未支付');
    expect((await t.asMember(1, 'api/shoporders/receive', { order_id: String(TO_SHIP) })).code).toBe(1);
    const item = await t.call<DataOf<'shippingDetail'>>('reviewer', 'shippingDetail', { id: TO_SHIP });
    expect(item.data.item).toMatchObject({ status: 'received', carrier: '顺丰速运', autoReceived: false });
  });

  it('applies a file whole when every row is accepted, with an audit row per order', async () => {
    const toShip = await t.data.db.selectFrom('shop_order').select(['id', 'order_sn']).where('status', '=', 2).orderBy('id').execute();
    expect(toShip.length).toBeGreaterThan(1);
    const rows = toShip.map((o, i) => ({ line: i + 2, orderSn: o.order_sn, carrier: '中通快递', tracking: `ZT${1000 + i}` }));
    const result = await t.call<DataOf<'shippingBatch'>>('reviewer', 'shippingBatch', { rows });
    expect(result.data).toEqual({ applied: true, rows: rows.map((r) => ({ line: r.line, orderSn: r.orderSn, accepted: true, reason: '' })) });
    for (const o of toShip) expect((await order(o.id)).status).toBe(3);
    expect((await t.auditRows()).filter((a) => a.action === 'order.ship')).toHaveLength(toShip.length);
  });

  it('applies nothing of a file with a refused row, and says why for each', async () => {
    const toShip = (await order(TO_SHIP)).order_sn;
    const unpaid = (await order(UNPAID)).order_sn;
    const rows = [
      { line: 2, orderSn: toShip, carrier: '中通快递', tracking: 'ZT0001' },
      { line: 3, orderSn: unpaid, carrier: '中通快递', tracking: 'ZT0002' },
      { line: 4, orderSn: 'SC00000000000000000000', carrier: '中通快递', tracking: 'ZT0003' },
      { line: 5, orderSn: toShip, carrier: '中通快递', tracking: 'ZT0004' },
    ];
    const result = await t.call<DataOf<'shippingBatch'>>('reviewer', 'shippingBatch', { rows });
    expect(result.data.applied).toBe(false);
    expect(result.data.rows.map((r) => [r.line, r.accepted, r.reason])).toEqual([
      [2, true, ''],
      [3, false, '订单尚未支付'],
      [4, false, '订单不存在'],
      [5, false, '文件中该订单号重复'],
    ]);
    expect((await order(TO_SHIP)).status).toBe(2);
  });

  it('receives an order the member has not confirmed within AUTO_RECEIVE_DAYS, gift included', async () => {
    // An exclusive order giving vitality value on completion, paid and shipped.
    const shipped = await t.data.db.selectFrom('shop_order').select(['id', 'member_id', 'score']).where('shop', '=', 'newshop').where('score', '>', 0).where('status', 'in', [2, 3]).executeTakeFirst();
    if (!shipped) throw new Error('no exclusive order with a gift in the demo data');
    await t.data.db.updateTable('shop_order').set({ status: 2 }).where('id', '=', shipped.id).execute();
    await t.call('reviewer', 'shippingShip', { id: shipped.id, carrier: '顺丰速运', tracking: 'SF0001' });
    const money = await balanceOf(t.data, shipped.member_id, 'money');
    t.clock.advance((10 * 86400 - 60) * 1000);
    await receiveOverdueOrders(t.data, 10);
    expect((await order(shipped.id)).status).toBe(3);
    t.clock.advance(120 * 1000);
    await receiveOverdueOrders(t.data, 10);
    expect((await order(shipped.id)).status).toBe(4);
    expect(await balanceOf(t.data, shipped.member_id, 'money')).toBe(money + shipped.score);
    // The member's own 确认收货 afterwards finds it received: no second gift.
    expect(await t.asMember(shipped.member_id, 'api/newshop/receive', { order_id: String(shipped.id) })).toMatchObject({ code: 0, msg: '当前订单状态不能确认收货' });
    const gifts = await t.data.db.selectFrom('balance_log').select('amount').where('kind', '=', 'shop_gift').where('note', 'like', `%${(await order(shipped.id)).order_sn}`).execute();
    expect(gifts).toEqual([{ amount: shipped.score }]);
    // Ten days later: a session of today.
    const reviewer = { token: await t.sessionOf(2) };
    const item = await t.call<DataOf<'shippingDetail'>>(reviewer, 'shippingDetail', { id: shipped.id });
    expect(item.data.item).toMatchObject({ status: 'received', autoReceived: true });
    expect((await t.call<DataOf<'reconciliation'>>(reviewer, 'reconciliation')).data.differences).toEqual([]);
  });
});
