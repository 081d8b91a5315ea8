import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../host/headless/bench';
import type { Answer } from '../host/headless/backend';
import { ENDPOINTS } from './endpoints';
import { Screen } from './screen';
import { finishPayment, payTypeItems, PaymentScreen, wechatPayParams, type PaymentWays, type PayType } from './payment';

/** A payment screen listing every pay type a screen may list. */
class AllWays extends PaymentScreen {
  listedPayTypes(): readonly PayType[] {
    return [2, 1, 4, 5];
  }
  /**
   * The token has to be on the model before the ways are requested, because getway sends whatever
   * model.token holds.
   */
  override onLoad(): void {
    this.token = this.app.storedToken();
  }
}

const ROUTE = 'pages/balance/recharge';
/** A screen to leave the payment screen for, so that going back shows it again. */
const ABOVE = 'pages/set/set';
/**
 * Both arguments are unknown so that a case can pass numbers or their text form.
 */
const way = (id: unknown, re_status: unknown) => ({ id, re_status, name: 'x' });
const image = { aliimg: 'a.png', wximg: 'w.png', bankusername: '张三', bankname: '工商银行', bankno: '6222' };
const allOffered = ok({ way: [1, 2, 3, 4, 5].map((id) => way(id, 1)), image });

/**
 * The scripted answer must be in place before bench.open, since onShow requests the ways at once.
 */
async function open(getway: Answer, userInfo: Record<string, unknown> = { balance: { money: '88.50' } }) {
  const bench = createBench({ token: 'T', userInfo, answers: { 'api/withdraw/getway': getway }, screens: { [ROUTE]: AllWays, [ABOVE]: class extends Screen {} } });
  const m = await bench.open<AllWays>('/' + ROUTE);
  return { bench, m };
}

/**
 * The order matches ids 1 to 5, so position n tells whether way n was raised.
 */
const flags = (m: PaymentWays) => [m.ali, m.wx, m.bank, m.money, m.xia];
const codes = (m: PaymentScreen) => m.payTypeList.map((i) => i.code);

describe('getway', () => {
  it('sends the token alone without an indicator and raises the flags of offered ways', async () => {
    // Text values count like numbers: way('2', '1') raises wx. Ways 4 and 5 carry re_status 0 and
    // 2, and only 1 means offered, so money and xia stay 0.
    const { bench, m } = await open(ok({ way: [way(1, 1), way('2', '1'), way(3, 1), way(4, 0), way(5, 2)], image }));
    expect(bench.last('api/withdraw/getway')?.fields).toEqual([['token', 'T']]);
    expect(bench.host.loadingLog).toEqual([]);
    expect(flags(m)).toEqual([1, 1, 1, 0, 0]);
    expect([m.aliimg, m.wximg, m.bankusername, m.bankname, m.bankno]).toEqual(['a.png', 'w.png', '张三', '工商银行', '6222']);
    // bank (3) is raised but never listed
    expect(codes(m)).toEqual([2, 1]);
  });

  // The request is silent, which mutes a refusal's message but not the transport-failure toast.
  // Malformed data is read as an empty record or list, and entries that are not records are
  // skipped, so no flag is raised and nothing throws.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refuse('无权限'), []],
    ['a transport failure', 'fail', ['网络连接错误！']],
    ['an empty record', ok({}), []],
    ['data as text', ok('nope'), []],
    ['way not a list', ok({ way: { id: 1, re_status: 1 } }), []],
    ['entries of the wrong shape', ok({ way: [null, 'x', 7, [1]], image: 'x' }), []],
  ])('%s leaves the list empty', async (_name, answer, toasts) => {
    const { bench, m } = await open(answer);
    expect(flags(m)).toEqual([0, 0, 0, 0, 0]);
    expect(m.payTypeList).toEqual([]);
    expect(bench.toasts).toEqual(toasts);
  });

  // noPayWays needs both an answer and an empty list. A refusal counts as an answer; a transport
  // failure does not, so the screen does not claim that nothing is on offer.
  it.each<[string, Answer, boolean]>([
    ['an answer offering nothing', ok({ way: [way(1, 0)], image }), true],
    ['a refusal', refuse('无权限'), true],
    ['a transport failure', 'fail', false],
    ['an answer offering a way', allOffered, false],
  ])('"nothing on offer" waits for the answer: after %s it is %s', async (_name, answer, none) => {
    const bench = createBench({ token: 'T', userInfo: {}, screens: { [ROUTE]: AllWays } });
    // Holding the request keeps the screen in its unanswered state, where the list is already
    // empty but noPayWays must still be false.
    bench.backend.hold('api/withdraw/getway');
    const m = await bench.open<AllWays>('/' + ROUTE);
    expect(m.noPayWays).toBe(false);
    bench.backend.release('api/withdraw/getway', answer);
    await bench.settle();
    expect(m.noPayWays).toBe(none);
  });

  it('never clears a flag on a later show, and reads the member record again', async () => {
    const { bench, m } = await open(allOffered);
    // The second answer withdraws ways 1 and 2 and leaves out the rest; getway only ever writes 1
    // to a flag, so all five stay raised.
    bench.answer('api/withdraw/getway', ok({ way: [way(1, 0), way(2, 0)], image: {} }));
    bench.host.storage.set('userInfo', { balance: { money: '1.00' } });
    // Covering the screen and coming back runs its show again, which delivers the stored record
    // changed above and requests the ways anew.
    await bench.push('/' + ABOVE);
    await bench.back();
    expect(flags(m)).toEqual([1, 1, 1, 1, 1]);
    expect(m.payTypeList.find((i) => i.code === 4)?.note).toBe('可用活力值 ¥1.00');
  });

  it('a hung request ends as a transport failure after 60 s', async () => {
    const { bench, m } = await open('hang');
    expect(bench.toasts).toEqual([]);
    await bench.advance(60000);
    expect(bench.toasts).toEqual(['网络连接错误！']);
    expect(m.payTypeList).toEqual([]);
  });
});

