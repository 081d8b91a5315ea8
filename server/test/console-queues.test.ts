// The recharge, withdrawal and real-name queues and the four-eyes approvals: each decision
// lands once, moves money through the wallet with its ledger row and its audit row, and
// shows on the member's own screens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES, type DataOf } from '../../console/src/api/catalogue.js';
import { MALFORMED } from '../http/errors.js';
import { ALREADY_DECIDED } from '../lib/review/decisions.js';
import { OWN_REQUEST } from '../lib/review/approvals.js';
import { AWAITING_SECOND } from '../lib/review/withdrawals.js';
import { balanceOf, move } from '../lib/wallet.js';
import { openConsole, type ConsoleTest } from './console-client.js';
import { TRADE } from './member-client.js';

let t: ConsoleTest;
beforeEach(async () => {
  t = await openConsole();
});
afterEach(() => t.close());

const page = { page: 1, pageSize: 20 };
/** Demo recharges waiting for review: member 1's of 200.00 and member 2's of 100.00. */
const PENDING_OF_MEMBER_1 = 2;
const PENDING_OF_MEMBER_2 = 5;

const ledger = (memberId: number, kind: string) =>
  t.data.db.selectFrom('balance_log').select(['account', 'amount', 'note']).where('member_id', '=', memberId).where('kind', '=', kind).orderBy('id').execute();

/** Member 1 asks to withdraw `price` of the share balance, given to them first with its ledger row. */
async function withdrawal(price: string): Promise<number> {
  await move(t.data, 1, 'coupon', 1_000_000, 'test_grant', 'fixture');
  const asked = await t.asMember(1, 'api/Withdraw/towith', { type: '1', price, password: TRADE });
  expect(asked.msg).toBe('提现申请已提交，请等待审核');
  const row = await t.data.db.selectFrom('withdraw').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return row.id;
}

/** An identity number with its check character. */
function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

describe('the recharge queue', () => {
  it('credits an approved recharge to the contribution value once, with its ledger row, and the member sees it credited', async () => {
    const before = await balanceOf(t.data, 2, 'score');
    const decided = await t.call('reviewer', 'rechargesDecide', { id: PENDING_OF_MEMBER_2, decision: 'approve' });
    expect(decided).toEqual({ code: 1, msg: '操作成功', data: { outcome: 'decided' } });
    expect(await balanceOf(t.data, 2, 'score')).toBe(before + 10_000);
    expect(await ledger(2, 'recharge')).toContainEqual({ account: 'score', amount: 10_000, note: '活力值充值：CZ20240104000005' });
    expect(await t.call('owner', 'rechargesDecide', { id: PENDING_OF_MEMBER_2, decision: 'reject', reason: '重复' })).toMatchObject({ code: 0, msg: ALREADY_DECIDED });
    const records = await t.asMember(2, 'api/balance/getrelist');
    expect(records.data).toContainEqual(expect.objectContaining({ recharge_sn: 'CZ20240104000005', status_text: '已到账', content: '' }));
    const item = await t.call<DataOf<'rechargesDetail'>>('owner', 'rechargesDetail', { id: PENDING_OF_MEMBER_2 });
    expect(item.data.item).toMatchObject({ status: 'approved', decidedBy: '审核员' });
    expect(item.data.member).toMatchObject({ id: 2, mobile: '13800000002', balances: { score: (await balanceOf(t.data, 2, 'score') / 100).toFixed(2) } });
  });

  it('keeps the rejection reason, which the member’s records show, and credits nothing', async () => {
    const before = await balanceOf(t.data, 1, 'score');
    expect((await t.call('reviewer', 'rechargesDecide', { id: PENDING_OF_MEMBER_1, decision: 'reject', reason: '   ' })).msg).toBe('请填写原因');
    expect((await t.call('reviewer', 'rechargesDecide', { id: PENDING_OF_MEMBER_1, decision: 'reject', reason: '付款截图看不清' })).code).toBe(1);
    expect(await balanceOf(t.data, 1, 'score')).toBe(before);
    const records = await t.asMember(1, 'api/balance/getrelist');
    expect(records.data).toContainEqual(expect.objectContaining({ recharge_sn: 'CZ20240105000002', status_text: '已驳回', content: '付款截图看不清' }));
  });

  it('credits a recharge two operators approve 50 times at once exactly once, with one audit row', async () => {
    const before = await balanceOf(t.data, 2, 'score');
    const audits = (await t.auditRows()).length;
    const calls = Array.from({ length: 100 }, (_, i) => t.call(i % 2 ? 'owner' : 'reviewer', 'rechargesDecide', { id: PENDING_OF_MEMBER_2, decision: 'approve' }));
    const answers = await Promise.all(calls);
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set([ALREADY_DECIDED]));
    expect(await balanceOf(t.data, 2, 'score')).toBe(before + 10_000);
    expect((await ledger(2, 'recharge')).filter((l) => l.note === '活力值充值：CZ20240104000005')).toHaveLength(1);
    expect((await t.auditRows()).slice(audits).map((r) => r.action)).toEqual(['recharge.approve']);
  });

  it('refuses a decision on a recharge that is not the queue’s', async () => {
    // 4 waits for the provider's payment; 99 does not exist.
    expect((await t.call('owner', 'rechargesDecide', { id: 4, decision: 'approve' })).msg).toBe('记录不存在');
    expect((await t.call('owner', 'rechargesDecide', { id: 99, decision: 'approve' })).msg).toBe('记录不存在');
  });
});

