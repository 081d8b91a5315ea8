// The catalogue and content through the console's routes: each kind saved, listed, edited and
// removed with its audit rows; a field at fault refused by name with nothing written; markup
// cleaned on save; pictures through the upload checks; and what the member app reads after.
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteName } from '../../console/src/api/catalogue.js';
import { readForm } from '../lib/catalogue/content-kind.js';
import { mallGoods } from '../lib/catalogue/goods.js';
import { now } from '../lib/clock.js';
import { removeUnusedUploads } from '../lib/uploads.js';
import { openConsole, type ConsoleTest } from './console-client.js';
import { multipart } from './multipart.js';

let c: ConsoleTest;
afterEach(() => c?.close());

async function open(options: Parameters<typeof openConsole>[0] = {}) {
  c = await openConsole(options);
  return c;
}

interface Row {
  id: number;
  [field: string]: unknown;
}

const list = async (name: RouteName, keyword?: string) => {
  const answer = await c.call<{ total: number; items: Row[] }>('editor', name, { keyword, page: 1, pageSize: 100 });
  expect(answer.code, answer.msg).toBe(1);
  return answer.data;
};

const saved = async (name: RouteName, form: Record<string, unknown>) => {
  const answer = await c.call<{ id: number }>('editor', name, form);
  expect(answer.msg).toBe('操作成功');
  return answer.data.id;
};

const memberPost = (path: string, fields: Record<string, string> = {}) => c.asMember(2, path, fields);

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64, 1)]);

