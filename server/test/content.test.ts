import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { buildServer } from '../app.js';
import { openShop, BAD_IDS } from './member-client.js';

let s: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  s = await openShop();
});
afterEach(() => s.close());

describe('notices', () => {
  it('lists notices with their pictures, newest first', async () => {
    const r = await s.post(2, 'api/notice/getlist', { page: '1' });
    expect(r.data.map((n: Row) => n.id)).toEqual([3, 2, 1]);
    expect(r.data[0].image).toMatch(/^http:\/\/localhost:80\/public\/notices\//);
    // The oldest notice answers with an empty string for its picture, so the client gets a string
    // in either case. Page 2 is past the end and answers with a message.
    expect(r.data[2].image).toBe('');
    expect((await s.post(2, 'api/notice/getlist', { page: '2' })).msg).toBe('没有更多数据了');
  });

  it('reports the unread notice until the member reads it, for that member only', async () => {
    expect((await s.post(1, 'api/notice/getnoreadnotice')).data.id).toBe(3);
    // Opening the notice is what marks it read. Member 1 then gets code 0, with no older notice
    // taking its place, while member 2 is still offered notice 3 because the mark is kept per
    // member.
    const detail = await s.post(1, 'api/notice/getinfo', { notice_id: '3' });
    expect(detail.data).toMatchObject({ name: '新春活动火热进行中', createtime: expect.stringMatching(/^\d{4}-/), content: expect.stringContaining('<p>') });
    expect((await s.post(1, 'api/notice/getnoreadnotice')).code).toBe(0);
    expect((await s.post(2, 'api/notice/getnoreadnotice')).data.id).toBe(3);
  });

  it.each(BAD_IDS)('refuses the notice id %j', async (notice_id) => {
    expect((await s.post(1, 'api/notice/getinfo', { notice_id })).code).toBe(0);
  });
});

describe('help and agreements', () => {
  it('lists help articles and opens one by id', async () => {
    const list = await s.post(2, 'api/index/gethelplist', { page: '1' });
    expect(list.data[0]).toEqual({ id: 1, name: expect.any(String) });
    // toEqual compares the whole object, so a field added to or dropped from the answer fails here
    // as well.
    expect((await s.post(2, 'api/index/gethelpinfo', { id: '2' })).data).toEqual({ id: 2, name: '如何兑换能量包？', createtime: expect.any(String), content: expect.stringContaining('<p>'), videos: '' });
    expect((await s.post(2, 'api/index/gethelpinfo', { id: '99' })).code).toBe(0);
  });

  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
  ])('gives agreement %s as HTML without a session', async (type, title) => {
    // Sent past `s.post` with an empty token, since the agreements must be readable before anyone
    // has signed in.
    const r = await (await s.app.inject({ method: 'POST', url: '/api/index/getagreement', payload: { token: '', type } })).json();
    expect(r.code).toBe(1);
    expect(r.data.content).toContain(title);
  });
});

describe('banners', () => {
  it.each([1, 2, 3, 4, 5])('gives the banners of group %i with absolute picture addresses that are served', async (type) => {
    const r = await s.post(2, 'api/Banner/getlist', { type: String(type) });
    expect(r.data.length).toBeGreaterThan(0);
    // The address names a host, but inject needs just the path. Fetching it shows that the picture
    // behind the banner exists and is served.
    const path = new URL(r.data[0].bannerimg).pathname;
    expect((await s.app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
  });

  it.each(['', '0', '6', 'x', "1 OR 1=1"])('refuses the group %j', async (type) => {
    expect((await s.post(2, 'api/banner/getlist', { type })).code).toBe(0);
  });
});

describe('real-name verification', () => {
  it('takes one submission for review and shows it back', async () => {
    // As the answers here show, status -1 stands for nothing submitted, 0 for waiting for review
    // and 1, seen on member 1 below, for approved.
    expect((await s.post(2, 'api/real/getinfo')).data).toEqual({ realname: '', realno: '', status: -1 });
    // This number differs from the accepted one in its last character alone, which is a check
    // digit. The weighted sum of the first 17 digits is 174, and 174 mod 11 = 9 calls for a final
    // 3, so the 4 is refused.
    expect((await s.post(2, 'api/real/toreal', { realname: '李华', realno: '110101199003071234' })).msg).toBe('请填写正确的身份证号');
    expect((await s.post(2, 'api/real/toreal', { realname: '李华', realno: '11010519491231002X' })).msg).toBe('该身份证号已被使用');
    expect((await s.post(2, 'api/real/toreal', { realname: '李华', realno: '110101199003071233' })).code).toBe(1);
    // The number comes back masked, with its first three and last four characters readable; the
    // name is returned in full.
    expect((await s.post(2, 'api/real/getinfo')).data).toEqual({ realname: '李华', realno: '110***********1233', status: 0 });
    // The same valid number is sent again, so what refuses it is the pending review.
    expect((await s.post(2, 'api/real/toreal', { realname: '李华', realno: '110101199003071233' })).msg).toBe('实名信息正在审核中');
  });

  it.each(['', '1', '<script>', '李'.repeat(30)])('refuses the name %j', async (realname) => {
    // The number is the one accepted above and the member has nothing pending, which leaves the
    // name as the reason for the refusal.
    expect((await s.post(2, 'api/real/toreal', { realname, realno: '110101199003071233' })).code).toBe(0);
  });

  it('shows an approved verification and refuses another', async () => {
    expect((await s.post(1, 'api/real/getinfo')).data.status).toBe(1);
    expect((await s.post(1, 'api/real/toreal', { realname: '张明', realno: '110101199003071233' })).msg).toBe('您已通过实名认证');
  });
});

describe('update check', () => {
  it('offers no update unless one is configured', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/api/index/getversion?version=1.0.0' });
    expect(r.json().code).toBe(0);
  });

  // The parts of a version are compared as numbers: 1.9.9 is older than 1.10.0 because 9 < 10,
  // though as text it would sort after it. The same version, a newer one and an unreadable one get
  // no offer.
  it.each([
    ['1.0.0', 1],
    ['1.9.9', 1],
    ['1.10.0', 0],
    ['2.0.0', 0],
    ['', 0],
    ['abc', 0],
  ])('with 1.10.0 configured, version %j gets code %i', async (version, code) => {
    const app = await buildServer({ settings: { update: { version: '1.10.0', url: 'https://example.com/q.apk', note: '' } } });
    const r = (await app.inject({ method: 'GET', url: `/api/index/getversion?version=${encodeURIComponent(version)}` })).json();
    expect(r.code).toBe(code);
    if (code) expect(r.data.downloadurl).toBe('https://example.com/q.apk');
    // afterEach closes the shared shop but not this extra server.
    await app.close();
  });
});