describe('queue lists', () => {
  it('filter by status, the mobile’s first digits and days, sort by the allowed keys, and page with the total', async () => {
    const list = (filter: object) => t.call<DataOf<'rechargesList'>>('owner', 'rechargesList', { ...page, ...filter });
    expect((await list({})).data.items.map((r) => r.id)).toEqual([2, 5, 3, 1]);
    expect((await list({ status: 'pending' })).data.items.map((r) => r.id)).toEqual([2, 5]);
    expect((await list({ mobile: '13800000002' })).data.items.map((r) => r.id)).toEqual([5]);
    expect((await list({ sort: 'amount', order: 'asc' })).data.items.map((r) => r.amount)).toEqual(['100.00', '200.00', '500.00', '1000.00']);
    // The demo recharges are dated back from the server's clock (2024-05-01).
    expect((await list({ from: '2024-04-26', to: '2024-04-28' })).data.items.map((r) => r.id)).toEqual([5, 3]);
    expect((await list({ pageSize: 10, page: 2 })).data).toEqual({ total: 4, items: [] });
    const paged = await t.call<DataOf<'rechargesList'>>('owner', 'rechargesList', { page: 1, pageSize: 10, status: 'rejected' });
    expect(paged.data).toMatchObject({ total: 1, items: [{ id: 3, reason: '付款截图与金额不符', status: 'rejected' }] });
  });

  it.each([
    ['a status outside the queue’s', { status: 'deleted' }],
    ['a sort key outside the queue’s', { sort: 'password_hash' }],
    ['an order other than asc or desc', { order: 'asc; drop table member' }],
    ['a mobile with a wildcard', { mobile: '138%' }],
    ['an impossible day', { from: '2024-13-01' }],
  ])('refuse %s', async (_case, filter) => {
    expect(await t.call('owner', 'rechargesList', { ...page, ...filter })).toEqual({ code: 0, msg: MALFORMED, data: null });
    expect((await t.download('owner', 'rechargesExport', filter as Record<string, string>)).json()).toEqual({ code: 0, msg: MALFORMED, data: null });
  });

  it('export every row their filters select', async () => {
    const res = await t.download('reviewer', 'rechargesExport', { status: 'pending', sort: 'amount', order: 'asc' });
    const lines = res.body.split('\r\n').filter(Boolean);
    expect(lines.map((l) => l.split(',')[0])).toEqual(['\uFEFF编号', '5', '2']);
  });

  it('return what members typed as the text it is, markup and all', async () => {
    const hostile = '<img src=x onerror="alert(1)">李<script>alert(2)</script>';
    await t.data.db.updateTable('member').set({ username: hostile }).where('id', '=', 1).execute();
    await t.data.db.updateTable('collection').set({ bank_sub: hostile, name: hostile }).where('member_id', '=', 1).execute();
    const id = await withdrawal('20.00');
    const res = await t.raw(t.tokens.reviewer, 'admin/api/withdrawals/detail', { id });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const { item, member } = res.json<{ data: DataOf<'withdrawalsDetail'> }>().data;
    expect([item.member.username, item.account.name, member.username]).toEqual([hostile, hostile, hostile]);
    expect((await t.download('reviewer', 'withdrawalsExport')).body).toContain(`"<img src=x onerror=""alert(1)"">李<script>alert(2)</script>"`);
  });
});

