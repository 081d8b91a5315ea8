// Buy demands cost their poster nothing, so a member has only a few open at once, each
// within the quantity and price a board card can show.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { openShop, TRADE, type Shop } from './member-client.js';

const MAX_DEMANDS = 5;
let shop: Shop;
beforeEach(async () => {
  shop = await openShop({ maxOpenDemands: MAX_DEMANDS });
});
afterEach(() => shop.close());

const postDemand = (nums: string, price = '') => shop.post(2, 'api/trans/buy', { nums, price, spassword: TRADE });
const openDemands = async () => (await shop.row('SELECT COUNT(*) AS n FROM trans WHERE kind = 2 AND buyer_id = 2 AND status = 1')).n as number;

describe('open buy demands per member', () => {
  it('60 at once leave exactly the most allowed open, the rest refused with a message', async () => {
    expect(await openDemands()).toBe(0);
    const answers = await Promise.all(Array.from({ length: 60 }, () => postDemand('10')));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(MAX_DEMANDS);
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set(['发布需求过多，请先完成或取消已有需求']));
    expect(await openDemands()).toBe(MAX_DEMANDS);
  });

  it('a demand cancelled, or taken by a seller, frees a place', async () => {
    const ids: string[] = [];
    for (let i = 0; i < MAX_DEMANDS; i++) ids.push(String((await postDemand('1')).data.id));
    expect((await postDemand('1')).code).toBe(0);
    expect((await shop.post(2, 'api/trans/canceltrans', { trans_id: ids[0] })).code).toBe(1);
    expect((await postDemand('1')).code).toBe(1);
    expect((await shop.post(1, 'api/trans/sell', { id: ids[1], spassword: TRADE })).code).toBe(1);
    expect((await postDemand('1')).code).toBe(1);
    expect((await postDemand('1')).code).toBe(0);
  });
});

describe('the figures of a posting', () => {
  it.each([
    ['1000000', '', '请输入正确的数量'],
    ['100001', '', '请输入正确的数量'],
    ['10', '1000.00', '请输入正确的单价'],
    ['10', '100.01', '请输入正确的单价'],
  ])('refuses the quantity %j at the price %j', async (nums, price, msg) => {
    expect(await postDemand(nums, price)).toMatchObject({ code: 0, msg });
    expect(await openDemands()).toBe(0);
  });

  it('takes the largest quantity at the highest price, and the board shows their total', async () => {
    const posted = await postDemand('100000', '100.00');
    expect(posted.code).toBe(1);
    const board = (await shop.post(1, 'api/trans/getblist', { page: '1' })).data as { id: number; num: string; price: string; total_price: string }[];
    expect(board.find((e) => e.id === posted.data.id)).toMatchObject({ num: '100000', price: '100.00', total_price: '10000000.00' });
  });
});