describe('the pay-type list', () => {
  // bank is 1 in this fixture, so each expected list also shows that bank payment gets no item.
  const ways = (on: Partial<Record<'ali' | 'wx' | 'money' | 'xia', number>>): PaymentWays => ({
    token: '', payType: 0, ali: 0, wx: 0, bank: 1, money: 0, xia: 0, aliimg: '', wximg: '', bankusername: '', bankname: '', bankno: '',
    payimg: '', payimg_url: '', userInfo: { balance: { money: '12' } }, ...on,
  });
  const all = { ali: 1, wx: 1, money: 1, xia: 1 };

  // An item needs both its flag and a place in the listed types. The order comes from the checks
  // in payTypeItems, so listed [5, 4, 1, 2] still gives [2, 1, 4, 5].
  it.each<[string, Partial<Record<'ali' | 'wx' | 'money' | 'xia', number>>, PayType[], PayType[]]>([
    ['recharge, all offered', all, [2, 1, 4, 5], [2, 1, 4, 5]],
    ['listed order does not matter, display order does', all, [5, 4, 1, 2], [2, 1, 4, 5]],
    ['mall pay screen, order of type 2', all, [2, 1, 5], [2, 1, 5]],
    ['exclusive pay screen', all, [2, 1], [2, 1]],
    ['only offered ways are listed', { ali: 1, xia: 1 }, [2, 1, 4, 5], [1, 5]],
    ['nothing offered', {}, [2, 1, 4, 5], []],
    ['offered but not listed by the screen', { money: 1, xia: 1 }, [2, 1], []],
  ])('%s', (_name, on, listed, shown) => {
    expect(payTypeItems(ways(on), listed).map((i) => i.code)).toEqual(shown);
  });

  it('labels each way and gives the vitality item the balance line', () => {
    expect(payTypeItems(ways(all), [2, 1, 4, 5])).toEqual([
      { code: 2, label: '微信支付' },
      { code: 1, label: '支付宝支付' },
      { code: 4, label: '活力值支付', note: '可用活力值 ¥12' },
      { code: 5, label: '线下支付' },
    ]);
  });

  // The item itself stays in the list when no balance can be read; only the figure after the
  // currency sign is empty.
  it.each([[''], [{}], [{ balance: 'x' }]])('a missing balance shows an empty amount (%j)', (userInfo) => {
    const m = { ...ways({ money: 1 }), userInfo: userInfo as PaymentWays['userInfo'] };
    expect(payTypeItems(m, [4])[0]?.note).toBe('可用活力值 ¥');
  });

  // The panel needs xia at 1 and payType at 5. payType starts at 0, so an offered offline way
  // alone does not show it.
  it('shows the offline panel only while offline payment is offered and chosen', async () => {
    const { m } = await open(ok({ way: [way(5, 1), way(2, 1)], image }));
    expect(m.showOffline).toBe(false);
    m.changePayType(5);
    expect(m.payType).toBe(5);
    expect(m.showOffline).toBe(true);
    m.changePayType(2);
    expect(m.showOffline).toBe(false);
  });
});

