// An offline recharge is reviewed against its payment screenshot: one the member uploaded
// must come with it.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, type Shop } from './member-client.js';

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

describe('an offline recharge', () => {
  it.each([
    ['no screenshot', async () => ''],
    ['another member’s screenshot', () => shop.upload(1)],
    ['a picture from elsewhere', async () => 'https://evil.example/proof.png'],
  ])('with %s is refused and stores nothing', async (_name, images) => {
    const count = (await shop.row('SELECT COUNT(*) AS n FROM recharge')).n;
    expect(await shop.post(2, 'api/recharge/toadd', { price: '10', rechargetype: '2', paytype: '5', spassword: '', images: await images() }))
      .toMatchObject({ code: 0, msg: '请上传付款截图' });
    expect((await shop.row('SELECT COUNT(*) AS n FROM recharge')).n).toBe(count);
  });

  it('with the member’s own screenshot waits for review with it', async () => {
    const proof = await shop.upload(2);
    expect(await shop.post(2, 'api/recharge/toadd', { price: '10', rechargetype: '2', paytype: '5', spassword: '', images: proof }))
      .toMatchObject({ code: 1, msg: '充值申请已提交，请等待审核' });
    expect(await shop.row('SELECT payimg, status FROM recharge WHERE member_id = 2 ORDER BY id DESC LIMIT 1')).toEqual({ payimg: proof, status: 0 });
  });
});
