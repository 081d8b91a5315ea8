/*
 * Plays member actions on the app's screens against a headless backend and checks when the stored
 * record is fetched again. `memberBackend` keeps mutable balances and binding flags: an action's
 * handler changes them, and the next record request reads them. The journey table drives the
 * common path from the lower screen, through the form above it, and back. The other tests vary the
 * timing or the outcome: slow, refused or lost answers, provider payments, and a change of member
 * while a request is pending.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints';
import { createBench, ok, refuse, type Bench } from '../host/headless/bench';
import type { Answer, Handler } from '../host/headless/backend';
import type { LedgerScreen } from '../pages/balance/ledger';
import type CouponScreen from '../pages/balance/coupon';
import type RechargeScreen from '../pages/balance/recharge';
import type TransferScreen from '../pages/balance/transfer';
import type WithdrawScreen from '../pages/balance/withdraw';
import type BankScreen from '../pages/user/bank';
import type PayMethodScreen from '../pages/user/paymethod';
import { PAY_METHOD_ROWS } from '../pages/user/paymethod';

const RECORD = 'api/user/getuserinfo';

/** A member on the backend: the record the gate reads, and actions that move its balances. */
function memberBackend() {
  const member = { d_id: 1, is_service: 2, balance: { money: '100.00', score: '7.00', coupon: '20.00' } };
  const flags = { is_ali: 0, is_wx: 0, is_bank: 0 };
  // The change runs when the request is handled, not when the table is built, and before the
  // answer is made, so a record request that follows sees the new figure.
  const moves = (change: () => void, msg: string): Handler => () => {
    change();
    return ok(null, msg);
  };
  const answers: Record<string, Answer | Handler> = {
    // Copies the member at request time, so a later move cannot alter an answer given earlier.
    [RECORD]: () => ok(structuredClone(member)),
    'api/user/getuserpay': () => ok({ ...flags }),
    'api/withdraw/getway': ok({ way: [{ id: 4, re_status: 1 }] }),
    'api/balancelog/transfer': moves(() => (member.balance.money = '70.00'), '转赠成功'),
    'api/recharge/toAdd': moves(() => (member.balance.score = '57.00'), '充值成功'),
    'api/Withdraw/towith': moves(() => (member.balance.coupon = '5.00'), '提现申请成功'),
    'api/bankcard/getbank': ok([{ bankname: '中国银行' }]),
    'api/user/getpayinfo': () => ok({ realname: '张三', is_bank: flags.is_bank }),
    'api/user/setpayinfo': moves(() => (flags.is_bank = 1), '绑定成功'),
  };
  // The stored record starts with the backend's own figures, so a card opens on the `before`
  // value, such as 100.00.
  return createBench({ token: 'T', userInfo: structuredClone(member), answers });
}

/**
 * With `never` as the default model type, journeys over different screens fit in one array; the
 * price is that callers must pass the models `as never`.
 */
interface Journey<Below = never, Above = never> {
  readonly name: string;
  readonly below: string;
  readonly above: string;
  /** Fills the form and submits; resolves when the answer has been handled. */
  readonly act: (model: Above) => Promise<void>;
  /** Goes back the way the screen does: by itself after its delay (the default, 1.5 s), or by the member. */
  readonly leave?: (bench: Bench) => Promise<void>;
  /**
   * Reads the text under test from the lower screen's model; it must equal `before` on opening and
   * `after` on return.
   */
  readonly shown: (model: Below) => string;
  readonly before: string;
  readonly after: string;
}

/** A journey typed by its two screens, kept in one table with the others. */
const journey = <Below, Above>(j: Journey<Below, Above>): Journey => j as unknown as Journey;

/**
 * Moves the bench clock on, so a screen's delayed return runs without real waiting.
 */
const byItself = (ms: number) => (bench: Bench) => bench.advance(ms);
const byMember = (bench: Bench) => bench.back();

/** Types the fields through the form's input handler (after `first`), then submits. */
const typing =
  <M extends { input(field: never, value: string): void }>(fields: Record<string, string>, submit: (m: M) => Promise<void>, first?: (m: M) => void) =>
  async (m: M): Promise<void> => {
    // Choices that are not typed come first: the recharge selects pay type 4 here, then enters the
    // price 50.
    first?.(m);
    for (const [field, value] of Object.entries(fields)) m.input(field as never, value);
    await submit(m);
  };

