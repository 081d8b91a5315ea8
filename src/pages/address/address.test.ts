import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type AddressListScreen from './address';
import type AddressEditScreen from './addressManage';
import { readAddress } from './address-text';

const LIST = 'api/Address/getlist';
/**
 * The numeric ids matter: later tests expect them as text in the sent form.
 */
const home = { id: 1, name: '李四', mobile: '139', province_text: '北京', city_text: '北京市', district_text: '东城区', info: '一号', status: 1, province_id: 1, city_id: 2, district_id: 3 };

async function list(query = '', answers: Record<string, Answer> = {}) {
  // The caller's answers are spread last, so an entry for LIST replaces the default one-address
  // list.
  const bench = createBench({ token: 'T', userInfo: { id: 1 }, answers: { [LIST]: ok([home]), ...answers } });
  await bench.open('/pages/user/user');
  const m = await bench.push<AddressListScreen>('/pages/address/address' + query);
  return { bench, m };
}

describe('address list', () => {
  it('loads with the token on the capitalised path', async () => {
    const { bench, m } = await list();
    expect(bench.last(LIST)?.fields).toEqual([['token', 'T']]);
    expect(m.addressList).toMatchObject([{ id: '1', name: '李四', mobile: '139', isDefault: true, full: '北京北京市东城区一号' }]);
  });

  // A refusal is an answer, so the list then counts as empty. A transport failure leaves that
  // unknown, and isEmpty stays false.
  it.each<[string, Answer, string, boolean]>([
    ['a refusal', refuse('请先登录'), '请先登录', true],
    ['a transport failure', 'fail', '网络连接错误！', false],
  ])('%s shows its text and keeps the list; empty is said only after an answer', async (_n, answer, toast, empty) => {
    const { bench, m } = await list('', { [LIST]: answer });
    expect(bench.toasts).toEqual([toast]);
    expect(m.addressList).toEqual([]);
    expect(m.isEmpty).toBe(empty);
  });

  it('is not empty before its first answer, and empty once an empty list arrives', async () => {
    const bench = createBench({ token: 'T', userInfo: { id: 1 } });
    // Has to come before the push: the held request leaves the screen waiting, so isEmpty can be
    // read before the answer is released.
    bench.backend.hold(LIST);
    await bench.open('/pages/user/user');
    const m = await bench.push<AddressListScreen>('/pages/address/address');
    expect(m.isEmpty).toBe(false);
    bench.backend.release(LIST, ok([]));
    await bench.settle();
    expect(m.isEmpty).toBe(true);
  });

  it('a row tap does nothing when not choosing', async () => {
    const { bench, m } = await list();
    const below = bench.core.navigator.state.stack[0]!.model as unknown as Record<string, unknown>;
    m.checkAddress(readAddress(home));
    await bench.settle();
    expect(bench.route).toBe('pages/address/address');
    expect(below.addressData).toBeUndefined();
  });

  it.each([
    ['edit', '/pages/address/addressManage?type=edit&id=1'],
    ['add', '/pages/address/addressManage?type=add'],
  ] as const)('%s opens the editor', async (type, url) => {
    const { bench, m } = await list();
    m.addAddress(type, readAddress(home));
    await bench.settle();
    expect(bench.top?.url).toBe(url);
  });
});