const uploadAs = async (bytes: Buffer, role: 'editor' | 'reviewer' = 'editor') => {
  const body = multipart(bytes);
  const res = await c.app.inject({ method: 'POST', url: '/admin/api/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${c.tokens[role]}` } });
  return res.json<{ code: number; msg: string; data: { path: string; url: string } | null }>();
};

const GOODS = { name: '测试商品', image: '/public/goods/apple.webp', banners: ['/public/goods/apple.webp', '/public/goods/detail-1.webp'], content: '<p>产地直发</p>', price: '12.50', inventory: 10, sort: 0, onShelf: true };

interface Kind {
  kind: string;
  list: RouteName;
  save: RouteName;
  remove?: RouteName;
  form: Record<string, unknown>;
  /** What an edit changes. */
  edit: Record<string, unknown>;
  /** The list's keyword that finds the row. */
  keyword: string;
  target: (id: number) => string;
}

const byId = String;

const KINDS: Kind[] = [
  { kind: 'mallGoods', list: 'mallGoodsList', save: 'mallGoodsSave', form: { ...GOODS, shop: 1, cateId: 2, type: 1 }, edit: { price: '9.90', onShelf: false }, keyword: '测试商品', target: byId },
  {
    kind: 'exclusiveGoods',
    list: 'exclusiveGoodsList',
    save: 'exclusiveGoodsSave',
    form: { ...GOODS, cateId: 2, moneyNum: '5.00', score: '0.00', buyLimit: 2 },
    edit: { inventory: 0, banners: ['/public/goods/cup.webp'] },
    keyword: '测试商品',
    target: byId,
  },
  { kind: 'categories', list: 'categoriesList', save: 'categoriesSave', remove: 'categoriesRemove', form: { shop: 2, name: '新品上市', sort: 5 }, edit: { name: '新品上市专区' }, keyword: '新品上市', target: (id) => `2-${id}` },
  { kind: 'banners', list: 'bannersList', save: 'bannersSave', remove: 'bannersRemove', form: { type: 4, image: '/public/banners/vshop-1.webp', title: '秋季上新', sort: 9 }, edit: { type: 5 }, keyword: '秋季上新', target: byId },
  { kind: 'notices', list: 'noticesList', save: 'noticesSave', remove: 'noticesRemove', form: { name: '国庆放假通知', image: '', content: '<p>假期客服照常在线。</p>' }, edit: { image: '/public/notices/festival.webp' }, keyword: '国庆', target: byId },
  { kind: 'helps', list: 'helpsList', save: 'helpsSave', remove: 'helpsRemove', form: { name: '如何修改收货地址？', content: '<p>进入“我的-收货地址”。</p>', videos: '', sort: 9 }, edit: { videos: 'https://video.example/address.mp4' }, keyword: '收货地址', target: byId },
  {
    kind: 'sessions',
    list: 'sessionsList',
    save: 'sessionsSave',
    form: { name: '午夜场', image: '/public/goods/session-goods.webp', startMinute: 1380, endMinute: 60, deposit: '0.00', closed: false, sort: 9 },
    edit: { deposit: '15.00', closed: true },
    keyword: '午夜场',
    target: byId,
  },
  {
    kind: 'energyPackages',
    list: 'energyPackagesList',
    save: 'energyPackagesSave',
    form: { name: '周末能量包', price: '100.00', totalPrice: '120.00', days: 7, activeNum: 3, maxNum: 2, onSale: true, sort: 9 },
    edit: { onSale: false },
    keyword: '周末',
    target: byId,
  },
  { kind: 'levels', list: 'levelsList', save: 'levelsSave', form: { name: '黑金会员', price: '5000.00', recom: 10, team: 100, sort: 9 }, edit: { recom: 12 }, keyword: '黑金', target: byId },
];

describe('each kind of content', () => {
  it.each(KINDS)('$kind: a form creates a row, an edit changes it, a removal takes it, each with its audit row', async (k) => {
    await open();
    const id = await saved(k.save, k.form);
    expect((await list(k.list, k.keyword)).items).toEqual([expect.objectContaining({ id, ...k.form })]);

    await saved(k.save, { ...k.form, ...k.edit, id });
    const { items } = await list(k.list, k.keyword);
    expect(items).toEqual([expect.objectContaining({ id, ...k.form, ...k.edit })]);

    if (k.remove) {
      const removed = await c.call('editor', k.remove, k.kind === 'categories' ? { shop: 2, id } : { id });
      expect(removed.code, removed.msg).toBe(1);
      expect((await list(k.list, k.keyword)).total).toBe(0);
    }

    const audit = await c.data.db.selectFrom('audit_log').selectAll().where('target_kind', '=', k.kind).where('target_id', '=', k.target(id)).orderBy('id').execute();
    expect(audit.map((a) => [a.action, a.operator_id])).toEqual(
      [`${k.kind}.create`, `${k.kind}.update`, ...(k.remove ? [`${k.kind}.remove`] : [])].map((action) => [action, 3]),
    );
    expect(JSON.parse(audit[0].before_json)).toBeNull();
    expect(JSON.parse(audit[1].before_json)).toEqual(expect.objectContaining(k.form));
    expect(JSON.parse(audit[1].after_json)).toEqual(items[0]);
  });

  it.each(KINDS)('$kind: every seeded row saved back as listed stays as it was', async (k) => {
    await open();
    const before = (await list(k.list)).items;
    expect(before.length).toBeGreaterThan(0);
    for (const row of before) {
      const form = Object.fromEntries(Object.keys(k.form).map((key) => [key, row[key]]));
      await saved(k.save, { ...form, id: row.id });
    }
    const after = (await list(k.list)).items;
    // Stored markup is a fixed point of the sanitiser: an edit that keeps it changes nothing.
    const withoutMarkup = (rows: Row[]) => rows.map(({ content: _content, ...rest }) => rest);
    expect(withoutMarkup(after)).toEqual(withoutMarkup(before));
    if ('content' in k.form) {
      for (const row of after) await saved(k.save, { ...Object.fromEntries(Object.keys(k.form).map((key) => [key, row[key]])), id: row.id });
      expect((await list(k.list)).items).toEqual(after);
    }
  });
});

describe('a form with a field at fault', () => {
  const mall = { ...GOODS, shop: 1, cateId: 1, type: 1 };
  const banner = { type: 1, image: '/public/banners/home-1.webp', title: '', sort: 0 };
  it.each<[string, RouteName, RouteName, Record<string, unknown>, string]>([
    ['a price of nothing', 'mallGoodsSave', 'mallGoodsList', { ...mall, price: '0.00' }, '价格须大于0'],
    ['a price above what any request may carry', 'mallGoodsSave', 'mallGoodsList', { ...mall, price: '99999999999' }, '价格不能超过10000000.00'],
    ['a name of spaces', 'mallGoodsSave', 'mallGoodsList', { ...mall, name: '   ' }, '请填写商品名称'],
    ['a category the shop does not have', 'mallGoodsSave', 'mallGoodsList', { ...mall, cateId: 99 }, '商品分类不存在'],
    ['a picture never uploaded', 'mallGoodsSave', 'mallGoodsList', { ...mall, image: `/uploads/catalogue/${'0'.repeat(32)}.png` }, '主图已失效，请重新上传'],
    ['a path out of the bundled pictures', 'bannersSave', 'bannersList', { ...banner, image: '/public/../app.ts' }, '图片已失效，请重新上传'],
    ['a member’s upload', 'bannersSave', 'bannersList', { ...banner, image: `/uploads/${'a'.repeat(32)}.png` }, '图片已失效，请重新上传'],
    ['one carousel picture that is not there', 'exclusiveGoodsSave', 'exclusiveGoodsList', { ...GOODS, cateId: 1, moneyNum: '0', score: '1.00', buyLimit: 0, banners: ['/public/goods/tea.webp', '/public/goods/none.webp'] }, '轮播图已失效，请重新上传'],
    ['a notice whose markup shows nothing once cleaned', 'noticesSave', 'noticesList', { name: '公告', image: '', content: '<script>alert(1)</script><p> </p>' }, '请填写正文'],
    ['a video address that would run script', 'helpsSave', 'helpsList', { name: '帮助', content: '<p>x</p>', videos: 'javascript:alert(1)', sort: 0 }, '视频地址须以 http:// 或 https:// 开头'],
    ['a package that pays nothing', 'energyPackagesSave', 'energyPackagesList', { name: '空包', price: '1.00', totalPrice: '0', days: 1, activeNum: 0, maxNum: 1, onSale: true, sort: 0 }, '总收益须大于0'],
    ['an edit of a row that is not there', 'bannersSave', 'bannersList', { ...banner, id: 9999 }, '轮播图不存在'],
  ])('%s is refused with its message and writes nothing', async (_what, route, listRoute, form, message) => {
    await open();
    const before = await list(listRoute);
    const answer = await c.call('editor', route, form);
    expect([answer.code, answer.msg]).toEqual([0, message]);
    expect(await list(listRoute)).toEqual(before);
    expect(await c.auditRows()).toEqual([]);
  });

});

describe('an edit naming the other shop', () => {
  const formOf = (row: Row) => Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'sales'));

  it('is refused for goods, which stay in their shop unchanged', async () => {
    await open();
    const before = await list('mallGoodsList');
    const product = before.items.find((g) => g.shop === 1)!;
    const answer = await c.call('editor', 'mallGoodsSave', { ...formOf(product), shop: 2, cateId: 1, name: '换了商城' });
    expect([answer.code, answer.msg]).toEqual([0, '所属商城不能修改']);
    expect(await list('mallGoodsList')).toEqual(before);
    expect(await c.auditRows()).toEqual([]);
  });

  it('names another category, never moves this one', async () => {
    await open();
    const before = await list('categoriesList');
    const own = (shop: number) => new Set(before.items.filter((r) => r.shop === shop).map((r) => r.id));
    const onlyInMall = before.items.find((r) => r.shop === 1 && !own(2).has(r.id))!;
    const answer = await c.call('editor', 'categoriesSave', { ...onlyInMall, shop: 2, name: '换了商城' });
    expect([answer.code, answer.msg]).toEqual([0, '分类不存在']);
    expect(await list('categoriesList')).toEqual(before);
  });
});

