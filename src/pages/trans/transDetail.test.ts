import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type TradeDetailScreen from './transDetail';

const INFO = 'api/trans/getinfo';
const PAY = 'api/trans/topay';
const SURE = 'api/trans/tosure';
const APPEAL = 'api/trans/toappeal';
const UPLOAD = 'api/Common/upload';

/**
 * The default is a trade awaiting payment, seen by its buyer, with no appeal on record. The merge
 * is shallow: an override of userpay replaces the whole record, so flags left out of it are
 * absent.
 */
const trade = (over: Record<string, unknown> = {}) => ({
  status: 2, status_text: '待付款', trans_sn: 'T1', num: '10', price: '1.00', total_price: '10.00', buyer: 1, sellyer: 0, complainstatus: 1,
  userpay: { is_ali: 1, aliname: '张三', alino: 'a@x', aliimg: 'https://x/ali.png', is_wx: 0, is_bank: 1, bankno: '6222' },
  ...over,
});

/**
 * Opens trade 42 with the token T, the values expected in the field lists below; a test's own info
 * answer replaces the default.
 */
async function open(answers: Record<string, Answer> = {}) {
  const bench = createBench({ token: 'T', userInfo: {}, answers: { [INFO]: ok(trade()), ...answers } });
  const m = await bench.open<TradeDetailScreen>('/pages/trans/transDetail?id=42');
  return { bench, m };
}

/**
 * Gathers the six visibility getters into one object, so a row also fails when a block shows that
 * should stay hidden.
 */
const blocks = (m: TradeDetailScreen) => ({ buyer: m.isBuyer, seller: m.isSeller, pay: m.showPay, confirm: m.showConfirm, appealInput: m.showAppealInput, appeal: m.showAppeal });