describe('address editor', () => {
  async function editor(query: string, answers: Record<string, Answer> = {}) {
    // Opens the list first, so the editor has a screen to return to and reload.
    const { bench } = await list('', answers);
    const m = await bench.push<AddressEditScreen>('/pages/address/addressManage' + query);
    return { bench, m };
  }

  // The last column is the number of getinfo requests: one when editing, none when adding. A
  // missing type behaves like add.
  it.each([
    ['?type=edit&id=1', '编辑收货地址', 'api/address/toedit', 1],
    ['?type=add', '新增收货地址', 'api/address/toadd', 0],
    ['', '新增收货地址', 'api/address/toadd', 0],
  ])('%s: title %s, saves to %s', async (query, title, url, loads) => {
    const { bench, m } = await editor(query, { 'api/address/getinfo': ok(home) });
    expect(bench.top?.title).toBe(title);
    expect(m.url.path).toBe(url);
    expect(bench.sent('api/address/getinfo')).toHaveLength(loads);
  });

  it('editing loads the address whole and shows its region names', async () => {
    const { bench, m } = await editor('?type=edit&id=1', { 'api/address/getinfo': ok(home) });
    expect(bench.last('api/address/getinfo')?.fields).toEqual([['token', 'T'], ['address_id', '1']]);
    expect(m.addressData).toEqual({ id: '1', name: '李四', mobile: '139', info: '一号', status: '1', province_id: '1', city_id: '2', district_id: '3' });
    expect(m.defaultValue).toEqual(['北京', '北京市', '东城区']);
  });

  // The refusal shows no toast here, the transport failure does. Either way the form stays blank
  // and would still save to the edit path.
  it.each<[string, Answer, string[]]>([
    ['refused', refuse('不存在'), []],
    ['failed', 'fail', ['网络连接错误']],
  ])('a %s load leaves the empty form with the edit endpoint', async (_n, answer, toasts) => {
    const { bench, m } = await editor('?type=edit&id=1', { 'api/address/getinfo': answer });
    expect(bench.toasts).toEqual(toasts);
    expect(m.addressData.name).toBe('');
    expect(m.url.path).toBe('api/address/toedit');
  });

  // Rows fill the form step by step, so the next check is the one that answers. The text '0' is
  // truthy in JavaScript, so this row pins that it still counts as no region.
  it.each<[string, Record<string, unknown>, string]>([
    ['all empty', {}, '请填写收货人姓名'],
    ['no region', { name: '张' }, '请选择所在位置'],
    ['region 0 as text', { name: '张', province_id: '0' }, '请选择所在位置'],
    ['no street', { name: '张', province_id: '1' }, '请填写门牌号信息'],
  ])('checks in order: %s', async (_n, fill, toast) => {
    const { bench, m } = await editor('?type=add');
    Object.assign(m.addressData, fill);
    await m.confirm();
    expect(bench.toasts).toEqual([toast]);
    expect(bench.sent('api/address/toadd')).toEqual([]);
  });

  it('a stored address without province_id needs a region chosen again', async () => {
    // Drops province_id but keeps the region names, so the address still has its province_text
    // while the check asks for a region.
    const { province_id: _omit, ...noRegion } = home;
    const { bench, m } = await editor('?type=edit&id=1', { 'api/address/getinfo': ok(noRegion), 'api/address/toedit': ok(null, '修改成功') });
    await m.confirm();
    expect(bench.toasts).toEqual(['请选择所在位置']);
    // The three entries are taken in the order province, city, district.
    m.onRegionChange([{ id: '37' }, { id: '38' }, { id: '39' }]);
    await m.confirm();
    expect(bench.last('api/address/toedit')?.form).toMatchObject({ province: '37', city: '38', district: '39' });
  });

  it('saves the fields in order, reloads the list below after 1000 ms and then goes back', async () => {
    const { bench, m } = await editor('?type=add', { 'api/address/toadd': ok(null, '添加成功') });
    m.input('name', '王五');
    m.input('mobile', '13700000000');
    m.input('info', '二号楼');
    m.onRegionChange([{ id: '19' }, { id: '20' }, { id: '21' }]);
    m.switchChange(true);
    await m.confirm();
    expect(bench.last('api/address/toadd')?.fields).toEqual([
      ['token', 'T'], ['address_id', ''], ['mobile', '13700000000'], ['username', '王五'],
      ['province', '19'], ['city', '20'], ['district', '21'], ['info', '二号楼'], ['status', '1'],
    ]);
    expect(bench.toasts).toEqual(['添加成功']);
    expect(bench.host.loadingLog.slice(-2)).toEqual(['show:加载中', 'hide']);
    const added = { ...home, id: 2, name: '王五' };
    bench.answer(LIST, ok([home, added]));
    await bench.advance(999);
    expect(bench.sent(LIST)).toHaveLength(1);
    await bench.advance(1);
    expect(bench.sent(LIST)).toHaveLength(2);
    expect(bench.route).toBe('pages/address/address');
    expect(bench.model<AddressListScreen>().addressList.map((a) => [a.id, a.name])).toEqual([['1', '李四'], ['2', '王五']]);
  });

  it('edit sends the address id as received', async () => {
    const { bench, m } = await editor('?type=edit&id=1', { 'api/address/getinfo': ok(home), 'api/address/toedit': ok(null, 'ok') });
    m.switchChange(false);
    await m.confirm();
    // The numbers 1 and 1 of the loaded address are sent as text, and the switch turned off
    // becomes '0'. Fields not named here are not compared.
    expect(bench.last('api/address/toedit')?.form).toMatchObject({ address_id: '1', username: '李四', province: '1', status: '0' });
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('手机号格式错误'), '手机号格式错误'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('%s of saving keeps the form', async (_n, answer, toast) => {
    const { bench, m } = await editor('?type=edit&id=1', { 'api/address/getinfo': ok(home), 'api/address/toedit': answer });
    await m.confirm();
    // Goes well past the 1000 ms after which a successful save returns, so a return scheduled
    // despite the failure would show in the route.
    await bench.advance(2000);
    expect(bench.toasts).toEqual([toast]);
    expect(bench.loading).toBe(false);
    expect(bench.route).toBe('pages/address/addressManage');
    expect(m.addressData.name).toBe('李四');
  });
});
