import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

/**
 * Acceptable as it stands, so a test overrides just the fields it is about. The empty address_id
 * suits adding; an edit must supply one.
 */
const form = (over = {}) => ({
  address_id: '',
  mobile: '13912345678',
  username: '王五',
  province: '1',
  city: '2',
  district: '3',
  info: '朝阳门内大街1号',
  status: '0',
  ...over,
});

describe('address list and record', () => {
  // Both spellings of the path must reach the same endpoint.
  it.each(['api/Address/getlist', 'api/address/getlist'])('%s lists only the own addresses, the default first, with region names', async (path) => {
    const r = await shop.post(1, path);
    expect(r.code).toBe(1);
    expect(r.data.length).toBe(2);
    expect(r.data[0]).toMatchObject({ status: 1, province_text: '北京', city_text: '北京市', district_text: '东城区', name: '张伟' });
    expect(r.data.every((a: Row) => a.mobile === '13800000001')).toBe(true);
  });

  it('gives one own address with its ids, and refuses another member’s', async () => {
    const own = (await shop.post(1, 'api/Address/getlist')).data[0];
    const r = await shop.post(1, 'api/address/getinfo', { address_id: String(own.id) });
    expect(r.data).toMatchObject({ id: own.id, province_id: 1, city_id: 2, district_id: 3 });
    // Member 2 gets "address does not exist", so the answer does not confirm that the id belongs
    // to someone.
    expect(await shop.post(2, 'api/address/getinfo', { address_id: String(own.id) })).toMatchObject({ code: 0, msg: '地址不存在' });
  });
});

describe('adding and editing', () => {
  it('adds an address; marking it default unmarks the others', async () => {
    const r = await shop.post(1, 'api/address/toadd', form({ status: '1' }));
    expect(r).toMatchObject({ code: 1, msg: '添加成功' });
    const list = (await shop.post(1, 'api/Address/getlist')).data;
    // Two seeded addresses plus the new one. Only the new one may have status 1 afterwards,
    // although a seeded one was the default before.
    expect(list.length).toBe(3);
    expect(list.filter((a: Row) => a.status === 1).map((a: Row) => a.name)).toEqual(['王五']);
  });

  it('keeps SQL metacharacters as text', async () => {
    const name = "李'; DROP TABLE x;--";
    expect((await shop.post(2, 'api/address/toadd', form({ username: name }))).code).toBe(1);
    const list = (await shop.post(2, 'api/Address/getlist')).data;
    expect(list.some((a: Row) => a.name === name)).toBe(true);
  });

  it.each([
    [{ username: '' }, '请填写收货人姓名'],
    [{ username: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    [{ mobile: '12345' }, '请填写正确的手机号码'],
    [{ province: '0' }, '请选择所在位置'],
    [{ district: '4000' }, '请选择所在位置'],
    [{ province: '19', city: '2', district: '3' }, '请选择所在位置'],
    [{ city: "2' OR 1=1 --" }, '请选择所在位置'],
    [{ info: '' }, '请填写门牌号信息'],
  ])('refuses %j with %s and stores nothing', async (over, msg) => {
    const before = (await shop.row('SELECT COUNT(*) AS n FROM address')).n;
    expect(await shop.post(1, 'api/address/toadd', form(over))).toMatchObject({ code: 0, msg });
    expect((await shop.row('SELECT COUNT(*) AS n FROM address')).n).toBe(before);
  });

  it('edits an own address and cannot edit another member’s', async () => {
    const own = (await shop.post(1, 'api/Address/getlist')).data[1];
    const edited = await shop.post(1, 'api/address/toedit', form({ address_id: String(own.id), info: '新地址8号' }));
    expect(edited).toMatchObject({ code: 1 });
    expect((await shop.post(1, 'api/address/getinfo', { address_id: String(own.id) })).data.info).toBe('新地址8号');
    expect(await shop.post(2, 'api/address/toedit', form({ address_id: String(own.id), info: '别人的' }))).toMatchObject({ code: 0, msg: '地址不存在' });
    expect((await shop.row('SELECT info FROM address WHERE id = ?', own.id)).info).toBe('新地址8号');
  });

  it('refuses a request without a live session', async () => {
    // postAs sends the given session value itself instead of signing a member in, and this one
    // belongs to no session.
    expect(await shop.postAs('nope', 'api/Address/getlist')).toMatchObject({ code: 0, msg: '请先登录' });
  });
});
