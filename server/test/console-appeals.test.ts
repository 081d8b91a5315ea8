// The market appeals queue: appealed trades listed with every appeal of them, the system's
// too, and settled with the market's settlement (escrow to the buyer or back to the seller),
// the note on both sides' trade detail, once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataOf } from '../../console/src/api/catalogue.js';
import { releaseLapsedClaims } from '../lib/claims.js';
import { now } from '../lib/clock.js';
import { UNIT } from '../lib/market.js';
import { SETTLED_ALREADY } from '../lib/market-appeals.js';
import { balanceOf } from '../lib/wallet.js';
import { openConsole, type ConsoleTest } from './console-client.js';
import { TRADE } from './member-client.js';

let t: ConsoleTest;
beforeEach(async () => {
  t = await openConsole();
});
afterEach(() => t.close());

const UNITS = 5;
const page = { page: 1, pageSize: 50 };

/** A sell offer of member 1 taken and paid by member 2: its id. */
async function paidTrade(): Promise<number> {
  const id = String((await t.asMember(1, 'api/trans/tosell', { nums: String(UNITS), spassword: TRADE })).data.id);
  expect((await t.asMember(2, 'api/trans/tobuy', { id, password: TRADE })).code).toBe(1);
  const proof = `/uploads/${'b'.repeat(32)}.png`;
  await t.data.db.insertInto('upload').values({ path: proof, member_id: 2, bytes: 1, addtime: now(t.data) }).execute();
  expect((await t.asMember(2, 'api/trans/topay', { id, payimg: proof })).code).toBe(1);
  return Number(id);
}

const money = (id: number) => balanceOf(t.data, id, 'money');
const tradeSeenBy = async (who: number, id: number) => (await t.asMember(who, 'api/trans/getinfo', { id: String(id) })).data;
const openItems = async () => (await t.call<DataOf<'appealsList'>>('reviewer', 'appealsList', { ...page, status: 'open' })).data.items;

describe('the appeals queue', () => {
  it.each([
    ['forBuyer', { buyer: UNITS * UNIT, seller: 0 }, '平台处理：托管的活力值已转给买家'],
    ['forSeller', { buyer: 0, seller: UNITS * UNIT }, '平台处理：托管的活力值已退回卖家'],
  ] as const)('settles %s: the escrow moves once, both details show the note, the audit row is written with it', async (decision, gain, result) => {
    const id = await paidTrade();
    expect((await t.asMember(2, 'api/trans/toappeal', { id: String(id), content: '已付款，卖家不确认' })).code).toBe(1);
    expect((await t.asMember(1, 'api/trans/toappeal', { id: String(id), content: '未收到款项' })).code).toBe(1);
    const [item] = (await openItems()).filter((i) => i.id === id);
    expect(item).toMatchObject({ status: 'open', appellant: { id: 2 }, appeal: '买家：已付款，卖家不确认\n卖家：未收到款项', units: UNITS, seller: { id: 1 }, buyer: { id: 2 } });
    expect(item.proofs).toHaveLength(1);

    const before = { buyer: await money(2), seller: await money(1) };
    const answer = await t.call('reviewer', 'appealsDecide', { id, decision, reason: '核实银行流水后处理' });
    expect(answer.code).toBe(1);
    expect({ buyer: (await money(2)) - before.buyer, seller: (await money(1)) - before.seller }).toEqual(gain);
    for (const who of [1, 2]) expect(await tradeSeenBy(who, id)).toMatchObject({ settle_result: result, settle_note: '核实银行流水后处理' });
    const detail = await t.call<DataOf<'appealsDetail'>>('owner', 'appealsDetail', { id });
    expect(detail.data.item).toMatchObject({ status: decision, note: '核实银行流水后处理', decidedBy: expect.any(String) });
    expect((await openItems()).map((i) => i.id)).not.toContain(id);

    // A second settlement, the same or the other way, changes nothing.
    expect((await t.call('owner', 'appealsDecide', { id, decision: decision === 'forBuyer' ? 'forSeller' : 'forBuyer', reason: '再次处理' })).msg).toBe(SETTLED_ALREADY);
    expect({ buyer: (await money(2)) - before.buyer, seller: (await money(1)) - before.seller }).toEqual(gain);
    expect((await t.auditRows()).filter((a) => a.action.startsWith('appeal.')).map((a) => [a.action, a.target_id, a.reason])).toEqual([[`appeal.${decision}`, String(id), '核实银行流水后处理']]);
    expect((await t.call<DataOf<'reconciliation'>>('reviewer', 'reconciliation')).data.differences).toEqual([]);
    const file = (await t.download('reviewer', 'appealsExport', { status: decision })).body;
    expect(file).toContain(item.tradeSn);
    expect(file).toContain(decision === 'forBuyer' ? '判给买家' : '判给卖家');
  });

  it('lists the system’s appeal of a proof left unconfirmed past MARKET_CONFIRM_HOURS, without an appellant', async () => {
    const id = await paidTrade();
    expect((await openItems()).map((i) => i.id)).not.toContain(id);
    t.clock.advance((t.app.settings.marketConfirmHours * 3600 + 60) * 1000);
    await releaseLapsedClaims(t.data, now(t.data));
    const reviewer = { token: await t.sessionOf(2) };
    const [item] = (await t.call<DataOf<'appealsList'>>(reviewer, 'appealsList', { ...page, status: 'open' })).data.items.filter((i) => i.id === id);
    expect(item).toMatchObject({ appellant: null, appeal: expect.stringMatching(/^系统：卖家超过\d+小时未确认收款/) });
    expect((await t.call<DataOf<'appealsDetail'>>(reviewer, 'appealsDetail', { id })).data.member.id).toBe(2);
  });

  it('refuses a settlement without a note, and of a trade nobody appealed', async () => {
    const id = await paidTrade();
    expect((await t.call('reviewer', 'appealsDecide', { id, decision: 'forBuyer', reason: '' })).code).toBe(0);
    expect((await t.call('reviewer', 'appealsDecide', { id, decision: 'forBuyer', reason: '无申诉' })).msg).toBe('该订单没有待处理的申诉');
    expect(await t.auditRows()).toEqual([]);
  });
});
