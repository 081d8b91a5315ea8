import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

/**
 * Yields undefined if the demo data has no such order, and the test then fails on reading its id.
 */
const unpaid = (member: number) =>
  shop.row("SELECT * FROM shop_order WHERE shop = 'mall' AND member_id = ? AND status = 1 AND payimg = '' LIMIT 1", member);

describe('cancelling a mall order with a reason', () => {
  it.each(['api/Memberorder/change_state', 'api/memberorder/change_state'])('%s cancels an unpaid own order and puts its pieces back', async (path) => {
    const o = await unpaid(1);
    const stock = (await shop.row('SELECT inventory FROM shop_goods WHERE id = ?', o.goods_id)).inventory;
    const r = await shop.post(1, path, { state_type: 'order_cancel', order_id: String(o.id), state_info1: '地址填错了' });
    expect(r).toMatchObject({ code: 1, msg: '订单已取消' });
    expect(await shop.row('SELECT status, cancel_reason FROM shop_order WHERE id = ?', o.id)).toEqual({ status: 5, cancel_reason: '地址填错了' });
    expect((await shop.row('SELECT inventory FROM shop_goods WHERE id = ?', o.goods_id)).inventory).toBe(stock + o.goods_num);
  });

  it.each([
    [{ state_info1: '' }, '请输入取消原因'],
    [{ state_type: 'order_pay' }, '不支持的操作'],
    [{ order_id: 'x' }, '订单不存在'],
  ])('refuses %j', async (over, msg) => {
    const o = await unpaid(1);
    expect(await shop.post(1, 'api/Memberorder/change_state', { state_type: 'order_cancel', order_id: String(o.id), state_info1: '不要了', ...over })).toMatchObject({
      code: 0,
      msg,
    });
    expect((await shop.row('SELECT status FROM shop_order WHERE id = ?', o.id)).status).toBe(1);
  });

  it('refuses another member’s order and a paid one', async () => {
    const o = await unpaid(1);
    expect((await shop.post(2, 'api/Memberorder/change_state', { state_type: 'order_cancel', order_id: String(o.id), state_info1: '不要了' })).msg).toBe('订单不存在');
    const paid = await shop.row("SELECT id FROM shop_order WHERE shop = 'mall' AND member_id = 1 AND status = 2 LIMIT 1");
    expect((await shop.post(1, 'api/Memberorder/change_state', { state_type: 'order_cancel', order_id: String(paid.id), state_info1: '不要了' })).msg).toBe(
      '当前订单状态不能取消',
    );
  });
});
