// Members in the console: found by mobile or name, their record, ledgers, orders, trades and
// team; a balance changed by hand through the wallet (a second operator above the
// threshold); an account frozen and unfrozen; a lock lifted. Each as the member then sees it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataOf } from '../../console/src/api/catalogue.js';
import { FROZEN } from '../http/sign-in.js';
import { OWN_REQUEST } from '../lib/review/approvals.js';
import { balanceOf } from '../lib/wallet.js';
import { openConsole, type ConsoleTest } from './console-client.js';
import { formPost, PASSWORD } from './form-post.js';
import { TRADE } from './member-client.js';

let t: ConsoleTest;
beforeEach(async () => {
  t = await openConsole();
});
afterEach(() => t.close());

const page = { page: 1, pageSize: 20 };
const memberSignIn = (password = PASSWORD) => formPost(t.app, 'api/user/login', { account: '13800000002', password });

describe('finding members', () => {
  it.each([
    ['the mobile’s digits', { q: '0000000' }, [6, 5, 4, 3, 2, 1]],
    ['a part of the name', { q: '李' }, [2]],
    ['a name holding a wildcard', { q: '%' }, []],
    ['the mobile’s first digits', { mobile: '1380000000' }, [6, 5, 4, 3, 2, 1]],
    ['frozen members', { status: 'frozen' }, []],
    ['the balance, smallest first', { sort: 'money', order: 'asc', q: '1380000000' }, null],
  ] as const)('by %s', async (_case, search, ids) => {
    const list = await t.call<DataOf<'membersList'>>('reviewer', 'membersList', { ...page, ...search });
    expect(list.code).toBe(1);
    if (ids) expect(list.data.items.map((m) => m.id)).toEqual(ids);
    else expect(list.data.items.map((m) => Number(m.balances.money))).toEqual(list.data.items.map((m) => Number(m.balances.money)).sort((a, b) => a - b));
  });

  it('export every member their search selects', async () => {
    const lines = (await t.download('owner', 'membersExport', { q: '张' })).body.split('\r\n').filter(Boolean);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^1,13800000001,张明,/);
  });
});

describe('a member’s record', () => {
  it('shows balances with what the market holds, the inviter, the team, collection methods and locks', async () => {
    for (let i = 0; i < 5; i++) await memberSignIn('wrong-password');
    const record = await t.call<DataOf<'memberRecord'>>('reviewer', 'memberRecord', { id: 1 });
    expect(record.data).toMatchObject({ id: 1, mobile: '13800000001', inviter: null, teamSize: 5, frozen: false, realName: { status: 'approved', realname: '张明' } });
    const held = await t.data.db.selectFrom('trans').select((eb) => eb.fn.sum<number>('num').as('units')).where('seller_id', '=', 1).where('status', 'in', [1, 2, 3]).executeTakeFirstOrThrow();
    expect(record.data.balances.escrow).toBe(`${Number(held.units)}.00`);
    expect(record.data.balances.money).toBe((await balanceOf(t.data, 1, 'money') / 100).toFixed(2));
    expect(record.data.collection.length).toBeGreaterThan(0);
    const locked = await t.call<DataOf<'memberRecord'>>('reviewer', 'memberRecord', { id: 2 });
    expect(locked.data).toMatchObject({ inviter: { id: 1, mobile: '13800000001' }, locks: { tradePassword: null } });
    expect(locked.data.locks.signIn).toBeGreaterThan(Math.floor(t.clock.now() / 1000));
    expect((await t.call('reviewer', 'memberRecord', { id: 999 })).msg).toBe('会员不存在');
  });

  it('pages the ledger of one balance, the orders, the trades and the team, newest first', async () => {
    const ledger = await t.call<DataOf<'memberLedger'>>('reviewer', 'memberLedger', { id: 1, account: 'coupon', ...page });
    expect(ledger.data.items.every((l) => l.account === 'coupon')).toBe(true);
    expect(ledger.data.items[0].after).toBe((await balanceOf(t.data, 1, 'coupon') / 100).toFixed(2));
    const team = await t.call<DataOf<'memberTeam'>>('reviewer', 'memberTeam', { id: 1, ...page });
    expect(team.data.items.map((m) => [m.id, m.depth])).toEqual([[2, 1], [3, 1], [4, 1], [5, 2], [6, 2]]);
    const trades = await t.call<DataOf<'memberTrades'>>('reviewer', 'memberTrades', { id: 1, ...page });
    expect(trades.data.total).toBeGreaterThan(0);
    expect(trades.data.items.every((tr) => tr.counterpart?.id !== 1)).toBe(true);
    expect(new Set(trades.data.items.map((tr) => tr.side))).toEqual(new Set(['seller', 'buyer']));
    const orders = await t.call<DataOf<'memberOrders'>>('reviewer', 'memberOrders', { id: 2, ...page });
    expect(orders.data.items.every((o) => o.goodsImage.startsWith('http'))).toBe(true);
  });
});

