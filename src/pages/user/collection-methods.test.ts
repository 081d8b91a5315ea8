import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer, Handler } from '../../host/headless/backend';
import type PayMethodScreen from './paymethod';
import { PAY_METHOD_ROWS } from './paymethod';
import type { CodeBindingScreen } from './code-binding';
import type BankScreen from './bank';

const PAYINFO = 'api/user/getpayinfo';
const SET = 'api/user/setpayinfo';
const BANKS = 'api/bankcard/getbank';
const UPLOAD = 'api/Common/upload';
const USER = { id: 1, realname: '张三' };

/**
 * The caller's answers are spread last, so a test can replace the default success of the binding
 * or the upload by naming the same endpoint.
 */
function bench(answers: Record<string, Answer | Handler>) {
  return createBench({ token: 'T', userInfo: USER, answers: { [SET]: ok(null, '绑定成功'), [UPLOAD]: ok({ fullurl: 'https://img.test/c.png', url: '/uploads/c.png' }), ...answers } });
}

describe('collection-methods overview', () => {
  // The first record mixes 1 and '1' because `tips` compares loosely through `same`, and both must
  // read as bound. The empty record replaces the initial zeros as a whole, so its flags are
  // undefined and still read as unbound.
  it.each([
    [{ is_ali: 1, is_wx: '1', is_bank: 0 }, ['已绑定', '已绑定', '未绑定']],
    [{}, ['未绑定', '未绑定', '未绑定']],
  ])('record %j shows tips %j', async (record, tips) => {
    const b = bench({ 'api/user/getuserpay': ok(record) });
    const m = await b.open<PayMethodScreen>('/pages/user/paymethod');
    expect(b.last('api/user/getuserpay')?.fields).toEqual([['token', 'T']]);
    expect(PAY_METHOD_ROWS.map((r) => m.tips(r))).toEqual(tips);
  });

  // The request is sent as silent, which mutes a refusal but not a transport failure. The array in
  // the last row arrives as a success, yet it is no record, so the screen keeps its initial flags.
  it.each<[string, Answer, string[]]>([
    ['a refusal is silent', refuse('x'), []],
    ['a transport failure shows the text', 'fail', ['网络连接错误']],
    ['a success of the wrong shape is ignored', ok([1]), []],
  ])('%s and leaves everything unbound', async (_n, answer, toasts) => {
    const b = bench({ 'api/user/getuserpay': answer });
    const m = await b.open<PayMethodScreen>('/pages/user/paymethod');
    expect(b.toasts).toEqual(toasts);
    expect(PAY_METHOD_ROWS.map((r) => m.tips(r))).toEqual(['未绑定', '未绑定', '未绑定']);
  });

  it('asks again on every show, so a method bound above shows on return', async () => {
    const b = bench({ 'api/user/getuserpay': ok({ is_ali: 0 }) });
    const m = await b.open<PayMethodScreen>('/pages/user/paymethod');
    expect(b.sent('api/user/getuserpay')).toHaveLength(1);
    m.navTo('/pages/user/alipay');
    await b.settle();
    expect(b.route).toBe('pages/user/alipay');
    // The answer changes while the Alipay screen is on top. The list learns of it by asking again
    // in `onShow`, hence the second request after going back.
    b.answer('api/user/getuserpay', ok({ is_ali: 1 }));
    await b.back();
    expect(b.sent('api/user/getuserpay')).toHaveLength(2);
    expect(m.tips(PAY_METHOD_ROWS[0]!)).toBe('已绑定');
  });
});

const CODE_SCREENS = [
  {
    name: 'Alipay', route: '/pages/user/alipay', details: [['token', 'T']],
    record: { aliname: '李四', alino: 'li@test', aliimg: 'https://img.test/old.png', is_ali: 0 },
    bind: (pw: string) => [['token', 'T'], ['aliname', 'N'], ['alino', 'A'], ['aliimg', '/uploads/c.png'], ['is_ali', '1'], ['password', pw]],
    keys: { name: 'aliname', no: 'alino', img: 'aliimg', url: 'aliimg_url', flag: 'is_ali' }, account: 'li@test', noAccount: '请填写支付宝账号',
  },
  {
    name: 'WeChat', route: '/pages/user/wx', details: [['token', 'T'], ['type', '2']],
    record: { wxname: '李四', wxno: 'wx-li', wximg: 'https://img.test/old.png', is_wx: 0 },
    bind: (pw: string) => [['token', 'T'], ['type', '2'], ['wxname', 'N'], ['wxno', 'A'], ['wximg', '/uploads/c.png'], ['is_wx', '1'], ['password', pw]],
    keys: { name: 'wxname', no: 'wxno', img: 'wximg', url: 'wximg_url', flag: 'is_wx' }, account: 'wx-li', noAccount: '请填写微信账号',
  },
] as const;

