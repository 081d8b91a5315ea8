// The reconciliation of every balance against its ledger and of the market's escrow against
// its open trades, and the dashboard that shows the queues, the last 7 days and the count
// of differences.
import { now } from '../lib/clock.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataOf } from '../../console/src/api/catalogue.js';
import { sql } from 'kysely';
import { openConsole, type ConsoleTest } from './console-client.js';
import { TRADE } from './member-client.js';

let t: ConsoleTest;
beforeEach(async () => {
  t = await openConsole();
});
afterEach(() => t.close());

const run = async () => (await t.call<DataOf<'reconciliation'>>('reviewer', 'reconciliation')).data;

/** A market trade from posting to the seller's confirmation, as the two members' apps send it; and one posted and withdrawn. */
async function marketJourney() {
  const posted = await t.asMember(1, 'api/trans/tosell', { nums: '12', spassword: TRADE });
  const id = String(posted.data.id);
  expect((await t.asMember(2, 'api/trans/tobuy', { id, password: TRADE })).code).toBe(1);
  const proof = `/uploads/${'a'.repeat(32)}.png`;
  await t.data.db.insertInto('upload').values({ path: proof, member_id: 2, bytes: 1, addtime: now(t.data) }).execute();
  expect((await t.asMember(2, 'api/trans/topay', { id, payimg: proof })).code).toBe(1);
  expect((await t.asMember(1, 'api/trans/tosure', { id, password: TRADE })).code).toBe(1);
  const withdrawn = await t.asMember(1, 'api/trans/tosell', { nums: '3', spassword: TRADE });
  expect((await t.asMember(1, 'api/trans/canceltrans', { trans_id: String(withdrawn.data.id) })).code).toBe(1);
  // A buy demand taken by a seller holds the seller's units until it is done.
  const demand = await t.asMember(2, 'api/trans/buy', { nums: '4', spassword: TRADE });
  expect((await t.asMember(1, 'api/trans/sell', { id: String(demand.data.id), spassword: TRADE })).code).toBe(1);
}

describe('the reconciliation', () => {
  it('finds no difference on the demo data, nor after market trades, decisions and a balance changed by hand', async () => {
    expect(await run()).toMatchObject({ members: 6, differences: [] });
    await marketJourney();
    await t.call('reviewer', 'rechargesDecide', { id: 5, decision: 'approve' });
    await t.call('reviewer', 'memberAdjust', { id: 2, account: 'coupon', amount: '9.99', reason: '补偿' });
    expect((await run()).differences).toEqual([]);
  });

  it('lists a balance changed outside the wallet, with the ledger row it no longer follows', async () => {
    await t.data.db.updateTable('member').set({ money: sql<number>`money + 1` }).where('id', '=', 2).execute();
    const last = await t.data.db.selectFrom('balance_log').select(['id', 'amount']).where('member_id', '=', 2).where('account', '=', 'money').orderBy('id', 'desc').executeTakeFirstOrThrow();
    const { differences } = await run();
    expect(differences).toHaveLength(1);
    expect(differences[0]).toMatchObject({ member: { id: 2, mobile: '13800000002' }, kind: 'money', difference: '0.01', rows: [{ source: 'balance_log', id: last.id }] });
    expect(Number(differences[0].balance) - Number(differences[0].expected)).toBeCloseTo(0.01);
  });

  it('lists a ledger row changed afterwards, where the running balance breaks', async () => {
    const rows = await t.data.db.selectFrom('balance_log').select('id').where('member_id', '=', 1).where('account', '=', 'score').orderBy('id').execute();
    const tampered = rows[1].id;
    await t.data.db.updateTable('balance_log').set({ amount: sql<number>`amount + 500` }).where('id', '=', tampered).execute();
    const [found] = (await run()).differences;
    expect(found).toMatchObject({ member: { id: 1 }, kind: 'score', difference: '-5.00', rows: [{ id: tampered }] });
  });

  it('lists an open offer whose units never went into escrow, with the trades holding the seller’s units', async () => {
    const { id } = await t.data.db
      .insertInto('trans')
      .values({ trans_sn: 'JY-PLANTED', kind: 1, seller_id: 2, num: 7, price: 100, status: 1, addtime: 0, updatetime: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { differences } = await run();
    expect(differences).toHaveLength(1);
    expect(differences[0]).toMatchObject({ member: { id: 2 }, kind: 'escrow', expected: expect.any(String), difference: '-7.00' });
    expect(differences[0].rows).toContainEqual({ source: 'trans', id, amount: '7.00', at: 0 });
  });

  it('lists a trade marked done whose buyer was never credited', async () => {
    await marketJourney();
    // The taken demand (4 units of member 1) marked done without its credit to the buyer.
    await t.data.db.updateTable('trans').set({ status: 4 }).where('seller_id', '=', 1).where('num', '=', 4).where('status', '=', 2).execute();
    const { differences } = await run();
    expect(differences.map((d) => [d.member.id, d.kind, d.difference])).toEqual([[1, 'escrow', '4.00']]);
  });
});

describe('the dashboard', () => {
  it('shows what waits in each queue, the last 7 days oldest first, and the differences', async () => {
    const board = async () => (await t.call<DataOf<'dashboard'>>('editor', 'dashboard')).data;
    const before = await board();
    expect(before.days.map((d) => d.day)).toEqual(['2024-04-25', '2024-04-26', '2024-04-27', '2024-04-28', '2024-04-29', '2024-04-30', '2024-05-01']);
    expect(before.pending).toMatchObject({ recharges: 2, approvals: 0 });
    expect(before.differences).toBe(0);
    // Member 2 recharges offline today; once approved it is today's recharge.
    const proof = `/uploads/${'b'.repeat(32)}.png`;
    await t.data.db.insertInto('upload').values({ path: proof, member_id: 2, bytes: 1, addtime: now(t.data) }).execute();
    expect((await t.asMember(2, 'api/recharge/toAdd', { price: '66.60', rechargetype: '2', paytype: '5', spassword: '', images: proof })).code).toBe(1);
    expect((await board()).pending.recharges).toBe(3);
    const id = (await t.data.db.selectFrom('recharge').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
    await t.call('reviewer', 'rechargesDecide', { id, decision: 'approve' });
    await t.data.db.updateTable('member').set({ coupon: sql<number>`coupon + 1` }).where('id', '=', 3).execute();
    const after = await board();
    expect(after.pending.recharges).toBe(2);
    expect(after.days[6]).toMatchObject({ recharges: before.days[6].recharges + 1, rechargeAmount: (Number(before.days[6].rechargeAmount) + 66.6).toFixed(2) });
    expect(after.differences).toBe(1);
  });
});