describe('the field rules, called directly', () => {
  // The console's scope refuses a body its schema rejects before any rule runs; a rule called
  // with such a value names the field all the same.
  const mall = { ...GOODS, shop: 1, cateId: 1, type: 1 };
  it.each<[string, Record<string, unknown>, string]>([
    ['an amount that is no amount', { price: '12.3.4' }, '请填写正确的价格'],
    ['a name too long', { name: '长'.repeat(61) }, '商品名称不能超过60个字'],
    ['a sort key that is no whole number', { sort: 1.5 }, '排序须为-100000到100000之间的整数'],
    ['a category number below one', { cateId: 0 }, '商品分类须为不小于1的整数'],
    ['a shop that is none of the two', { shop: 3 }, '请选择所属商城'],
    ['no carousel picture', { banners: [] }, '请上传轮播图'],
    ['ten carousel pictures', { banners: Array(10).fill('/public/goods/apple.webp') }, '轮播图最多9张'],
    ['a switch given as text', { onShelf: 'yes' }, '请选择上架'],
    ['a description over its length', { content: 'x'.repeat(200_001) }, '商品详情内容过长'],
  ])('%s', (_what, fault, message) => {
    expect(() => readForm('mallGoods', mallGoods.fields, { ...mall, ...fault }, { uploadDir: '/nonexistent' })).toThrow(message);
  });
});

