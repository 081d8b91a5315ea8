/*
 * Checks the agreement screen by opening its address on a headless bench whose backend has one
 * prepared answer. The helper returns the bench and the live screen, so a test can compare the
 * request sent with the state it left behind. Nothing is called on the screen itself: loading does
 * all the work.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer } from '../../host/headless/backend';
import type AgreementScreen from './agreement';

const AGREEMENT = 'api/index/getagreement';

async function agreement(url: string, answer: Answer = ok({ content: '<p>条款</p>' }), token?: string) {
  const bench = createBench({ token, answers: { [AGREEMENT]: answer } });
  const m = await bench.open<AgreementScreen>(url);
  return { bench, m };
}

describe('agreement screen', () => {
  // Only type 2 changes the title. The unknown type 3 and a missing type fall back to the user
  // agreement's title, yet the type is still sent as it came.
  it.each([
    ['?type=2', '隐私政策', '2'],
    ['?type=1', '用户协议', '1'],
    ['?type=3', '用户协议', '3'],
    ['', '用户协议', ''],
  ])('opened with %s is titled %s and asks for that type', async (query, title, type) => {
    // Passing undefined selects the default answer, which leaves room for the token after it.
    const { bench } = await agreement('/pages/set/agreement' + query, undefined, 'T');
    expect(bench.top?.title).toBe(title);
    expect(bench.last(AGREEMENT)?.fields).toEqual([['token', 'T'], ['type', type]]);
  });

  it('loads signed out with an empty token and shows the content', async () => {
    const { bench, m } = await agreement('/pages/set/agreement?type=1');
    expect(bench.last(AGREEMENT)?.fields).toEqual([['token', ''], ['type', '1']]);
    expect(m.item.content).toBe('<p>条款</p>');
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    // No member record request means that the login gate did not run.
    expect(bench.sent('api/user/getuserinfo')).toEqual([]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refuse('无此协议'), []],
    ['a success without a record', ok('x'), []],
    ['a transport failure', 'fail', ['网络连接错误']],
  ])('%s leaves the screen empty', async (_name, answer, toasts) => {
    const { bench, m } = await agreement('/pages/set/agreement?type=1', answer);
    expect(m.item.content).toBeUndefined();
    expect(bench.toasts).toEqual(toasts);
    expect(bench.loading).toBe(false);
  });
});
