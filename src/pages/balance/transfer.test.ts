/*
 * Exercises the two transfer screens against canned backend answers: first how each finds its
 * receiver, then the submit they inherit from a common form. Lookup by mobile runs while typing,
 * so answers may arrive out of order and are released by hand to prove that stale ones are
 * dropped. Lookup by code runs once on opening and may close the screen. The submit cases run over
 * a table holding one entry per screen, so a change to the common form is checked for both.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type TransferScreen from './transfer';
import type { TransferFormScreen } from './transfer-form';
import type TransferToMerchantScreen from './transfertoc';

const BY_MOBILE = 'api/user/getinfobymobile';
const BY_CODE = 'api/user/getinfobycode';
const TRANSFER = 'api/balancelog/transfer';
const TO_MERCHANT = 'api/balancelog/transfertoc';
const stored = { balance: { money: '88.00' } };
const merchant = ok({ username: '小店', id: 42 });

async function openTransfer(answers: Record<string, Answer> = {}) {
  // The default lookup finds a name, so tests that need a refusal or a failure pass their own
  // answer for the same path.
  const bench = createBench({ token: 'T', userInfo: stored, answers: { [BY_MOBILE]: ok({ username: '李四' }), ...answers } });
  await bench.open('/pages/balance/money');
  bench.host.loadingLog.length = 0;
  const m = await bench.push<TransferScreen>('/pages/balance/transfer');
  return { bench, m };
}

/**
 * The default code is percent-encoded: `M%2042` is M, an encoded space, then 42, and must reach
 * the backend as 'M 42'.
 */
async function openMerchant(lookup: Answer = merchant, answers: Record<string, Answer> = {}, code = 'M%2042') {
  const bench = createBench({ token: 'T', userInfo: stored, answers: { [BY_CODE]: lookup, ...answers } });
  // A page is opened underneath first, since both a rejected code and a finished payment go back
  // to it.
  await bench.open('/pages/index/index');
  bench.host.loadingLog.length = 0;
  const m = await bench.push<TransferToMerchantScreen>(`/pages/balance/transfertoc?code=${code}`);
  return { bench, m };
}

