/*
 * Checks the rules by which answers fetched at page start are handed to later requests. Each test
 * builds a store of two prepared answers and claims them by address and exact body text. The first
 * claim for an address uses up its answer, whether or not the body matches. Undefined means the
 * request has to go to the network.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../core/host';
import { EarlyAnswers } from './early-answers';

const answered = (body: string): Promise<HttpResult> => Promise.resolve({ kind: 'answered', status: 200, body });
const GOODS = 'https://api.test/api/shops/getgoodlist';
const CATE = 'https://api.test/api/shops/getcate';

/**
 * Built anew for each test, since claiming changes the store.
 */
function earlyHome(): EarlyAnswers {
  return new EarlyAnswers([
    { url: GOODS, body: 'page=1&token=t&cate_id=1', answer: answered('goods') },
    { url: CATE, body: 'token=t', answer: answered('cate') },
  ]);
}

describe('early answers of the page start', () => {
  it('hands an answer to the first request with the same address and body, once', async () => {
    const early = earlyHome();
    await expect(early.claim(GOODS, 'page=1&token=t&cate_id=1')).resolves.toMatchObject({ body: 'goods' });
    expect(early.claim(GOODS, 'page=1&token=t&cate_id=1')).toBeUndefined();
  });

  it.each([
    ['fields in another order', 'token=t&page=1&cate_id=1'],
    ['another value', 'page=1&token=t&cate_id=2'],
    ['another token', 'page=1&token=u&cate_id=1'],
  ])('leaves a first request with %s to the network, and drops the early answer', (_case, body) => {
    const early = earlyHome();
    expect(early.claim(GOODS, body)).toBeUndefined();
    // The next request to that address is not the first one any more.
    expect(early.claim(GOODS, 'page=1&token=t&cate_id=1')).toBeUndefined();
    // A mismatch costs only its own address; the other answer stays claimable.
    expect(early.claim(CATE, 'token=t')).toBeDefined();
  });

  it('answers nothing for an address the page did not start, and nothing once dropped', () => {
    const early = earlyHome();
    expect(early.claim('https://api.test/api/notice/getnoreadnotice', 'token=t')).toBeUndefined();
    early.dropAll();
    expect(early.claim(CATE, 'token=t')).toBeUndefined();
  });
});
