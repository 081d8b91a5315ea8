import type { Row } from './member-client.js';
import type { Account } from '../data/tables.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, BAD_IDS } from './member-client.js';

/**
 * Reassigned before every test. The helpers below read it when they are called, not when they are
 * defined, so they reach the current shop.
 */
let s: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  // The tests spend balances and add records without undoing it, so their starting state has to
  // come from here.
  s = await openShop();
});
afterEach(() => s.close());

/**
 * Reads the row directly, so a balance check does not depend on the API under test. Values are in
 * hundredths.
 */
const balances = (id: number) => s.row('SELECT money, score, coupon FROM member WHERE id = ?', id);
/**
 * Amounts that a loose parser could let through: '1e5' is a number to JavaScript, and '1.234' has
 * more decimals than hundredths can hold.
 */
const BAD_AMOUNTS = ['', '0', '-5', '1.234', 'abc', '1e5', '99999999999', "1' OR '1'='1"];

describe('ledgers', () => {
  it.each<[string, Account]>([
    ['api/balancelog/getmoneylist', 'money'],
    ['api/balancelog/getscorelist', 'score'],
    ['api/balancelog/getcouponlist', 'coupon'],
  ])('%s lists the own entries of one balance, newest first', async (path, field) => {
    const r = await s.post(2, path, { page: '1' });
    expect(r.code).toBe(1);
    expect(r.data[0]).toEqual(expect.objectContaining({ [field]: expect.stringMatching(/^[+-]\d+\.\d\d$/), createtime_text: expect.any(String), memo: expect.any(String) }));
    const ids = (await s.data.db.selectFrom('balance_log').select('id').where('member_id', '=', 2).where('account', '=', field).execute()).map((x) => x.id);
    expect(r.data.every((e: Row) => ids.includes(e.id))).toBe(true);
  });
});

describe('member transfer', () => {
  // A valid transfer from member 1. Overrides are spread last, so each case below replaces just
  // the field it names.
  const send = (over: Record<string,string> = {}) => s.post(1, 'api/balancelog/transfer', { price: '12.50', mobile: '13800000002', spassword: TRADE, ...over });

  it('moves vitality value to the receiver, with a ledger line on both sides', async () => {
    const [a, b] = [(await balances(1)).money, (await balances(2)).money];
    expect(await send()).toMatchObject({ code: 1, msg: '转赠成功' });
    expect([(await balances(1)).money, (await balances(2)).money]).toEqual([a - 1250, b + 1250]);
    expect((await s.post(2, 'api/balancelog/getmoneylist', { page: '1' })).data[0]).toMatchObject({ money: '+12.50' });
  });

  it.each([
    ['a wrong trade password', { spassword: '000000' }, '交易密码错误'],
    ['the member’s own number', { mobile: '13800000001' }, '不能转赠给自己'],
    ['an unknown number', { mobile: '13999999999' }, '接收用户不存在'],
    ['more than the balance', { price: '999999' }, '活力值不足'],
  ])('refuses %s and moves nothing', async (_name, over, msg) => {
    const before = [(await balances(1)).money, (await balances(2)).money];
    expect(await send(over)).toMatchObject({ code: 0, msg });
    expect([(await balances(1)).money, (await balances(2)).money]).toEqual(before);
  });

  it.each(BAD_AMOUNTS)('refuses the amount %j', async (price) => {
    // Only the code is pinned, since the wording may differ from one bad amount to another.
    expect((await send({ price })).code).toBe(0);
  });

  it('is for service providers only', async () => {
    // The password is right and the amount small, so the message has to come from the sender's
    // role.
    expect(await s.post(2, 'api/balancelog/transfer', { price: '1', mobile: '13800000001', spassword: TRADE })).toMatchObject({ code: 0, msg: '仅服务商可以转赠' });
  });
});

describe('merchant payment', () => {
  it('pays the merchant of the scanned code', async () => {
    const [a, b] = [(await balances(2)).money, (await balances(1)).money];
    expect((await s.post(2, 'api/balancelog/transfertoc', { price: '8', cid: '1', spassword: TRADE })).code).toBe(1);
    expect([(await balances(2)).money, (await balances(1)).money]).toEqual([a - 800, b + 800]);
  });

  // '2' is the payer's own id.
  it.each([...BAD_IDS, '2', '3'])('refuses the receiver %j, who is no merchant', async (cid) => {
    expect((await s.post(2, 'api/balancelog/transfertoc', { price: '8', cid, spassword: TRADE })).code).toBe(0);
  });
});

describe('share sale', () => {
  it('takes the share balance into the chosen session', async () => {
    const before = (await balances(1)).coupon;
    expect((await s.post(1, 'api/balancelog/tosell', { gameid: '1', nums: '20', spassword: TRADE })).code).toBe(1);
    expect((await balances(1)).coupon).toBe(before - 2000);
    expect(await s.row('SELECT member_id, game_id, price FROM coupon_sale')).toEqual({ member_id: 1, game_id: 1, price: 2000 });
  });

  it.each([
    [{ gameid: '999', nums: '1', spassword: TRADE }, '请选择场次'],
    [{ gameid: '1', nums: '0', spassword: TRADE }, '请输入正确的数量'],
    [{ gameid: '1', nums: '1', spassword: 'x' }, '交易密码错误'],
    [{ gameid: '1', nums: '100000', spassword: TRADE }, '余额不足'],
  ])('refuses %j', async (fields, msg) => {
    // Each case spoils one field of an otherwise valid sale, so the message shows which check
    // refused it.
    expect(await s.post(1, 'api/balancelog/tosell', fields)).toMatchObject({ code: 0, msg });
  });
});