describe('receiver lookup by mobile', () => {
  // The rejected rows each break one part of the pattern: second digit 0, ten digits, twelve
  // digits, a first digit other than 1, a letter, and no input.
  it.each<[string, boolean]>([
    ['13800000002', true],
    ['11000000000', true],
    ['19999999999', true],
    ['10800000002', false],
    ['1380000000', false],
    ['138000000021', false],
    ['23800000002', false],
    ['1380000000a', false],
    ['', false],
  ])('%s is looked up: %s', async (mobile, looked) => {
    const { bench, m } = await openTransfer();
    m.changeMobile(mobile);
    await bench.settle();
    // The input is kept even when it cannot be looked up, because the submit sends whatever it
    // holds.
    expect(m.mobile).toBe(mobile);
    expect(bench.sent(BY_MOBILE).map((r) => r.fields)).toEqual(looked ? [[['token', 'T'], ['mobile', mobile]]] : []);
    expect(m.username).toBe(looked ? '李四' : '');
    // The lookup runs on typing, so it must not flash a loading indicator.
    expect(bench.host.loadingLog).toEqual([]);
  });

  // Both lookups are held and answered in reverse. The last argument of `release` picks the held
  // request: 1 is the second number, 0 the first.
  it('an answer for a number no longer in the input is dropped, even when it arrives last', async () => {
    const { bench, m } = await openTransfer();
    bench.backend.hold(BY_MOBILE);
    m.changeMobile('13800000001');
    m.changeMobile('13800000002');
    bench.backend.release(BY_MOBILE, ok({ username: '第二位' }), 1);
    await bench.settle();
    expect(m.username).toBe('第二位');
    // The first number's answer arrives last, but the input now holds the second number, so the
    // comparison in `getinfobymobile` discards it.
    bench.backend.release(BY_MOBILE, ok({ username: '第一位' }), 0);
    await bench.settle();
    expect(m.username).toBe('第二位');
  });

  // The staleness check has to come before the refusal branch; otherwise the old number's refusal
  // would blank a name that belongs to the current one.
  it('a stale refusal neither clears the name nor shows its message', async () => {
    const { bench, m } = await openTransfer();
    bench.backend.hold(BY_MOBILE);
    m.changeMobile('13800000001');
    m.changeMobile('13800000002');
    bench.backend.release(BY_MOBILE, ok({ username: '第二位' }), 1);
    bench.backend.release(BY_MOBILE, refuse('用户不存在'), 0);
    await bench.settle();
    expect([m.username, bench.toasts]).toEqual(['第二位', []]);
  });

  // Ten digits fail the pattern, so no request leaves and nothing touches the name already found.
  it('changing a found number to one that cannot be looked up keeps the name', async () => {
    const { bench, m } = await openTransfer();
    m.changeMobile('13800000002');
    await bench.settle();
    m.changeMobile('1380000000');
    await bench.settle();
    expect(m.username).toBe('李四');
  });

  // A refusal, or an ok answer without a record, means there is no such receiver, so the name
  // goes. A transport failure tells nothing about the number and returns before the name is
  // cleared.
  it.each<[string, Answer, string, string[]]>([
    ['an unknown number clears the name with the message', refuse('用户不存在'), '', ['用户不存在']],
    ['a transport failure keeps the name', 'fail', '李四', ['网络连接错误']],
    ['an answer without a record clears the name silently', ok(null), '', []],
  ])('%s', async (_n, answer, name, toasts) => {
    const { bench, m } = await openTransfer();
    m.changeMobile('13800000002');
    await bench.settle();
    // Swapped only after the first lookup has settled, so there is a name on screen to be cleared
    // or kept.
    bench.answer(BY_MOBILE, answer);
    m.changeMobile('13800000003');
    await bench.settle();
    expect([m.username, bench.toasts]).toEqual([name, toasts]);
  });
});

describe('receiver lookup by code', () => {
  // The backend's numeric id 42 is kept as the text '42', the form in which the submit sends it.
  it('resolves the scanned code on opening: the name shown, the id kept', async () => {
    const { bench, m } = await openMerchant();
    expect(bench.last(BY_CODE)?.fields).toEqual([['token', 'T'], ['code', 'M 42']]);
    expect([m.username, m.cid, m.money]).toEqual(['小店', '42', '88.00']);
    expect(bench.host.loadingLog).toEqual([]);
  });

  // Both rows end in the same delayed return; only the refusal has a message to show. The string
  // 'x' stands for an ok answer whose data is no record.
  it.each<[string, Answer, string[]]>([
    ['a refused code shows the message', refuse('无效的收款码'), ['无效的收款码']],
    ['an answer without a record', ok('x'), []],
  ])('%s and closes the screen 1000 ms later', async (_n, answer, toasts) => {
    const { bench, m } = await openMerchant(answer);
    expect([m.username, m.cid, bench.toasts]).toEqual(['', '', toasts]);
    await bench.advance(999);
    expect(bench.route).toBe('pages/balance/transfertoc');
    await bench.advance(1);
    expect(bench.route).toBe('pages/index/index');
  });

  // Waiting 5000 ms, well past the 1000 ms return, shows that no return was scheduled. `cid` is
  // not a required field, so the submit still goes out and the backend answers it.
  it('a lookup lost in transport leaves the screen open; a submit then sends an empty cid', async () => {
    const { bench, m } = await openMerchant('fail', { [TO_MERCHANT]: refuse('收款人不存在') });
    expect(bench.toasts).toEqual(['网络连接错误']);
    await bench.advance(5000);
    expect(bench.route).toBe('pages/balance/transfertoc');
    m.input('price', '10');
    m.input('password', '123456');
    await m.confirm();
    expect(bench.last(TO_MERCHANT)?.fields).toEqual([['token', 'T'], ['price', '10'], ['cid', ''], ['spassword', '123456']]);
    expect(bench.lastToast).toBe('收款人不存在');
  });
});

