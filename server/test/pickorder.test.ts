import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, BAD_IDS } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

const pick = (m: number, status: number) => shop.row('SELECT * FROM pick_order WHERE member_id = ? AND status = ? LIMIT 1', m, status);

describe('pick-up orders', () => {
  it.each([
    ['0', [0, 1, 2]],
    ['3', [0, 1]],
    ['4', [2]],
  ])('filter %s lists the own pick-ups of the statuses %j', async (state, statuses) => {
    const list = (await shop.post(2, 'api/pickorder/getuserlist', { page: '1', state_type: state })).data.list;
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      expect(statuses).toContain(p.status);
      expect(p).toMatchObject({ pick_order_sn: expect.any(String), stauts_text: expect.any(String), addtime_text: expect.any(String) });
      expect((await shop.row('SELECT member_id FROM pick_order WHERE id = ?', p.id)).member_id).toBe(2);
    }
  });

  it('confirms the receipt of a shipped own pick-up, once', async () => {
    const p = await pick(1, 1);
    expect(await shop.post(2, 'api/pickorder/confirms', { pick_id: String(p.id) })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await shop.post(1, 'api/pickorder/confirms', { pick_id: String(p.id) })).code).toBe(1);
    const d = (await shop.post(1, 'api/pickorder/getinfo', { pick_id: String(p.id) })).data;
    expect(d).toMatchObject({ status: 2, stauts_text: '已完成', express_name: '顺丰速运', express_no: expect.stringMatching(/^SF/) });
    expect(d.suretime_text).not.toBe('');
    expect(await shop.post(1, 'api/pickorder/confirms', { pick_id: String(p.id) })).toMatchObject({ code: 0, msg: '订单已完成' });
  });

  it('refuses to confirm a pick-up not yet shipped', async () => {
    expect(await shop.post(1, 'api/pickorder/confirms', { pick_id: String((await pick(1, 0)).id) })).toMatchObject({ code: 0, msg: '订单尚未发货' });
  });

  it('gives an own pick-up’s detail only', async () => {
    const p = await pick(2, 2);
    expect((await shop.post(2, 'api/pickorder/getinfo', { pick_id: String(p.id) })).data.address_text).toMatch(/\S/);
    expect((await shop.post(1, 'api/pickorder/getinfo', { pick_id: String(p.id) })).msg).toBe('订单不存在');
  });

  it.each(BAD_IDS)('refuses the pick-up id %j', async (id) => {
    expect((await shop.post(1, 'api/pickorder/getinfo', { pick_id: id })).msg).toBe('订单不存在');
    expect((await shop.post(1, 'api/pickorder/confirms', { pick_id: id })).msg).toBe('订单不存在');
  });
});