describe('removing a row other rows refer to', () => {
  it('a notice members have read goes with their reads', async () => {
    await open();
    expect(await c.data.db.selectFrom('notice_read').select('member_id').where('notice_id', '=', 1).execute()).not.toEqual([]);
    expect((await c.call('editor', 'noticesRemove', { id: 1 })).code).toBe(1);
    expect((await list('noticesList')).items.map((n) => n.id)).not.toContain(1);
  });

  it('a category that still holds goods stays, and one emptied can go', async () => {
    await open();
    const kept = await c.call('editor', 'categoriesRemove', { shop: 2, id: 2 });
    expect([kept.code, kept.msg]).toEqual([0, '该分类下还有商品，不能删除']);
    const goods = (await list('mallGoodsList')).items.filter((g) => g.shop === 2 && g.cateId === 2);
    for (const g of goods) await saved('mallGoodsSave', { ...Object.fromEntries(Object.entries(g).filter(([key]) => key !== 'sales')), cateId: 1 });
    expect((await c.call('editor', 'categoriesRemove', { shop: 2, id: 2 })).code).toBe(1);
    expect((await list('categoriesList')).items.filter((r) => r.shop === 2).map((r) => r.id)).toEqual([1]);
  });
});

describe('rich text', () => {
  it.each([
    ['<p>正文<script>alert(1)</script></p>', '<p>正文</p>'],
    ['<p><img src="/public/goods/apple.webp" onerror="alert(1)" alt="苹果"></p>', '<p><img src="/public/goods/apple.webp" alt="苹果" /></p>'],
    ['<p><a href="javascript:alert(1)">点我</a></p>', '<p><a target="_blank" rel="noopener noreferrer">点我</a></p>'],
    ['<p><a href="https://shop.example/a" target="_self" onclick="steal()">链接</a></p>', '<p><a href="https://shop.example/a" target="_blank" rel="noopener noreferrer">链接</a></p>'],
    ['<iframe src="https://evil.example"></iframe><p>正文</p>', '<p>正文</p>'],
    ['<style>body{display:none}</style><p style="position:fixed;top:0;color:red">正文</p>', '<p style="color:red">正文</p>'],
    ['<svg><script>alert(1)</script></svg><p>正文</p>', '<p>正文</p>'],
    ['<p>正文<img src="data:text/html;base64,PHNjcmlwdD4="><img src="//evil.example/x.png"></p>', '<p>正文</p>'],
    ['<form action="https://evil.example"><input name="p"><button>提交</button></form><p>正文</p>', '提交<p>正文</p>'],
  ])('%s is stored, and read by the member, as %s', async (hostile, clean) => {
    await open();
    const id = await saved('noticesSave', { name: '含有标记的公告', image: '', content: hostile });
    expect((await list('noticesList', '含有标记')).items[0].content).toBe(clean);
    const read = await memberPost('api/notice/getinfo', { notice_id: String(id) });
    expect(read.data.content).not.toMatch(/<script|<iframe|<style|<form|\son\w+=|javascript:|data:/i);
  });
});

