// Looking up who owns a mobile number is limited per signed-in member and per client
// address, each on its own count: neither one session from many addresses nor many
// sessions from one address can list the members' names.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { TOO_MANY } from '../http/rate-limit.js';
import { createSession } from '../lib/auth.js';
import { formPost } from './form-post.js';
import { openShop, type Shop } from './member-client.js';

const LIMIT = 30;
let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.close());

const lookup = (token: string, address: string, mobile = '13800000002') => formPost(shop.app, 'api/user/getinfobymobile', { token, mobile }, address);

async function lookUpTimes(count: number, token: string, address: (i: number) => string) {
  for (let i = 0; i < count; i += 1) expect((await lookup(token, address(i), `139${String(i).padStart(8, '0')}`)).msg).not.toBe(TOO_MANY);
}

describe('lookups by mobile number', () => {
  it('stop for a member past the limit, from any address, and not for another member', async () => {
    await lookUpTimes(LIMIT, shop.tokens[1], (i) => `10.0.${i}.1`);
    expect(await lookup(shop.tokens[1], '10.9.9.9')).toMatchObject({ code: 0, msg: TOO_MANY });
    expect(await lookup(shop.tokens[2], '10.9.9.10', '13800000001')).toMatchObject({ code: 1, data: { username: '张明' } });
  });

  it('stop for an address past the limit, whichever members sign in there', async () => {
    const fan = await createSession(shop.data, 3);
    await lookUpTimes(LIMIT / 2, shop.tokens[1], () => '10.1.1.1');
    await lookUpTimes(LIMIT / 2, shop.tokens[2], () => '10.1.1.1');
    expect(await lookup(fan, '10.1.1.1')).toMatchObject({ code: 0, msg: TOO_MANY });
    expect(await lookup(fan, '10.1.1.2')).toMatchObject({ code: 1, data: { username: '李华' } });
  });

  it('still answer a member typing one number at a time', async () => {
    expect(await lookup(shop.tokens[1], '10.2.2.2')).toMatchObject({ code: 1, data: { username: '李华' } });
    expect(await lookup(shop.tokens[1], '10.2.2.2', '13999999999')).toMatchObject({ code: 0, msg: '该用户不存在' });
  });
});