describe('offline panel operations', () => {
  it('copies a text with the success toast, and says nothing when the clipboard refuses', async () => {
    const { bench, m } = await open(allOffered);
    await m.copytext('6222');
    expect(bench.host.clipboard).toBe('6222');
    expect(bench.host.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' });
    // A refused copy adds no toast, so the list below still holds just the one from the first
    // copy.
    bench.host.clipboardWorks = false;
    await m.copytext('张三');
    expect(bench.toasts).toEqual(['复制成功']);
  });

  it('opens one picture in the viewer', async () => {
    const { bench, m } = await open(allOffered);
    m.clickImg('w.png');
    expect(bench.host.previews).toEqual([{ urls: ['w.png'], current: 'w.png' }]);
  });

  it('uploads a screenshot, replaces it on a second choice, and keeps it when a later upload fails', async () => {
    const { bench, m } = await open(allOffered);
    const file = (name: string) => ({ name, handle: null });
    // The addresses are built from the uploaded file's name, which lets the assertions tell which
    // picture the model holds.
    bench.answer('api/Common/upload', (r) => ok({ fullurl: 'http://x/' + r.form.file, url: '/up/' + r.form.file }));
    bench.host.imageChoices.push(file('a.jpg'), file('b.jpg'));
    await m.uploadImg();
    await m.uploadImg();
    expect([m.payimg, m.payimg_url]).toEqual(['http://x/b.jpg', '/up/b.jpg']);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide', 'show:加载中', 'hide']);

    // A refused upload yields null, and uploadScreenshot returns before assigning, so the pair
    // from b.jpg survives.
    bench.answer('api/Common/upload', refuse('文件过大'));
    bench.host.imageChoices.push(file('c.jpg'));
    await m.uploadImg();
    expect([m.payimg, m.payimg_url]).toEqual(['http://x/b.jpg', '/up/b.jpg']);
    expect(bench.lastToast).toBe('文件过大');

    await m.uploadImg(); // chooser cancelled
    // Three uploads were sent: a.jpg, b.jpg and the refused c.jpg. Without a chosen file,
    // uploadImage returns before posting.
    expect(bench.sent('api/Common/upload')).toHaveLength(3);
  });
});

describe('provider outcome', () => {
  async function pay(payType: number, answer: Answer, providerResult?: boolean) {
    const { bench, m } = await open(allOffered);
    if (providerResult !== undefined) bench.host.paymentResults.push(providerResult);
    bench.answer('api/shoporders/pay', answer);
    let followed = 0;
    const app = bench.context();
    const outcome = await app.send(ENDPOINTS.mallPay, [['token', 'T']], { fail: '网络连接错误！' });
    await finishPayment(app, outcome, { payType, amount: '39.90', followUp: () => (followed += 1), delayMs: 1000 });
    return { bench, m, followed: () => followed };
  }

  it('Alipay gets data.data unchanged with the amount shown, then "支付成功" and the follow-up after the delay', async () => {
    const { bench, followed } = await pay(1, ok({ data: 'app_id=1&sign=a%2Bb' }, '下单成功'), true);
    expect(bench.host.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=a%2Bb', amount: '39.90' }]);
    expect(bench.toasts).toEqual(['支付成功']);
    await bench.advance(999);
    expect(followed()).toBe(0);
    await bench.advance(1);
    expect(followed()).toBe(1);
  });

  it('WeChat Pay gets the seven members in order, timestamp as text, the fixed package', async () => {
    const data = { sign: 'S', timestamp: 1700000000, prepayid: 'P', partnerid: 'N', noncestr: 'R', appid: 'A', extra: 1 };
    const { bench, followed } = await pay(2, ok(data), true);
    const sent = bench.host.payments[0];
    expect(sent?.provider).toBe('wxpay');
    // Comparing the raw text rather than a parsed object pins the member order, the timestamp in
    // quotes and the absence of the extra member.
    expect(sent?.orderInfo).toBe('{"appid":"A","noncestr":"R","package":"Sign=WXPay","partnerid":"N","prepayid":"P","timestamp":"1700000000","sign":"S"}');
    await bench.advance(1000);
    expect(followed()).toBe(1);
  });

  it('WeChat parameters of a malformed answer are empty texts, never a crash', () => {
    expect(JSON.parse(wechatPayParams('x'))).toEqual({ appid: '', noncestr: '', package: 'Sign=WXPay', partnerid: '', prepayid: '', timestamp: '', sign: '' });
    // An object or null becomes empty text instead of "[object Object]" or "null".
    expect(JSON.parse(wechatPayParams({ appid: { a: 1 }, timestamp: null })).appid).toBe('');
  });

  // An unpaid result makes finishPayment return before the toast and the timer, so even five times
  // the delay brings no follow-up.
  it.each([1, 2])('a failed or cancelled provider payment (type %i) is silent and keeps the screen', async (payType) => {
    const { bench, followed } = await pay(payType, ok({ data: 'x' }, '下单成功'), false);
    expect(bench.toasts).toEqual([]);
    await bench.advance(5000);
    expect(followed()).toBe(0);
  });

  it.each([4, 5])('pay type %i shows the backend message, then the follow-up', async (payType) => {
    const { bench, followed } = await pay(payType, ok(null, '支付成功，等待审核'));
    expect(bench.host.payments).toEqual([]);
    expect(bench.toasts).toEqual(['支付成功，等待审核']);
    await bench.advance(1000);
    expect(followed()).toBe(1);
  });

  // The toast comes from app.send; finishPayment returns at once unless the outcome is ok, so the
  // queued provider success is never used.
  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message', refuse('余额不足'), ['余额不足']],
    ['a transport failure shows the failure text', 'fail', ['网络连接错误！']],
  ])('%s and nothing follows', async (_name, answer, toasts) => {
    const { bench, followed } = await pay(1, answer, true);
    expect(bench.toasts).toEqual(toasts);
    expect(bench.host.payments).toEqual([]);
    await bench.advance(5000);
    expect(followed()).toBe(0);
  });
});