describe('the withdrawal queue', () => {
  it('returns a rejected withdrawal with its fee to the share balance, with a ledger row, and the member reads the reason', async () => {
    const id = await withdrawal('100.00');
    const held = await balanceOf(t.data, 1, 'coupon');
    expect((await t.call('reviewer', 'withdrawalsDecide', { id, decision: 'reject', reason: '收款账号与实名不符' })).code).toBe(1);
    expect(await balanceOf(t.data, 1, 'coupon')).toBe(held + 10_000);
    expect((await ledger(1, 'withdraw_back')).at(-1)).toEqual({ account: 'coupon', amount: 10_000, note: '提现驳回退回' });
    const records = await t.asMember(1, 'api/withdraw/getlist');
    expect(records.data[0]).toMatchObject({ price: '100.00', service_price: '3.00', status_text: '已驳回', content: '收款账号与实名不符' });
    expect((await t.call('owner', 'withdrawalsDecide', { id, decision: 'paid', reference: 'PAY-1' })).msg).toBe(ALREADY_DECIDED);
  });

  it('marks a payout at the threshold paid at once, with its reference', async () => {
    // 1030.93 less its fee of 3% is 1000.00: not above the threshold.
    const id = await withdrawal('1030.93');
    expect((await t.call('reviewer', 'withdrawalsDecide', { id, decision: 'paid', reference: 'ICBC-20240501-7' })).data).toEqual({ outcome: 'decided' });
    const item = await t.call<DataOf<'withdrawalsDetail'>>('owner', 'withdrawalsDetail', { id });
    expect(item.data.item).toMatchObject({ status: 'paid', reference: 'ICBC-20240501-7', fee: '30.93', decidedBy: '审核员' });
    expect((await t.asMember(1, 'api/withdraw/getlist')).data[0]).toMatchObject({ status_text: '已打款' });
  });
});