describe('pictures', () => {
  it('a picture uploaded is served, taken by a form, audited, and outlives the sweep of members’ unused uploads', async () => {
    await open();
    const up = await uploadAs(PNG);
    expect(up.code, up.msg).toBe(1);
    const path = up.data!.path;
    expect(path).toMatch(/^\/uploads\/catalogue\/[0-9a-f]{32}\.png$/);
    expect(up.data!.url).toBe(`http://localhost:80${path}`);
    const id = await saved('bannersSave', { type: 1, image: path, title: '新图', sort: 0 });
    expect((await c.auditRows()).map((a) => [a.action, a.target_id])).toEqual([
      ['picture.upload', path],
      ['banners.create', String(id)],
    ]);

    await removeUnusedUploads(c.data, c.app.uploadDir, now(c.data) + 365 * 86400);
    const served = await c.app.inject({ method: 'GET', url: path });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual([200, 'image/png', true]);
  });

  it.each([
    ['text', Buffer.from('这不是图片'), '只能上传PNG、JPG、GIF或WebP图片'],
    ['an SVG that runs script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), '只能上传PNG、JPG、GIF或WebP图片'],
    ['a page named like a picture', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传PNG、JPG、GIF或WebP图片'],
    ['nothing', Buffer.alloc(0), '请选择图片'],
    ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(2048)]), '图片太大，请重新选择'],
  ])('%s is refused, and nothing is stored or audited', async (_what, bytes, message) => {
    await open({ settings: { maxUploadBytes: 1024 } });
    const up = await uploadAs(bytes);
    expect([up.code, up.msg]).toEqual([0, message]);
    const folder = join(c.app.uploadDir, 'catalogue');
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
    expect(await c.auditRows()).toEqual([]);
  });
});

describe('the offline payee', () => {
  it('is the configured account until an operator saves one, which the console then shows; a blank field is refused', async () => {
    await open();
    const configured = (await c.call('editor', 'payee')).data;
    expect(configured).toEqual(c.app.settings.payee);
    const blank = await c.call('editor', 'payeeSave', { holder: ' ', bank: '招商银行', account: '6225 8800 0000 0001' });
    expect([blank.code, blank.msg]).toEqual([0, '请填写收款人']);

    const account = { holder: 'Quorvane 商城', bank: '招商银行上海分行', account: '6225 8800 0000 0001' };
    expect((await c.call('editor', 'payeeSave', account)).code).toBe(1);
    expect((await c.call('owner', 'payee')).data).toEqual(account);
    const [audit] = await c.auditRows();
    expect([audit.action, JSON.parse(audit.before_json), JSON.parse(audit.after_json)]).toEqual(['payee.update', configured, account]);
  });
});

describe('an export', () => {
  it('holds every row the keyword selects, headed by the form’s labels', async () => {
    await open();
    const { items } = await list('noticesList', '公告');
    const file = await c.download('editor', 'noticesExport', { keyword: '公告' });
    expect(file.headers['content-type']).toBe('text/csv; charset=utf-8');
    const lines = file.body.replace(/^\uFEFF/, '').trim().split('\r\n');
    expect(lines[0]).toBe('编号,标题,配图,正文,发布时间');
    expect(lines.slice(1).map((l) => Number(l.split(',')[0]))).toEqual(items.map((n) => n.id));
  });

  it('matches the keyword as typed: a wildcard in it is a character', async () => {
    await open();
    await saved('levelsSave', { name: '100%达标', price: '0', recom: 0, team: 0, sort: 0 });
    expect((await list('levelsList', '%')).items.map((l) => l.name)).toEqual(['100%达标']);
    expect((await list('levelsList', '_')).total).toBe(0);
  });
});

