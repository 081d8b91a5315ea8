// Wallet and market writes under a burst of the same request: the check that guards each
// write holds in the transaction that writes, so a burst ends as the same requests one after
// the other would.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { formatCents } from '../lib/money.js';
import { openShop, TRADE, type Shop } from './member-client.js';

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

type Answer = { code: number; msg: string };
const burst = (n: number, send: (i: number) => Promise<Answer>) => Promise.all(Array.from({ length: n }, (_, i) => send(i)));
const succeeded = (answers: Answer[]) => answers.filter((a) => a.code === 1).length;
const refusals = (answers: Answer[]) => new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg));
const count = async (text: string, ...params: unknown[]) => Number((await shop.row(text, ...params)).n);

describe('a burst of one request', () => {
  it('of withdrawals takes the share balance down to what it covers, never below', async () => {
    const coupon = (await shop.row('SELECT coupon FROM member WHERE id = 1')).coupon as number;
    const each = Math.ceil(coupon / 4);
    const answers = await burst(10, () => shop.post(1, 'api/withdraw/towith', { type: '1', price: formatCents(each), password: TRADE }));
    const fit = Math.floor(coupon / each);
    expect(succeeded(answers)).toBe(fit);
    expect(refusals(answers)).toEqual(new Set(['余额不足']));
    expect((await shop.row('SELECT coupon FROM member WHERE id = 1')).coupon).toBe(coupon - fit * each);
    expect(await count('SELECT COUNT(*) AS n FROM withdraw WHERE member_id = 1 AND price = ?', each)).toBe(fit);
  });

  it('of exchanges of one package stops at its holding limit and pays for what it gave', async () => {
    const before = await shop.money(2);
    const answers = await burst(8, () => shop.post(2, 'api/energy/buyenergy', { id: '1' }));
    expect(succeeded(answers)).toBe(1);
    expect(refusals(answers)).toEqual(new Set(['该能量包最多同时拥有1个']));
    expect(await count('SELECT COUNT(*) AS n FROM member_energy WHERE member_id = 2 AND energy_id = 1')).toBe(1);
    expect(await shop.money(2)).toBe(before - 10000);
  });

  it('of sign-ins rewards the day once', async () => {
    const before = await shop.money(2);
    const answers = await burst(8, () => shop.post(2, 'api/energy/sign'));
    expect(succeeded(answers)).toBe(1);
    expect(refusals(answers)).toEqual(new Set(['今天已经签到过了']));
    expect(await shop.money(2)).toBe(before + 50);
  });

  it('of both members taking one sell offer gives it to one of them', async () => {
    const offer = await shop.row('SELECT id, num FROM trans WHERE kind = 1 AND status = 1 AND seller_id NOT IN (1, 2) ORDER BY id LIMIT 1');
    const answers = await burst(6, (i) => shop.post(((i % 2) + 1) as 1 | 2, 'api/trans/tobuy', { id: String(offer.id), password: TRADE }));
    expect(succeeded(answers)).toBe(1);
    expect(refusals(answers)).toEqual(new Set(['该订单已被交易']));
    const taken = await shop.row('SELECT status, buyer_id FROM trans WHERE id = ?', offer.id);
    expect(taken.status).toBe(2);
    expect([1, 2]).toContain(taken.buyer_id);
  });

  it('of both members selling to one buy demand escrows one seller’s units', async () => {
    await shop.bindBank(2);
    const demand = await shop.row('SELECT id, num FROM trans WHERE kind = 2 AND status = 1 AND buyer_id NOT IN (1, 2) ORDER BY id LIMIT 1');
    const before = { 1: await shop.money(1), 2: await shop.money(2) };
    const answers = await burst(6, (i) => shop.post(((i % 2) + 1) as 1 | 2, 'api/trans/sell', { id: String(demand.id), spassword: TRADE }));
    expect(succeeded(answers)).toBe(1);
    const { seller_id: seller } = await shop.row('SELECT seller_id FROM trans WHERE id = ?', demand.id);
    const other = seller === 1 ? 2 : 1;
    expect(await shop.money(seller)).toBe(before[seller as 1 | 2] - demand.num * 100);
    expect(await shop.money(other)).toBe(before[other]);
  });

  it('of confirmations pays a paid trade to its buyer once', async () => {
    const offer = (await shop.post(1, 'api/trans/tosell', { nums: '3', price: '', spassword: TRADE })).data.id as number;
    expect((await shop.post(2, 'api/trans/tobuy', { id: String(offer), password: TRADE })).code).toBe(1);
    expect((await shop.post(2, 'api/trans/topay', { id: String(offer), payimg: await shop.upload(2) })).code).toBe(1);
    const buyer = await shop.money(2);
    const answers = await burst(4, () => shop.post(1, 'api/trans/tosure', { id: String(offer), password: TRADE }));
    expect(succeeded(answers)).toBe(1);
    expect(await shop.money(2)).toBe(buyer + 300);
  });
});

describe('transfers both ways at once', () => {
  it('keep both balances at or above zero and their sum whole', async () => {
    await shop.data.db.updateTable('member').set({ money: 1000 }).where('id', 'in', [1, 2]).execute();
    const answers = await burst(16, (i) =>
      i % 2
        ? shop.post(1, 'api/balancelog/transfer', { price: '3', mobile: '13800000002', spassword: TRADE })
        : shop.post(2, 'api/balancelog/transfertoc', { price: '3', cid: '1', spassword: TRADE }),
    );
    expect(refusals(answers).size === 0 || [...refusals(answers)].every((m) => m === '活力值不足')).toBe(true);
    const [a, b] = [await shop.money(1), await shop.money(2)];
    expect(a).toBeGreaterThanOrEqual(0);
    expect(b).toBeGreaterThanOrEqual(0);
    expect(a + b).toBe(2000);
  });
});
