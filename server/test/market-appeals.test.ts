// Appeals of a market trade: each side once, the other side's beside the first, and closed
// only by an operator's settlement, which moves the escrow once.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { settleAppeal, type Settlement } from '../lib/market-appeals.js';
import { openShop, TRADE, type Shop } from './member-client.js';

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

const UNITS = 6;

/** A sell offer of member 1 taken by member 2 (and paid, when asked): its id. */
async function takenTrade({ paid }: { paid: boolean }): Promise<string> {
  const id = String((await shop.post(1, 'api/trans/tosell', { nums: String(UNITS), price: '', spassword: TRADE })).data.id);
  expect((await shop.post(2, 'api/trans/tobuy', { id, password: TRADE })).code).toBe(1);
  if (paid) expect((await shop.post(2, 'api/trans/topay', { id, payimg: await shop.upload(2) })).code).toBe(1);
  return id;
}

const appeal = (who: 1 | 2, id: string, content: string) => shop.post(who, 'api/trans/toappeal', { id, content });
const detail = async (who: 1 | 2, id: string) => (await shop.post(who, 'api/trans/getinfo', { id })).data;
const appealRows = (id: string) => shop.rows('SELECT side, member_id, reason FROM trans_appeal WHERE trans_id = ? ORDER BY id', id);

describe('appeals of a trade', () => {
  it('keeps the other side’s appeal beside the first, and both sides see both', async () => {
    const id = await takenTrade({ paid: true });
    expect(await appeal(1, id, '未收到款项')).toMatchObject({ code: 1, msg: '申诉已提交，请等待平台处理' });
    expect((await appeal(2, id, '已付款，附截图')).code).toBe(1);
    expect(await appealRows(id)).toEqual([
      { side: 'seller', member_id: 1, reason: '未收到款项' },
      { side: 'buyer', member_id: 2, reason: '已付款，附截图' },
    ]);
    for (const who of [1, 2] as const) {
      const seen = await detail(who, id);
      // The first appeal where the screen has always shown it, every appeal in the list.
      expect(seen).toMatchObject({ complainstatus: 2, com_username: '张明', com_content: '未收到款项' });
      expect(seen.appeals.map((a: { username: string; content: string }) => [a.username, a.content])).toEqual([
        ['张明', '未收到款项'],
        ['李华', '已付款，附截图'],
      ]);
    }
    // The buyer's payment proof goes with the buyer's appeal.
    expect((await detail(1, id)).appeals[1].images).toEqual([(await detail(1, id)).payimg]);
  });

  it.each([
    ['one after the other', async (id: string) => [await appeal(2, id, '第一次'), await appeal(2, id, '第二次')]],
    ['20 at once', (id: string) => Promise.all(Array.from({ length: 20 }, (_, i) => appeal(2, id, `申诉${i}`)))],
  ])('takes one appeal of a side sent %s, and refuses the rest with a message', async (_name, send) => {
    const id = await takenTrade({ paid: false });
    const answers = await send(id);
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set(['您已申诉过该订单，请等待平台处理']));
    expect(await appealRows(id)).toHaveLength(1);
  });

  it('holds up the seller’s confirmation until an operator settles', async () => {
    const id = await takenTrade({ paid: true });
    await appeal(2, id, '卖家迟迟不确认');
    const buyer = await shop.money(2);
    expect(await shop.post(1, 'api/trans/tosure', { id, password: TRADE })).toMatchObject({ code: 0, msg: '订单申诉中，请等待平台处理' });
    expect(await shop.money(2)).toBe(buyer);
  });
});

describe('an operator’s settlement', () => {
  it.each([
    ['buyer', { status: 4, status_text: '已完成', settle_result: '平台处理：托管的活力值已转给买家' }, 2],
    ['seller', { status: 5, status_text: '已取消', settle_result: '平台处理：托管的活力值已退回卖家' }, 1],
  ] as const)('for the %s moves the escrow there once, and both sides read its note', async (favour, shown, gainer) => {
    const id = await takenTrade({ paid: true });
    await appeal(1, id, '未收到款项');
    const before = { 1: await shop.money(1), 2: await shop.money(2) };
    const settlement: Settlement = { tradeId: Number(id), favour, note: '核实银行流水后处理' };
    await expect(settleAppeal(shop.data, settlement)).resolves.toEqual({ status: shown.status });
    await expect(settleAppeal(shop.data, settlement)).rejects.toThrow('该记录已处理');
    await expect(settleAppeal(shop.data, { ...settlement, favour: favour === 'buyer' ? 'seller' : 'buyer' })).rejects.toThrow('该记录已处理');
    const loser = gainer === 1 ? 2 : 1;
    expect(await shop.money(gainer)).toBe(before[gainer] + UNITS * 100);
    expect(await shop.money(loser)).toBe(before[loser]);
    for (const who of [1, 2] as const) {
      expect(await detail(who, id)).toMatchObject({ ...shown, complainstatus: 2, settle_note: '核实银行流水后处理', com_content: '未收到款项' });
    }
    // Settled, the trade takes no further step and no further appeal.
    expect(await appeal(2, id, '再次申诉')).toMatchObject({ code: 0, msg: '当前订单状态不能申诉' });
  });

  it('sent twice at once moves the escrow once', async () => {
    const id = await takenTrade({ paid: false });
    await appeal(2, id, '卖家要求线下交易');
    const buyer = await shop.money(2);
    const outcomes = await Promise.allSettled(Array.from({ length: 6 }, () => settleAppeal(shop.data, { tradeId: Number(id), favour: 'buyer', note: '买家已付款' })));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    expect(await shop.money(2)).toBe(buyer + UNITS * 100);
  });

  it.each([
    ['a trade nobody appealed', async () => ({ tradeId: Number(await takenTrade({ paid: true })), note: '处理' }), '该订单没有待处理的申诉'],
    ['a trade that is not there', () => Promise.resolve({ tradeId: 99999999, note: '处理' }), '订单不存在'],
    ['an empty note', async () => ({ tradeId: Number(await takenTrade({ paid: true })), note: ' ' }), '请填写处理说明'],
  ])('is refused for %s', async (_name, make, message) => {
    const { tradeId, note } = await make();
    await expect(settleAppeal(shop.data, { tradeId, favour: 'buyer', note })).rejects.toThrow(message);
  });
});
