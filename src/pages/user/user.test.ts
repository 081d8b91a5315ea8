/*
 * Runs the member centre on a headless bench: the record and its fallbacks, role labels,
 * refetching, the collection code and the entry lists. The cases that need a screen open it
 * through centre, which takes a fixed answer or a handler; a handler closing over a variable lets
 * a case change the backend between two shows. Displayed texts are read from the screen's getters,
 * and the figures by applying FIGURES to the open screen.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer, Handler } from '../../host/headless/backend';
import type UserScreen from './user';
import { FIGURES, INFO_ENTRIES, ORDER_ENTRIES } from './user';

const INFO = 'api/user/getuserinfo';
const CODE = 'api/user/collection_code';
const MEMBER = {
  mobile: '13800000001', username: '演示', levelname: 'VIP1', energy_level_text: '一星', is_service: 2, is_association: 1, is_county: 1, is_shoper: 1,
  balance: { money: '100.50', score: '3.00', coupon: '0.10' },
};

/**
 * A null token stands for no token, because passing undefined would bring back the default 'T'; it
 * is turned into undefined only for the bench.
 */
async function centre(info: Answer | Handler = ok(MEMBER), answers: Record<string, Answer> = {}, token: string | null = 'T') {
  const bench = createBench({ token: token ?? undefined, answers: { [INFO]: info, ...answers } });
  const m = await bench.open<UserScreen>('/pages/user/user');
  return { bench, m };
}

describe('member centre', () => {
  it('runs the gate and fetches the record with no indicator, then shows it', async () => {
    const { bench, m } = await centre();
    expect(bench.sent(INFO).every((r) => r.form.token === 'T')).toBe(true);
    expect(bench.host.loadingLog).toEqual([]);
    expect([m.mobileText, m.usernameText, m.levelText, m.roleText, m.isShoper]).toEqual(['13800000001', '演示', 'VIP1', '服务商-社群-区县', true]);
    expect(FIGURES.map((f) => f.value(m))).toEqual(['100.50', '3.00', '0.10', '一星']);
    expect(bench.host.storage.has('userInfo')).toBe(true);
  });

  // The text "1" matches as the number 1 does, so that flag still gives its label. The hyphen
  // belongs to the second and third labels, so it leads the text when the first is missing;
  // is_service needs 2, and 1 gives nothing.
  it.each([
    [{ is_service: 2 }, '服务商'],
    [{ is_association: '1', is_county: 1 }, '-社群-区县'],
    [{ is_service: 1, is_association: 0, is_county: 2 }, ''],
  ])('role labels of %j read %j', async (record, roles) => {
    const { m } = await centre(ok(record));
    expect(m.roleText).toBe(roles);
  });

  it('shows the fallbacks for an empty record and no code button', async () => {
    const { m } = await centre(ok({ mobile: '', balance: {} }));
    expect([m.mobileText, m.usernameText, m.levelText, m.isShoper]).toEqual(['无', '无', '普通会员', false]);
    expect(FIGURES.map((f) => f.value(m))).toEqual(['', '', '', '']);
  });

  it('fetches again on every show, so a changed balance appears on return', async () => {
    let money = '100.00';
    const { bench, m } = await centre(() => ok({ balance: { money } }));
    await bench.push('/pages/set/set');
    // The handler reads money when a request arrives, so the return to the screen gets 90.00.
    money = '90.00';
    await bench.back();
    expect(m.balance.money).toBe('90.00');
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refuse('请登录'), ['请登录']],
    ['a transport failure', 'fail', ['网络连接错误']],
    ['a record of the wrong shape', ok('x'), []],
  ])('%s on a later show keeps what was shown', async (_n, answer, toasts) => {
    let next: Answer = ok(MEMBER);
    const { bench, m } = await centre(() => next);
    next = answer;
    // onShow returns the request's promise, so the checks run after the answer is handled.
    await m.onShow();
    expect(m.mobileText).toBe('13800000001');
    expect(bench.toasts.filter((t) => t !== '')).toEqual(toasts);
  });

  it('without a token goes to sign-in; the first show still asks with the empty token', async () => {
    const { bench } = await centre(refuse('请先登录'), {}, null);
    expect(bench.route).toBe('pages/public/login');
    // onShow runs even though onLoad found no token, hence exactly one request with an empty one.
    expect(bench.sent(INFO).map((r) => r.form.token)).toEqual(['']);
  });

  it.each<[string, Answer, string[], number]>([
    ['success opens the viewer on that picture', ok('https://img.test/code.png'), [], 1],
    ['a refusal does nothing', refuse('无'), [], 0],
    ['an empty picture address does nothing', ok(''), [], 0],
    ['a transport failure shows the text', 'fail', ['网络连接错误'], 0],
  ])('collection code: %s', async (_n, answer, toasts, previews) => {
    const { bench, m } = await centre(ok(MEMBER), { [CODE]: answer });
    await m.getCollectionCode();
    expect(bench.last(CODE)?.fields).toEqual([['token', 'T']]);
    expect(bench.toasts).toEqual(toasts);
    // Only a non-empty address on success opens the viewer, with that one picture as both list and
    // current.
    expect(bench.host.previews).toEqual(previews ? [{ urls: ['https://img.test/code.png'], current: 'https://img.test/code.png' }] : []);
  });

  it('lists the entries in order with their routes; order entries open their tab position', () => {
    // The state values are 0, 1, 3 and 4, not the entries' own positions in this list.
    expect(ORDER_ENTRIES.map((e) => [e.label, e.url])).toEqual([
      ['全部订单', '/pages/order/order?state=0'],
      ['待付款', '/pages/order/order?state=1'],
      ['待收货', '/pages/order/order?state=3'],
      ['已完成', '/pages/order/order?state=4'],
    ]);
    expect(INFO_ENTRIES.map((e) => e.label)).toEqual(['专属订单', '收货地址', '实名认证', '我的粉丝', '收款方式', '邀请好友', '系统信息', '设置']);
    expect(FIGURES.map((f) => [f.label, f.url])).toEqual([
      ['活力值', '/pages/balance/money'], ['贡献值', '/pages/balance/score'], ['余额', '/pages/balance/coupon'], ['星级达人', '/pages/user/elevel'],
    ]);
  });

  it.each(INFO_ENTRIES.map((e) => [e.label, e.url]))('"%s" pushes %s', async (_l, url) => {
    const { bench, m } = await centre();
    m.navTo(url);
    await bench.settle();
    // The stack holds routes without leading slash or query: "/pages/newshop/order?state=0" is
    // expected as "pages/newshop/order".
    expect(bench.stack).toEqual(['pages/user/user', url.slice(1).split('?')[0]]);
  });
});