describe.each(CODE_SCREENS)('$name binding screen', (s) => {
  async function open(details: Answer | Handler) {
    const b = bench({ [PAYINFO]: details });
    const m = await b.open<CodeBindingScreen>(s.route);
    return { b, m };
  }
  /** The screen's state under the names the method gives its fields. */
  const state = (m: CodeBindingScreen) => m as unknown as Record<string, unknown>;
  const shown = (m: CodeBindingScreen, key: keyof typeof s.keys) => state(m)[s.keys[key]];
  const type = (m: CodeBindingScreen, name: string, account: string) => {
    m.input(s.keys.name, name);
    m.input(s.keys.no, account);
  };

  it('holds its state in the fields its record and request name, starting empty and unbound', async () => {
    const b = bench({});
    b.backend.hold(PAYINFO);
    const m = await b.open<CodeBindingScreen>(s.route);
    const { name, no, img, url, flag } = s.keys;
    expect([name, no, img, url, flag, 'password'].map((k) => state(m)[k])).toEqual(['张三', '', '', '', 0, '']);
  });

  it('shows the name from the stored record until the details answer replaces it, even with an empty one', async () => {
    const b = bench({});
    b.backend.hold(PAYINFO);
    const m = await b.open<CodeBindingScreen>(s.route);
    expect(shown(m, 'name')).toBe('张三');
    expect(b.last(PAYINFO)?.fields).toEqual(s.details);
    b.backend.release(PAYINFO, ok({ ...s.record, [s.keys.name]: '' }));
    await b.settle();
    expect([shown(m, 'name'), shown(m, 'no'), shown(m, 'img'), m.bound]).toEqual(['', s.account, 'https://img.test/old.png', false]);
  });

  it('a refused details request leaves the form unlocked with the pre-filled name, silently', async () => {
    const { b, m } = await open(refuse('未绑定'));
    expect([shown(m, 'name'), shown(m, 'no'), m.bound, b.toasts]).toEqual(['张三', '', false, []]);
  });

  it.each([
    ['', 'A', true, 'pw', '请填写真实姓名'],
    ['N', '', true, 'pw', s.noAccount],
    ['N', 'A', false, 'pw', '请上传收款码'],
    ['N', 'A', true, '', '请填写交易密码'],
  ])('checks in order: name %j account %j uploaded %s password %j stops at %s', async (name, account, upload, pw, toast) => {
    const { b, m } = await open(ok(s.record));
    type(m, name, account);
    m.input('password', pw);
    if (upload) {
      b.host.imageChoices.push({ name: 'c.png', handle: null });
      await m.chooseImg();
    }
    await m.submit();
    expect(b.toasts).toEqual([toast]);
    expect(b.sent(SET)).toEqual([]);
  });

  it('a picture shown from an earlier binding does not count as uploaded', async () => {
    const { b, m } = await open(ok({ ...s.record, [s.keys.name]: 'N' }));
    m.input('password', 'pw');
    expect([shown(m, 'img'), shown(m, 'url')]).toEqual(['https://img.test/old.png', '']);
    await m.submit();
    expect(b.toasts).toEqual(['请上传收款码']);
  });

  it('binds with the uploaded path; the form locks 1500 ms later when the details come back bound', async () => {
    let record: Record<string, unknown> = s.record;
    const { b, m } = await open(() => ok(record));
    b.host.imageChoices.push({ name: 'c.png', handle: null });
    await m.chooseImg();
    expect([shown(m, 'img'), shown(m, 'url')]).toEqual(['https://img.test/c.png', '/uploads/c.png']);
    type(m, 'N', 'A');
    m.input('password', '123456');
    record = { ...s.record, [s.keys.flag]: 1 };
    await m.submit();
    expect(b.last(SET)?.fields).toEqual(s.bind('123456'));
    expect(b.host.loadingLog).toEqual(['show:加载中', 'hide', 'show:加载中', 'hide']);
    expect(b.toasts).toEqual(['绑定成功']);
    await b.advance(1499);
    expect(m.bound).toBe(false);
    await b.advance(1);
    expect(m.bound).toBe(true);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('交易密码错误'), '交易密码错误'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('a bind met by %s shows its text and reloads nothing', async (_n, answer, toast) => {
    const { b, m } = await open(ok(s.record));
    b.answer(SET, answer);
    b.host.imageChoices.push({ name: 'c.png', handle: null });
    await m.chooseImg();
    m.input('password', 'x');
    type(m, 'N', 'A');
    await m.submit();
    await b.advance(2000);
    expect(b.toasts).toEqual([toast]);
    expect(b.sent(PAYINFO)).toHaveLength(1);
  });

  it.each<[string, Answer, string[]]>([
    ['a refused upload shows its message and keeps the picture', refuse('文件过大'), ['文件过大']],
    ['a failed upload shows nothing and keeps the picture', 'fail', []],
  ])('%s', async (_n, answer, toasts) => {
    const { b, m } = await open(ok(s.record));
    b.answer(UPLOAD, answer);
    b.host.imageChoices.push({ name: 'c.png', handle: null });
    await m.chooseImg();
    expect([shown(m, 'img'), b.toasts, b.loading]).toEqual(['https://img.test/old.png', toasts, false]);
  });

  it('a bound method still takes a new picture, on screen only', async () => {
    const { b, m } = await open(ok({ ...s.record, [s.keys.flag]: 1 }));
    expect([m.bound, shown(m, 'flag')]).toEqual([true, 1]);
    b.host.imageChoices.push({ name: 'c.png', handle: null });
    await m.chooseImg();
    expect(shown(m, 'img')).toBe('https://img.test/c.png');
    expect(b.sent(SET)).toEqual([]);
  });
});

describe('bank-card binding screen', () => {
  // An unbound record whose holder name is already filled, so tests that submit need to supply
  // just the bank, the number and the password.
  const RECORD = { bankname: '', banksname: '', bankno: '', realname: '张三', is_bank: 0 };
  async function open(details: Answer | Handler = ok(RECORD), banks: Answer = ok([{ bankname: '中国银行' }, { bankname: '工商银行' }])) {
    const b = bench({ [PAYINFO]: details, [BANKS]: banks });
    const m = await b.open<BankScreen>('/pages/user/bank');
    return { b, m };
  }

  it('loads details (type 3) and the bank names; an empty bank shows as the prompt', async () => {
    const { b, m } = await open();
    expect(b.last(PAYINFO)?.fields).toEqual([['token', 'T'], ['type', '3']]);
    expect(b.last(BANKS)?.fields).toEqual([['token', 'T']]);
    // `index` is an empty string until a bank is picked, which keeps "nothing chosen" apart from
    // position 0, the first bank.
    expect([m.pickerstrarray, m.bankLabel, m.realname, m.index]).toEqual([['中国银行', '工商银行'], '选择开户行', '张三', '']);
  });

  it('keeps the backend\'s positions: an empty bank name stays in its place, so picking after it names the right bank', async () => {
    // The picker reports a position, not a name. With the empty name and the nameless entry
    // dropped, the list would have two items and position 3 would name no bank; kept as '', they
    // leave 工商银行 at 3.
    const { b, m } = await open(ok(RECORD), ok([{ bankname: '中国银行' }, { bankname: '' }, { id: 9 }, { bankname: '工商银行' }]));
    expect(m.pickerstrarray).toEqual(['中国银行', '', '', '工商银行']);
    m.bindPickerChange(3);
    m.input('bankno', '6222');
    m.input('password', '123456');
    await m.submit();
    expect(b.last(SET)?.form).toMatchObject({ bankname: '工商银行' });
  });

  it('reloads the bank list on every show', async () => {
    const { b } = await open();
    // Any other screen will do here: covering the bank screen and coming back triggers its second
    // show, and with it the second list request.
    await b.push('/pages/set/set');
    await b.back();
    expect(b.sent(BANKS)).toHaveLength(2);
  });

  // The transport text ends in a full-width "！", unlike the one the binding request shows, so the
  // two are not interchangeable in these expectations.
  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message', refuse('银行列表为空'), ['银行列表为空']],
    ['a transport failure shows the full-width text', 'fail', ['网络连接错误！']],
  ])('a bank list met by %s keeps the prompt alone', async (_n, answer, toasts) => {
    const { b, m } = await open(ok(RECORD), answer);
    expect([m.pickerstrarray, b.toasts]).toEqual([['选择开户行'], toasts]);
  });

  it('a stored bank name does not count as chosen', async () => {
    // Bank, number and holder all come from the record and the password is typed, so the missing
    // pick alone can stop this submission.
    const { b, m } = await open(ok({ ...RECORD, bankname: '中国银行', bankno: '6222', realname: '张三' }));
    m.input('password', 'pw');
    await m.submit();
    expect(b.toasts).toEqual(['请选择开户行']);
    expect(b.sent(SET)).toEqual([]);
  });

  it.each([
    ['', '张三', 'pw', '请填写银行卡号'],
    ['6222', '', 'pw', '请填写真实姓名'],
    ['6222', '张三', '', '请填写交易密码'],
  ])('after choosing a bank, checks in order: number %j holder %j password %j stops at %s', async (bankno, realname, pw, toast) => {
    const { b, m } = await open();
    // The bank is picked first because its check comes before the three tested here. An empty
    // value typed below also overwrites what the record filled in, such as the holder 张三.
    m.bindPickerChange(1);
    m.input('bankno', bankno);
    m.input('realname', realname);
    m.input('password', pw);
    await m.submit();
    expect(b.toasts).toEqual([toast]);
    expect(b.sent(SET)).toEqual([]);
  });

  it('before the list arrives only the prompt is offered, and choosing it sends that text as the bank', async () => {
    const b = bench({ [PAYINFO]: ok(RECORD) });
    b.backend.hold(BANKS);
    const m = await b.open<BankScreen>('/pages/user/bank');
    m.bindPickerChange(0);
    m.input('bankno', '6222');
    m.input('password', 'pw');
    await m.submit();
    expect(b.last(SET)?.form.bankname).toBe('选择开户行');
  });

  it('binds with the fields in order, branch as typed (empty too), and locks 1500 ms later', async () => {
    let record: Record<string, unknown> = RECORD;
    const { b, m } = await open(() => ok(record));
    m.openPicker();
    expect(m.pickerOpen).toBe(true);
    m.bindPickerChange(1);
    // Picking does three things at once: it closes the picker, keeps the position and copies the
    // name found there, 工商银行 at position 1.
    expect([m.pickerOpen, m.index, m.bankname]).toEqual([false, 1, '工商银行']);
    m.input('bankno', '6222020000000000');
    m.input('password', '123456');
    record = { ...RECORD, bankname: '工商银行', bankno: '6222020000000000', is_bank: 1 };
    await m.submit();
    // Here `type` goes last, after the branch, whereas the WeChat request sends it second. The
    // untouched branch is still sent, as an empty value.
    expect(b.last(SET)?.fields).toEqual([
      ['token', 'T'], ['bankname', '工商银行'], ['bankno', '6222020000000000'], ['realname', '张三'], ['is_bank', '1'], ['password', '123456'], ['banksname', ''], ['type', '3'],
    ]);
    expect(b.toasts).toEqual(['绑定成功']);
    await b.advance(1499);
    expect(m.bound).toBe(false);
    await b.advance(1);
    expect([m.bound, m.bankLabel]).toEqual([true, '工商银行']);
    // Once the reload has marked the card as bound, asking for the picker has no effect.
    m.openPicker();
    expect(m.pickerOpen).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('交易密码错误'), '交易密码错误'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('a bind met by %s shows its text', async (_n, answer, toast) => {
    const { b, m } = await open();
    b.answer(SET, answer);
    m.bindPickerChange(0);
    m.input('bankno', '1');
    m.input('password', 'x');
    await m.submit();
    await b.advance(2000);
    expect(b.toasts).toEqual([toast]);
    expect(b.loading).toBe(false);
    // The single details request is the one from opening; a failed binding must not schedule
    // another, even 2000 ms later.
    expect(b.sent(PAYINFO)).toHaveLength(1);
  });
});