describe('a balance changed by hand', () => {
  it('moves through the wallet with its ledger row and the reason, and never below zero', async () => {
    const before = await balanceOf(t.data, 2, 'money');
    const given = await t.call('reviewer', 'memberAdjust', { id: 2, account: 'money', amount: '20.50', reason: '活动补偿' });
    expect(given.data).toEqual({ outcome: 'decided' });
    expect(await balanceOf(t.data, 2, 'money')).toBe(before + 2050);
    const row = await t.data.db.selectFrom('balance_log').select(['kind', 'amount', 'note']).where('member_id', '=', 2).orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(row).toEqual({ kind: 'admin_adjust', amount: 2050, note: '平台调整：活动补偿' });
    expect((await t.call('reviewer', 'memberAdjust', { id: 2, account: 'money', amount: `-${(before + 2050) / 100 + 1}`, reason: '扣回' })).msg).toBe('活力值不足');
    expect((await t.call('reviewer', 'memberAdjust', { id: 2, account: 'money', amount: '-0.00', reason: '无' })).msg).toBe('请输入正确的调整金额');
    const audit = (await t.auditRows()).at(-1);
    expect(audit).toMatchObject({ action: 'member.adjust', target_id: '2', reason: '活动补偿' });
  });

  it('above the threshold waits for a second operator, who is not the one who asked', async () => {
    const before = await balanceOf(t.data, 2, 'score');
    const asked = await t.call<DataOf<'memberAdjust'>>('owner', 'memberAdjust', { id: 2, account: 'score', amount: '1000.01', reason: '年度奖励' });
    if (asked.data.outcome !== 'awaitingSecond') throw new Error('not held for a second operator');
    expect(await balanceOf(t.data, 2, 'score')).toBe(before);
    expect((await t.call('owner', 'approvalsDecide', { id: asked.data.approvalId, decision: 'approve', reason: '同意' })).msg).toBe(OWN_REQUEST);
    const pending = await t.call<DataOf<'approvalsList'>>('reviewer', 'approvalsList', { ...page, status: 'pending' });
    expect(pending.data.items[0]).toMatchObject({ kind: 'balanceChange', amount: '1000.01', account: 'score', reason: '年度奖励', subjectId: null });
    expect((await t.call('reviewer', 'approvalsDecide', { id: asked.data.approvalId, decision: 'approve', reason: '同意' })).code).toBe(1);
    expect(await balanceOf(t.data, 2, 'score')).toBe(before + 100_001);
  });
});

describe('freezing', () => {
  it('refuses the member’s token and sign-in until unfrozen, telling only whoever knows the password', async () => {
    const token = (await memberSignIn()).data.userinfo.token as string;
    expect((await t.call('reviewer', 'memberFreeze', { id: 2, frozen: true, reason: '疑似盗号' })).code).toBe(1);
    expect((await formPost(t.app, 'api/user/getuserinfo', { token })).code).toBe(0);
    // A session that outlived the freeze (started by another server at that moment) is refused too.
    expect((await t.asMember(2, 'api/user/getuserinfo')).msg).toBe(FROZEN);
    expect((await memberSignIn()).msg).toBe(FROZEN);
    expect((await memberSignIn('wrong-password')).msg).toBe('手机号码或密码错误');
    expect((await t.call('reviewer', 'memberFreeze', { id: 2, frozen: true, reason: '再次' })).msg).toBe('该会员已冻结');
    const frozen = await t.call<DataOf<'membersList'>>('reviewer', 'membersList', { ...page, status: 'frozen' });
    expect(frozen.data.items.map((m) => m.id)).toEqual([2]);
    expect((await t.call('reviewer', 'memberFreeze', { id: 2, frozen: false, reason: '已核实本人' })).code).toBe(1);
    // Sessions of before the freeze stay ended.
    expect((await formPost(t.app, 'api/user/getuserinfo', { token })).msg).toBe('请先登录');
    expect((await memberSignIn()).code).toBe(1);
  });
});

describe('locks', () => {
  it.each([
    ['signIn', async () => { for (let i = 0; i < 5; i++) await memberSignIn('wrong-password'); }, async () => (await memberSignIn()).code],
    ['tradePassword', async () => { for (let i = 0; i < 5; i++) await t.asMember(2, 'api/trans/buy', { nums: '1', spassword: 'wrong' }); }, async () => (await t.asMember(2, 'api/trans/buy', { nums: '1', spassword: TRADE })).msg],
  ] as const)('of %s are lifted by an operator, with a reason', async (lock, lockOut, tryAgain) => {
    await lockOut();
    const before = await tryAgain();
    expect((await t.call('reviewer', 'memberUnlock', { id: 2, lock, reason: '本人来电' })).code).toBe(1);
    expect(await tryAgain()).not.toEqual(before);
    expect((await t.call('reviewer', 'memberUnlock', { id: 2, lock, reason: '本人来电' })).msg).toBe('该账号当前未被锁定');
  });
});