describe('trade detail', () => {
  it('loads the trade of the query id with the indicator', async () => {
    const { bench, m } = await open();
    expect(m.order_id).toBe('42');
    expect(bench.last(INFO)?.fields).toEqual([['token', 'T'], ['id', '42']]);
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect([m.item.trans_sn, m.userpay.bankno]).toEqual(['T1', '6222']);
  });

  // Some rows send status or role as strings, '2' or '1', because the getters must read them like
  // the numbers. The row for neither member still shows the appeal input, as that getter looks at
  // the status alone. An open trade, status 1, shows no block though the member is its seller.
  it.each<[string, Record<string, unknown>, ReturnType<typeof blocks>]>([
    ['the buyer waiting to pay', { status: 2, buyer: 1, sellyer: 0 }, { buyer: true, seller: false, pay: true, confirm: false, appealInput: true, appeal: false }],
    ['the seller waiting for the payment', { status: '2', buyer: 0, sellyer: 1 }, { buyer: false, seller: true, pay: false, confirm: false, appealInput: true, appeal: false }],
    ['the seller after the payment', { status: 3, buyer: 0, sellyer: '1' }, { buyer: false, seller: true, pay: false, confirm: true, appealInput: true, appeal: false }],
    ['the buyer after paying', { status: 3, buyer: 1, sellyer: 0 }, { buyer: true, seller: false, pay: false, confirm: false, appealInput: true, appeal: false }],
    ['neither member of the trade', { status: 3, buyer: 0, sellyer: 0 }, { buyer: false, seller: false, pay: false, confirm: false, appealInput: true, appeal: false }],
    ['an open trade', { status: 1, buyer: 0, sellyer: 1 }, { buyer: false, seller: true, pay: false, confirm: false, appealInput: false, appeal: false }],
    ['a finished trade under appeal', { status: 4, buyer: 1, sellyer: 0, complainstatus: 2 }, { buyer: true, seller: false, pay: false, confirm: false, appealInput: false, appeal: true }],
  ])('%s', async (_n, over, expected) => {
    const { m } = await open({ [INFO]: ok(trade(over)) });
    expect(blocks(m)).toEqual(expected);
  });

  // Two conditions must hold together: the member is the buyer, and at least one method flag is
  // set. A '0' sent as text counts as unset, and a null userpay reads as a record without flags.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the buyer, the seller having a method', { buyer: 1 }, true],
    ['the buyer, the seller having only a bank card', { buyer: 1, userpay: { is_ali: 0, is_wx: '0', is_bank: '1' } }, true],
    ['the buyer, the seller having no method', { buyer: 1, userpay: { is_ali: 0, is_wx: 0, is_bank: 0 } }, false],
    ['the buyer, no methods sent', { buyer: 1, userpay: null }, false],
    ['the seller', { buyer: 0, sellyer: 1 }, false],
  ])('the seller\'s collection methods show for %s: %s', async (_n, over, shown) => {
    const { m } = await open({ [INFO]: ok(trade(over)) });
    expect(m.showSellerMethods).toBe(shown);
  });

  // In all three cases the item stays empty. That matters for the appeal block: a missing
  // complainstatus differs from 1, so without the loaded check it would show on an empty trade.
  // The answer 'x' counts as a success, hence no toast.
  it.each<[string, Answer, string[]]>([
    ['a refused load', refuse('订单不存在'), ['订单不存在']],
    ['a load lost in transport', 'fail', ['网络连接错误']],
    ['a load answered with no record', ok('x'), []],
  ])('%s leaves only the fixed labels and offers no action', async (_n, answer, toasts) => {
    const { bench, m } = await open({ [INFO]: answer });
    expect(bench.toasts).toEqual(toasts);
    expect(blocks(m)).toEqual({ buyer: false, seller: false, pay: false, confirm: false, appealInput: false, appeal: false });
    expect(bench.loading).toBe(false);
  });

  it('pays with the uploaded screenshot, shows the message and reloads 1500 ms later; typed input stays', async () => {
    const { bench, m } = await open({ [UPLOAD]: ok({ fullurl: 'https://x/up/1.png', url: '/up/1.png' }), [PAY]: ok(null, '付款成功') });
    // The image choice is queued beforehand, since the upload asks for it as soon as it starts.
    bench.host.imageChoices.push({ name: 'shot.png', handle: null });
    await m.uploadImg();
    // The upload yields two addresses: the full one for display, and the relative one, which is
    // the one sent with the payment.
    expect([m.payimg, m.payimg_url]).toEqual(['https://x/up/1.png', '/up/1.png']);
    m.input('content', '未到账');
    await m.topay();
    expect(bench.last(PAY)?.fields).toEqual([['token', 'T'], ['id', '42'], ['payimg', '/up/1.png']]);
    expect(bench.toasts).toEqual(['付款成功']);
    // Swapped in after the payment but before the timer fires, so the reload is what brings status
    // 3.
    bench.answer(INFO, ok(trade({ status: 3, payimg: 'https://x/up/1.png' })));
    await bench.advance(1499);
    expect(bench.sent(INFO)).toHaveLength(1);
    await bench.advance(1);
    expect(bench.sent(INFO)).toHaveLength(2);
    // The reload writes the trade and its methods only, so the upload address and the typed reason
    // survive it.
    expect([m.showPay, m.payimg_url, m.content]).toEqual([false, '/up/1.png', '未到账']);
  });

  it('a buyer may submit without a screenshot; the backend answers', async () => {
    const { bench, m } = await open({ [PAY]: refuse('请上传付款截图') });
    await m.topay();
    // The field is still sent, as an empty string, so the refusal toast comes from the backend and
    // not from a check on the screen.
    expect(bench.last(PAY)?.form.payimg).toBe('');
    expect(bench.toasts).toEqual(['请上传付款截图']);
  });

  it.each<[string, string]>([
    ['the typed password', '123456'],
    ['an empty password, left to the backend', ''],
  ])('confirms the receipt with %s', async (_n, password) => {
    const { bench, m } = await open({ [INFO]: ok(trade({ status: 3, buyer: 0, sellyer: 1 })), [SURE]: ok(null, '确认成功') });
    m.input('password', password);
    await m.tosure();
    expect(bench.last(SURE)?.fields).toEqual([['token', 'T'], ['id', '42'], ['password', password]]);
    await bench.advance(1500);
    // One request from opening and one from the reload 1500 ms after the confirmation.
    expect(bench.sent(INFO)).toHaveLength(2);
    expect(m.password).toBe(password);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message', refuse('交易密码错误'), ['交易密码错误']],
    ['a transport failure', 'fail', ['网络连接错误']],
  ])('an action meeting %s reloads nothing', async (_n, answer, toasts) => {
    // The default trade belongs to a buyer awaiting payment, yet the request still goes out: the
    // action itself does not consult showConfirm.
    const { bench, m } = await open({ [SURE]: answer });
    await m.tosure();
    await bench.advance(5000);
    expect([bench.toasts, bench.sent(INFO).length, bench.loading]).toEqual([toasts, 1, false]);
  });

  it('an appeal asks first; cancelling sends nothing', async () => {
    const { bench, m } = await open();
    m.input('content', '对方未付款');
    bench.host.modalAnswers.push(false);
    await m.toappeal();
    expect(bench.host.modals.map((d) => d.options)).toEqual([{ title: '提示', content: '是否进行订单申诉?', cancelText: '取消', confirmText: '确认' }]);
    expect(bench.sent(APPEAL)).toHaveLength(0);
  });

  it('an empty reason is refused only after the member confirmed', async () => {
    const { bench, m } = await open();
    // Not awaited, because the call stays pending until the dialog is answered below.
    void m.toappeal();
    await bench.settle();
    // No toast while the dialog is open proves that the reason is checked after the answer, not
    // before.
    expect(bench.toasts).toEqual([]);
    bench.host.answerModal(true);
    await bench.settle();
    expect(bench.toasts).toEqual(['请说明申诉原因']);
    expect(bench.sent(APPEAL)).toHaveLength(0);
  });

  it('a confirmed appeal sends the reason and reloads 1500 ms later', async () => {
    const { bench, m } = await open({ [APPEAL]: ok(null, '申诉已提交') });
    m.input('content', '对方未付款');
    bench.host.modalAnswers.push(true);
    await m.toappeal();
    expect(bench.last(APPEAL)?.fields).toEqual([['token', 'T'], ['id', '42'], ['content', '对方未付款']]);
    // Read before the clock moves, so this last pair belongs to the appeal and not to the reload,
    // which shows the same indicator.
    expect(bench.host.loadingLog.slice(-2)).toEqual(['show:加载中', 'hide']);
    await bench.advance(1500);
    expect([bench.toasts, bench.sent(INFO).length]).toEqual([['申诉已提交'], 2]);
  });

  it('lists the appeals after the first, and the platform’s settlement once there is one', async () => {
    const appeals = [
      { username: '张明', content: '未收到款项', addtime_text: '2027-01-01 10:00' },
      { username: '李华', content: '已付款', addtime_text: '2027-01-01 11:00' },
      'not a record',
    ];
    const { m } = await open({ [INFO]: ok(trade({ status: 5, complainstatus: 2, com_username: '张明', appeals, settle_result: '平台处理：托管的活力值已退回卖家' })) });
    expect(m.laterAppeals).toEqual([{ username: '李华', content: '已付款', time: '2027-01-01 11:00' }]);
    expect([m.showAppeal, m.settled]).toEqual([true, true]);
    const { m: before } = await open();
    expect([before.laterAppeals, before.settled]).toEqual([[], false]);
  });

  it('copies the card number and opens a collection code in the viewer', async () => {
    const { bench, m } = await open();
    await m.copytext('6222');
    m.clickImg('https://x/ali.png');
    expect(bench.host.clipboard).toBe('6222');
    expect(bench.toasts).toEqual(['复制成功']);
    // The viewer gets a list of one image, which is also the current one.
    expect(bench.host.previews).toEqual([{ urls: ['https://x/ali.png'], current: 'https://x/ali.png' }]);
  });
});