const ledgerCard = (m: LedgerScreen) => m.balanceText;

/**
 * Later tests take the transfer as `JOURNEYS[0]`, so it has to stay the first entry.
 */
const JOURNEYS: Journey[] = [
  journey({
    name: 'a transfer: the vitality card',
    below: '/pages/balance/money',
    above: '/pages/balance/transfer',
    act: typing<TransferScreen>({ price: '30', password: '123456' }, (m) => m.confirm(), (m) => (m.mobile = '13800000002')),
    shown: ledgerCard,
    before: '100.00',
    after: '70.00',
  }),
  journey({
    name: 'a recharge with vitality value: the contribution card',
    below: '/pages/balance/score',
    above: '/pages/balance/recharge',
    act: typing<RechargeScreen>({ price: '50', spassword: '123456' }, (m) => m.confirm(), (m) => m.changePayType(4)),
    shown: ledgerCard,
    before: '7.00',
    after: '57.00',
  }),
  journey({
    name: 'a withdrawal: the share-balance card',
    below: '/pages/balance/coupon',
    above: '/pages/balance/withdraw',
    act: typing<WithdrawScreen>({ price: '15', password: '123456' }, (m) => m.confirm()),
    shown: (m: CouponScreen) => m.coupon,
    before: '20.00',
    after: '5.00',
  }),
  journey({
    name: 'a bank-card binding: the collection-method screen',
    below: '/pages/user/paymethod',
    above: '/pages/user/bank',
    act: typing<BankScreen>({ bankno: '6222020000000000', password: '123456' }, (m) => m.submit(), (m) => m.bindPickerChange(0)),
    leave: byMember,
    // The text depends on the bank flag, which the `setpayinfo` handler sets to 1.
    shown: (m: PayMethodScreen) => m.tips(PAY_METHOD_ROWS[2]!),
    before: '未绑定',
    after: '已绑定',
  }),
];