describe('payment ways', () => {
  it('offers the ways with their ids and the offline payee', async () => {
    const r = await s.post(2, 'api/withdraw/getway');
    // The order is pinned along with the ids. Way 3 is the one with status 0, and a recharge with
    // pay type 3 is refused below.
    expect(r.data.way.map((w: Row) => [w.id, w.re_status])).toEqual([[1, 1], [2, 1], [3, 0], [4, 1], [5, 1]]);
    // toEqual fixes the set of keys, so an additional payee field would fail here.
    expect(r.data.image).toEqual({ aliimg: expect.stringMatching(/^http/), wximg: expect.stringMatching(/^http/), bankusername: expect.any(String), bankname: expect.any(String), bankno: expect.any(String) });
  });
});

describe('recharge', () => {
  // By default member 2 pays 30 out of their own balance, pay type 4, which requires the trade
  // password.
  const recharge = (over: Record<string,string>) => s.post(2, 'api/recharge/toAdd', { price: '30', rechargetype: '2', paytype: '4', spassword: TRADE, ...over });

  it('pays with vitality value at once into the contribution value', async () => {
    const before = await balances(2);
    expect(await recharge({})).toMatchObject({ code: 1, msg: '充值成功' });
    expect(await balances(2)).toEqual({ ...before, money: before.money - 3000, score: before.score + 3000 });
    expect((await s.post(2, 'api/balance/getrelist', { page: '1' })).data[0]).toMatchObject({ price: '30.00', status_text: '已到账', recharge_sn: expect.stringMatching(/^CZ/) });
  });

  it('keeps an offline recharge for review, with its own screenshot', async () => {
    const img = await s.upload(2);
    expect((await recharge({ paytype: '5', spassword: '', images: img })).code).toBe(1);
    expect(await s.row('SELECT status, payimg FROM recharge WHERE member_id = 2 ORDER BY id DESC LIMIT 1')).toEqual({ status: 0, payimg: img });
    expect((await recharge({ paytype: '5', spassword: '', images: await s.upload(1) })).code).toBe(0);
  });

  it.each([
    ['1', (d: Row) => expect(d.data).toMatch(/out_trade_no/)],
    ['2', (d: Row) => expect(Object.keys(d)).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'])],
  ])('answers provider data for pay type %s and credits nothing yet', async (paytype, check) => {
    const before = await balances(2);
    const r = await recharge({ paytype, spassword: '' });
    expect(r.code).toBe(1);
    check(r.data);
    expect(await balances(2)).toEqual(before);
  });

  it.each([
    [{ paytype: '4', spassword: '' }, '请输入交易密码'],
    [{ paytype: '4', spassword: '000000' }, '交易密码错误'],
    [{ paytype: '3' }, '请选择支付方式'],
    [{ paytype: '' }, '请选择支付方式'],
    [{ rechargetype: '1' }, '参数错误'],
    [{ price: '999999' }, '活力值不足'],
  ])('refuses %j and changes nothing', async (over, msg) => {
    const before = await balances(2);
    const count = (await s.row('SELECT COUNT(*) AS n FROM recharge')).n;
    expect(await recharge(over)).toMatchObject({ code: 0, msg });
    expect(await balances(2)).toEqual(before);
    expect((await s.row('SELECT COUNT(*) AS n FROM recharge')).n).toBe(count);
  });

  it('shows each member only their own records, in every state', async () => {
    const mine = (await s.post(1, 'api/balance/getrelist', { page: '1' })).data;
    // Sets drop repeats: each of the four states must occur on the first page, and no other.
    expect(new Set(mine.map((r: Row) => r.status_text))).toEqual(new Set(['待审核', '已到账', '已驳回', '待支付']));
    expect(mine.find((r: Row) => r.status === 2).content).toBeTruthy();
    const theirs = (await s.post(2, 'api/balance/getrelist', { page: '1' })).data;
    expect(theirs.every((r: Row) => !mine.some((m: Row) => m.id === r.id))).toBe(true);
  });
});

describe('withdrawal', () => {
  // This endpoint takes the trade password as password, not spassword.
  const withdraw = (over: Record<string,string> = {}) => s.post(1, 'api/Withdraw/towith', { type: '1', price: '100', password: TRADE, ...over });

  it('takes the share balance to a bound method with the fee recorded', async () => {
    const before = (await balances(1)).coupon;
    expect((await withdraw()).code).toBe(1);
    expect((await balances(1)).coupon).toBe(before - 10000);
    expect((await s.post(1, 'api/withdraw/getlist', { page: '1' })).data[0]).toMatchObject({ price: '100.00', service_price: '3.00', type_text: '支付宝', status_text: '待审核' });
  });

  it.each([
    [{ type: '3' }, '请先绑定银行卡收款方式'],
    [{ type: '4' }, '请选择提现方式'],
    [{ price: '5' }, '单笔最低提现10.00'],
    [{ price: '-100' }, '请输入正确的提现金额'],
    [{ password: '' }, '交易密码错误'],
    [{ price: '100000' }, '余额不足'],
  ])('refuses %j and changes nothing', async (over, msg) => {
    const before = (await balances(1)).coupon;
    expect(await withdraw(over)).toMatchObject({ code: 0, msg });
    expect((await balances(1)).coupon).toBe(before);
  });

  it('gives the notice text and the records in every state', async () => {
    expect((await s.post(2, 'api/Withdraw/getdesc')).data.desc).toContain('手续费');
    const list = (await s.post(1, 'api/withdraw/getlist', { page: '1' })).data;
    expect(new Set(list.map((r: Row) => r.status_text))).toEqual(new Set(['待审核', '已打款', '已驳回']));
    // A member without records gets code 0 and a message, not an empty list with code 1.
    expect(await s.post(2, 'api/withdraw/getlist', { page: '1' })).toMatchObject({ code: 0, msg: '没有更多数据了' });
  });
});