describe('four eyes', () => {
  it('holds a payout above the threshold for a second operator: the asker cannot approve it, and meanwhile nobody decides it', async () => {
    const id = await withdrawal('2000.00');
    const asked = await t.call<DataOf<'withdrawalsDecide'>>('reviewer', 'withdrawalsDecide', { id, decision: 'paid', reference: 'PAY-77' });
    if (asked.data.outcome !== 'awaitingSecond') throw new Error('not held for a second operator');
    const approvalId = asked.data.approvalId;
    expect((await t.call<DataOf<'withdrawalsDetail'>>('owner', 'withdrawalsDetail', { id })).data.item.status).toBe('awaitingSecond');
    expect((await t.call('owner', 'withdrawalsDecide', { id, decision: 'reject', reason: '改主意' })).msg).toBe(AWAITING_SECOND);
    expect((await t.call('reviewer', 'withdrawalsDecide', { id, decision: 'paid', reference: 'PAY-78' })).msg).toBe(AWAITING_SECOND);
    expect((await t.call('reviewer', 'approvalsDecide', { id: approvalId, decision: 'approve', reason: '自己批' })).msg).toBe(OWN_REQUEST);
    expect((await t.call('owner', 'approvalsDecide', { id: approvalId, decision: 'approve', reason: '核对无误' })).code).toBe(1);
    expect((await t.call('owner', 'approvalsDecide', { id: approvalId, decision: 'approve', reason: '再批一次' })).msg).toBe(ALREADY_DECIDED);
    expect((await t.call<DataOf<'withdrawalsDetail'>>('owner', 'withdrawalsDetail', { id })).data.item).toMatchObject({ status: 'paid', reference: 'PAY-77', decidedBy: '店主' });
    const approvals = await t.call<DataOf<'approvalsList'>>('owner', 'approvalsList', { ...page, status: 'approved' });
    expect(approvals.data.items[0]).toMatchObject({ kind: 'withdrawal', subjectId: id, amount: '2000.00', askedBy: { name: '审核员' }, decidedBy: '店主', decisionReason: '核对无误' });
    const actions = (await t.auditRows()).map((r) => r.action);
    expect(actions.slice(-3)).toEqual(['withdrawal.askSecond', 'approval.approve', 'withdrawal.paid']);
  });

  it('returns a payout whose approval is rejected to the queue, to be decided again', async () => {
    const id = await withdrawal('5000.00');
    const asked = await t.call<DataOf<'withdrawalsDecide'>>('owner', 'withdrawalsDecide', { id, decision: 'paid', reference: 'PAY-9' });
    if (asked.data.outcome !== 'awaitingSecond') throw new Error('not held for a second operator');
    expect((await t.call('reviewer', 'approvalsDecide', { id: asked.data.approvalId, decision: 'reject', reason: '收款人不符' })).code).toBe(1);
    expect((await t.call<DataOf<'withdrawalsDetail'>>('owner', 'withdrawalsDetail', { id })).data.item.status).toBe('pending');
    expect((await t.call('reviewer', 'withdrawalsDecide', { id, decision: 'reject', reason: '收款人不符' })).code).toBe(1);
  });
});

describe('the real-name queue', () => {
  it.each([
    ['approve', { decision: 'approve' }, 1, '张三'],
    ['reject', { decision: 'reject', reason: '证件号码与姓名不符' }, 2, ''],
  ] as const)('shows the member the new status when an operator decides to %s', async (_case, decision, status, centreName) => {
    const realno = idNumber('44030619880315123');
    expect((await t.asMember(2, 'api/real/toreal', { realname: '张三', realno })).code).toBe(1);
    const pending = await t.call<DataOf<'realNamesList'>>('reviewer', 'realNamesList', { ...page, status: 'pending' });
    expect(pending.data.items).toContainEqual(expect.objectContaining({ id: 2, realname: '张三', realno, status: 'pending', decidedAt: null }));
    expect((await t.call('reviewer', 'realNamesDecide', { id: 2, ...decision })).code).toBe(1);
    expect((await t.asMember(2, 'api/real/getinfo')).data.status).toBe(status);
    expect((await t.asMember(2, 'api/user/getuserinfo')).data.realname).toBe(centreName);
    expect((await t.call('owner', 'realNamesDecide', { id: 2, decision: 'approve' })).msg).toBe(ALREADY_DECIDED);
  });
});

describe('member-entered text', () => {
  const hostile = '<svg onload=alert(1)>"王&amp;</textarea><script>x()</script>';

  it.each([
    ['a recharge’s member name', 'rechargesList', { status: 'pending' }, async () => t.data.db.updateTable('member').set({ username: hostile }).where('id', '=', 2).execute()],
    ['a real name', 'realNamesList', { status: 'pending' }, async () => t.data.db.updateTable('real_auth').set({ realname: hostile }).where('member_id', '=', 3).execute()],
    ['an address and an order note', 'shippingList', { status: 'toShip' }, async () => t.data.db.updateTable('shop_order').set({ addressinfo: hostile, message: hostile }).where('status', '=', 2).execute()],
    ['a member’s name in the search', 'membersList', { q: '13800000002' }, async () => t.data.db.updateTable('member').set({ username: hostile }).where('id', '=', 2).execute()],
  ] as const)('comes back exactly as typed, never as markup: %s', async (_case, route, filter, plant) => {
    await plant();
    const res = await t.raw(t.tokens.owner, CONSOLE_ROUTES[route].path, { ...page, ...filter });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json<{ code: number }>().code).toBe(1);
    expect(JSON.stringify(res.json())).toContain(JSON.stringify(hostile).slice(1, -1));
  });
});