describe('after an action that moves a balance or changes a binding', () => {
  it.each(JOURNEYS)('$name shows the new figure on return', async (j) => {
    // A new backend for each row, so the 70.00 left by the transfer cannot leak into the next
    // journey.
    const bench = memberBackend();
    const below = await bench.open(j.below);
    expect(j.shown(below as never)).toBe(j.before);
    const above = await bench.push(j.above);
    // Counted after both screens are open, which leaves out whatever they asked for while loading.
    const recordsBefore = bench.sent(RECORD).length;
    await j.act(above as never);
    await bench.settle();
    await (j.leave ?? byItself(1500))(bench);
    // Journey addresses start with a slash and `bench.route` has none, hence the `slice(1)`.
    expect(bench.route).toBe(j.below.slice(1));
    // `below` is the model opened at the start, so this proves that the living screen was updated,
    // not that a fresh one was loaded.
    expect(j.shown(below as never)).toBe(j.after);
    // None would leave the old figure on the card; two would mean that one action fetched the
    // record twice.
    expect(bench.sent(RECORD).length - recordsBefore).toBe(1);
  });

  it('a record answer slower than the way back still reaches the card when it lands', async () => {
    const bench = memberBackend();
    const money = await bench.open<LedgerScreen>('/pages/balance/money');
    const transfer = await bench.push<TransferScreen>('/pages/balance/transfer');
    // Holds back only the record's answer; the transfer itself is answered as usual, so the screen
    // still returns after 1500 ms.
    bench.backend.hold(RECORD);
    await JOURNEYS[0]!.act(transfer as never);
    await bench.advance(1500);
    // The member is already back and sees the old figure while the record is pending.
    expect([bench.route, money.balanceText]).toEqual(['pages/balance/money', '100.00']);
    bench.backend.release(RECORD, ok({ balance: { money: '70.00' } }));
    await bench.settle();
    expect(money.balanceText).toBe('70.00');
  });

  // The accepted order accounts for one request in both rows; a payment reported as successful
  // adds the second, since the balance may only move then.
  it.each<[string, boolean, number]>([
    ['paid', true, 2],
    ['cancelled in the provider', false, 1],
  ])('a provider recharge %s: the record is asked again once the provider reports it paid', async (_n, paid, asked) => {
    const bench = memberBackend();
    // Offers way 1 in place of the default way 4, to match `changePayType(1)` below.
    bench.answer('api/withdraw/getway', ok({ way: [{ id: 1, re_status: 1 }] }));
    bench.answer('api/recharge/toAdd', ok({ data: 'alipay-order' }));
    const recharge = await bench.push<RechargeScreen>('/pages/balance/recharge');
    const records = bench.sent(RECORD).length;
    // The provider's result is queued before `confirm()`, which leads to the payment request.
    bench.host.paymentResults.push(paid);
    recharge.changePayType(1);
    recharge.input('price', '50');
    await recharge.confirm();
    await bench.settle();
    expect(bench.host.payments).toHaveLength(1);
    expect(bench.sent(RECORD).length - records).toBe(asked);
  });

  it('a pull-down on the vitality ledger brings the card up to date, not only the list', async () => {
    const bench = memberBackend();
    const money = await bench.open<LedgerScreen>('/pages/balance/money');
    // Changed after opening: 64.00 differs from the stored 100.00, so the card can show it only by
    // taking a newly fetched record.
    bench.answer(RECORD, ok({ balance: { money: '64.00' } }));
    await bench.pullDown();
    expect(money.balanceText).toBe('64.00');
  });

  it.each<[string, string, Answer]>([
    ['a refused transfer', 'api/balancelog/transfer', refuse('交易密码错误')],
    ['a transfer lost in transport', 'api/balancelog/transfer', 'fail'],
  ])('%s asks for no record', async (_n, path, answer) => {
    const bench = memberBackend();
    const transfer = await bench.push<TransferScreen>('/pages/balance/transfer');
    // Replaces the handler that moves the balance, so the action fails and the backend's figures
    // stay as they were.
    bench.answer(path, answer);
    const records = bench.sent(RECORD).length;
    await JOURNEYS[0]!.act(transfer as never);
    await bench.settle();
    expect(bench.sent(RECORD)).toHaveLength(records);
  });

  it('a write that moves nothing (a new address) asks for no record', async () => {
    const bench = createBench({ token: 'T', answers: { 'api/address/toadd': ok(null, '保存成功') } });
    await bench.open('/pages/address/addressManage');
    const records = bench.sent(RECORD).length;
    // Sent directly through the screen's context, with no form, because only the endpoint decides
    // whether the record is fetched again.
    await bench.context().send(ENDPOINTS.addAddress, [['token', 'T']]);
    await bench.settle();
    expect(bench.sent(RECORD)).toHaveLength(records);
  });

  // Three ways to get no usable record: a well-formed refusal, a body that is not the expected
  // envelope, and no answer at all.
  it.each<[string, Answer]>([
    ['refused', refuse('请先登录')],
    ['not an envelope', { raw: '<html>500</html>', status: 500 }],
    ['lost', 'fail'],
  ])('a record request after the move that is %s changes nothing and shows nothing', async (_n, answer) => {
    const bench = memberBackend();
    const money = await bench.open<LedgerScreen>('/pages/balance/money');
    const transfer = await bench.push<TransferScreen>('/pages/balance/transfer');
    // Set once both screens are open, so that the request after the transfer meets this answer.
    bench.answer(RECORD, answer);
    await JOURNEYS[0]!.act(transfer as never);
    await bench.advance(1500);
    // The only toast is the transfer's own success; the failed refresh stays silent and the old
    // 100.00 remains.
    expect([bench.route, money.balanceText, bench.toasts]).toEqual(['pages/balance/money', '100.00', ['转赠成功']]);
    // Even a refusal that asks for sign-in must not sign the member out when it answers this
    // background request.
    expect(bench.host.storage.get('token')).toBe('T');
  });

  it('a record that arrives after another member signed in is not stored', async () => {
    const bench = memberBackend();
    const transfer = await bench.push<TransferScreen>('/pages/balance/transfer');
    bench.backend.hold(RECORD);
    await JOURNEYS[0]!.act(transfer as never);
    // Stands in for a second sign-in while the first member's record is still on its way.
    bench.host.storage.set('token', 'OTHER');
    bench.host.storage.set('userInfo', { username: 'other' });
    bench.backend.release(RECORD, ok({ username: 'first' }));
    await bench.settle();
    // Storing the late answer would put the first member's record under the other member's token.
    expect(bench.host.storage.get('userInfo')).toEqual({ username: 'other' });
  });
});