describe('what the member app reads after a change', () => {
  it('a new price in both shops’ product details', async () => {
    await open();
    const [mall] = (await list('mallGoodsList')).items;
    await saved('mallGoodsSave', { ...Object.fromEntries(Object.entries(mall).filter(([key]) => key !== 'sales')), price: '7.77' });
    expect((await memberPost('api/shops/getgoodinfo', { id: String(mall.id) })).data.price).toBe('7.77');

    const [exclusive] = (await list('exclusiveGoodsList')).items;
    await saved('exclusiveGoodsSave', { ...Object.fromEntries(Object.entries(exclusive).filter(([key]) => key !== 'sales')), price: '8.88' });
    expect((await memberPost('api/newshop/getgoodinfo', { id: String(exclusive.id) })).data.price).toBe('8.88');
  });

  it('goods taken off the shelf: out of the lists, the detail and the order of both shops, and back when put on again', async () => {
    await open();
    const [mall] = (await list('mallGoodsList')).items.filter((g) => g.shop === 1);
    const [exclusive] = (await list('exclusiveGoodsList')).items;
    const shops = [
      { row: mall, save: 'mallGoodsSave', list: 'api/shops/getgoodlist', listBy: { cate_id: String(mall.cateId) }, detail: 'api/shops/getgoodinfo', order: 'api/shoporders/createorder' },
      { row: exclusive, save: 'exclusiveGoodsSave', list: 'api/newshop/getgoodlist', listBy: { cate_id: String(exclusive.cateId) }, detail: 'api/newshop/getgoodinfo', order: 'api/newshop/createorder' },
    ] as const;
    for (const shop of shops) {
      const listed = async () => ((await memberPost(shop.list, { page: '1', ...shop.listBy })).data as { id: number }[]).map((g) => g.id);
      const shelve = (onShelf: boolean) => saved(shop.save, { ...Object.fromEntries(Object.entries(shop.row).filter(([key]) => key !== 'sales')), onShelf });
      expect(await listed()).toContain(shop.row.id);
      await shelve(false);
      expect(await listed()).not.toContain(shop.row.id);
      expect((await memberPost(shop.detail, { id: String(shop.row.id) })).msg).toBe('商品不存在或已下架');
      expect((await memberPost(shop.order, { id: String(shop.row.id), num: '1', address: '0' })).code).toBe(0);
      await shelve(true);
      expect((await memberPost(shop.detail, { id: String(shop.row.id) })).code).toBe(1);
    }
  });

  it('the offline payee an operator saved, in the member app’s offline payment', async () => {
    await open();
    const shown = async () => (await memberPost('api/withdraw/getway')).data.image;
    expect(await shown()).toMatchObject({ bankusername: c.app.settings.payee.holder, bankno: c.app.settings.payee.account });
    await c.call('editor', 'payeeSave', { holder: 'Quorvane 商城', bank: '招商银行上海分行', account: '6225 8800 0000 0001' });
    expect(await shown()).toMatchObject({ bankusername: 'Quorvane 商城', bankname: '招商银行上海分行', bankno: '6225 8800 0000 0001' });
  });

  it('a notice published: the unread prompt and the top of the notice list', async () => {
    await open();
    const id = await saved('noticesSave', { name: '新功能上线', image: '', content: '<p>快来体验。</p>' });
    const prompt = await memberPost('api/notice/getnoreadnotice');
    expect([prompt.code, prompt.data]).toEqual([1, { id, name: '新功能上线' }]);
    expect((await memberPost('api/notice/getlist', { page: '1' })).data[0]).toEqual(expect.objectContaining({ id, name: '新功能上线' }));
  });

  it('a banner, a help article and a level as their screens read them; a package off sale leaves the catalogue', async () => {
    await open();
    await saved('bannersSave', { type: 3, image: '/public/banners/market-1.webp', title: '市场新图', sort: -1 });
    expect((await memberPost('api/banner/getlist', { type: '3' })).data[0].title).toBe('市场新图');

    const help = await saved('helpsSave', { name: '新手指南', content: '<p>第一步</p>', videos: '', sort: 0 });
    expect((await memberPost('api/index/gethelpinfo', { id: String(help) })).data.content).toBe('<p>第一步</p>');

    await saved('levelsSave', { name: '传奇会员', price: '99999.00', recom: 99, team: 999, sort: 99 });
    expect((await memberPost('api/level/index')).data.map((l: { levelname: string }) => l.levelname)).toContain('传奇会员');

    const [pack] = (await list('energyPackagesList')).items;
    await saved('energyPackagesSave', { ...pack, onSale: false });
    expect((await memberPost('api/energy/getlist', { page: '1' })).data.map((e: { id: number }) => e.id)).not.toContain(pack.id);
  });
});
