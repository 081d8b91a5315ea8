import type { Row } from './member-client.js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop } from './member-client.js';

let shop: Awaited<ReturnType<typeof openShop>>;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

describe('mall goods', () => {
  it('lists categories and the goods of one, page by page', async () => {
    const cates = (await shop.post(1, 'api/shops/getcate')).data;
    expect(cates[0]).toMatchObject({ id: expect.any(Number), catename: expect.any(String) });
    const r = await shop.post(1, 'api/shops/getgoodlist', { page: '1', cate_id: String(cates[0].id) });
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data[0]).toMatchObject({ id: expect.any(Number), goodname: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/), goodimg: expect.stringMatching(/^https?:/) });
    // The first category fits on one page, so page 2 is already past the end. That is answered
    // with code 0 and a message, not with an empty list.
    expect(await shop.post(1, 'api/shops/getgoodlist', { page: '2', cate_id: String(cates[0].id) })).toMatchObject({ code: 0, msg: '没有更多数据了' });
  });

  // Both spellings of the path must apply the type filter alike.
  it.each(['api/Shops/getgoodlist', 'api/shops/getgoodlist'])('%s with type 2 lists only goods of type 2', async (path) => {
    const r = await shop.post(1, path, { page: '1', type: '2' });
    expect(r.data.length).toBeGreaterThan(0);
    // An empty list would satisfy this check too; the length check before it rules that out.
    expect(r.data.every((g: Row) => g.type === 2)).toBe(true);
  });

  it('gives a goods detail with its type, sales and stock', async () => {
    const d = (await shop.post(1, 'api/shops/getgoodinfo', { id: '1' })).data;
    expect(d).toMatchObject({ type: expect.any(Number), sales: expect.any(Number), inventory: expect.any(Number), goodcontent: expect.stringContaining('<p>') });
  });

  it.each([
    ['api/shops/getgoodlist', { cate_id: "1' OR 1=1" }],
    ['api/shops/getgoodlist', { type: '3' }],
    ['api/shops/getgoodlist', { page: '-1', cate_id: '1' }],
    ['api/shops/getgoodinfo', { id: '0' }],
    ['api/shops/getgoodinfo', { id: '99999' }],
    ['api/nshops/getgoodlist', { cate_id: 'x' }],
  ])('%s refuses %j', async (path, fields) => {
    expect((await shop.post(1, path, fields)).code).toBe(0);
  });
});

describe('vitality shop goods', () => {
  it('numbers its own categories from 1, as the mall does, and lists its own goods under them', async () => {
    const cates = (await shop.post(1, 'api/nshops/getcate')).data;
    expect(cates[0].id).toBe(1);
    expect((await shop.post(1, 'api/shops/getcate')).data[0].id).toBe(1);
    const own = (await shop.post(1, 'api/nshops/getgoodlist', { page: '1', cate_id: '1' })).data.map((g: Row) => g.id);
    const mall = (await shop.post(1, 'api/shops/getgoodlist', { page: '1', cate_id: '1' })).data.map((g: Row) => g.id);
    expect(own.length).toBeGreaterThan(0);
    // Both shops have a category 1, so a cate_id has meaning only within its own shop. One shared
    // goods id would show the two lists mixing.
    expect(own.some((id: number) => mall.includes(id))).toBe(false);
  });
});