/**
 * Each entry brings its screen to the point of submitting and names the page to return to and the
 * receiver field expected in the request.
 */
const TWINS = [
  {
    name: 'member transfer',
    endpoint: TRANSFER,
    open: async (answers: Record<string, Answer>) => {
      const { bench, m } = await openTransfer(answers);
      // The member transfer needs a typed number first; the merchant screen already has its
      // receiver from opening.
      m.changeMobile('13800000002');
      await bench.settle();
      // Cast to the common base, so the submit cases can touch only what both screens inherit.
      return { bench, m: m as TransferFormScreen, back: 'pages/balance/money' };
    },
    receiver: [['mobile', '13800000002']],
  },
  {
    name: 'merchant payment',
    endpoint: TO_MERCHANT,
    open: async (answers: Record<string, Answer>) => {
      const { bench, m } = await openMerchant(merchant, answers);
      return { bench, m: m as TransferFormScreen, back: 'pages/index/index' };
    },
    receiver: [['cid', '42']],
  },
];

// The expected request is identical for both apart from the receiver pair between `price` and
// `spassword`; the order of the pairs is compared too.
describe.each(TWINS)('$name submit', ({ endpoint, open, receiver }) => {
  it('copies the stored vitality value and sends amount, receiver and trade password; back 1500 ms after success', async () => {
    const { bench, m, back } = await open({ [endpoint]: ok(null, '转赠成功') });
    expect(m.money).toBe('88.00');
    m.input('price', '0.5');
    m.input('password', '123456');
    await m.confirm();
    expect(bench.last(endpoint)?.fields).toEqual([['token', 'T'], ['price', '0.5'], ...receiver, ['spassword', '123456']]);
    // One show and one hide, both from the submit, since the receiver lookups are silent.
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts).toEqual(['转赠成功']);
    await bench.advance(1499);
    expect(bench.route).not.toBe(back);
    await bench.advance(1);
    expect(bench.route).toBe(back);
  });

  // An empty amount is reported before an empty password, and just one prompt appears per attempt.
  it.each<[string, string, string]>([
    ['', '', '请填写转赠金额'],
    ['', '123456', '请填写转赠金额'],
    ['10', '', '请填写交易密码'],
  ])('amount %j and password %j: "%s", nothing sent', async (price, password, toast) => {
    const { bench, m } = await open({});
    m.input('price', price);
    m.input('password', password);
    await m.confirm();
    expect(bench.toasts).toEqual([toast]);
    expect(bench.sent(endpoint)).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal shows its message', refuse('交易密码错误'), '交易密码错误'],
    ['a transport failure shows the failure text', 'fail', '网络连接错误'],
  ])('%s and keeps the inputs', async (_n, answer, toast) => {
    const { bench, m } = await open({ [endpoint]: answer });
    m.input('price', '999999');
    m.input('password', '1');
    await m.confirm();
    // Longer than the 1500 ms success delay, so a return after a failure would show up in the
    // route check.
    await bench.advance(3000);
    expect([bench.lastToast, m.price, m.password, bench.loading]).toEqual([toast, '999999', '1', false]);
    // The common prefix matches the routes of both screens.
    expect(bench.route).toMatch(/^pages\/balance\/transfer/);
  });
});

// '139' is too short for a lookup, so the second change sends none, and the first toast comes from
// the earlier number. The submit reads the input at that moment, not the number last looked up.
it('the member transfer sends the number in the input, found or not', async () => {
  const { bench, m } = await openTransfer({ [BY_MOBILE]: refuse('用户不存在'), [TRANSFER]: refuse('接收人不存在') });
  m.changeMobile('13900000009');
  await bench.settle();
  m.changeMobile('139');
  m.input('price', '1');
  m.input('password', 'p');
  await m.confirm();
  expect(bench.last(TRANSFER)?.form.mobile).toBe('139');
  expect(bench.toasts).toEqual(['用户不存在', '接收人不存在']);
});
