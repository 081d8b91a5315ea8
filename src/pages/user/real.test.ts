/*
 * Exercises the real-name form from loading the member's record to submitting it. The record's
 * status decides the button's text and whether a submission goes out, so most tests set the
 * loading answer first and then read the button, the toasts and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer, Handler } from '../../host/headless/backend';
import type RealScreen from './real';

const INFO = 'api/real/getinfo';
const SUBMIT = 'api/real/toreal';

async function real(info: Answer | Handler, submit: Answer = ok(null, '提交成功')) {
  const bench = createBench({ token: 'T', userInfo: { id: 1 }, answers: { [INFO]: info, [SUBMIT]: submit } });
  const m = await bench.open<RealScreen>('/pages/user/real');
  return { bench, m };
}

describe('real-name screen', () => {
  it('shows empty inputs and "提交" until the record arrives', async () => {
    const bench = createBench({ token: 'T' });
    bench.backend.hold(INFO);
    const m = await bench.open<RealScreen>('/pages/user/real');
    // Before an answer the status is -1, which is neither pending (0) nor approved (1), so the
    // button offers the submission.
    expect([m.realname, m.realno, m.status, m.statusButton]).toEqual(['', '', -1, '提交']);
    expect(bench.last(INFO)?.fields).toEqual([['token', 'T']]);
    expect(bench.host.loadingLog).toEqual([]);
  });

  // Status 0 and 1 count both as numbers and as text. Other values, null included, fall back to
  // "提交"; null in particular must not be taken for 0.
  it.each([
    [0, '待审核'], ['0', '待审核'], [1, '审核通过'], ['1', '审核通过'], [2, '提交'], [-1, '提交'], [null, '提交'],
  ])('status %j shows %s', async (status, button) => {
    const { m } = await real(ok({ realname: '张三', realno: '110', status }));
    expect([m.realname, m.realno, m.statusButton]).toEqual(['张三', '110', button]);
  });

  it('a pending submission keeps the inputs editable and its button does nothing', async () => {
    const { bench, m } = await real(ok({ realname: '张三', realno: '110', status: 0 }));
    m.input('realname', '李四');
    // Both inputs are filled, so the pending status and not an empty field is what holds the
    // request back; no toast explains it.
    await m.submit();
    expect(m.realname).toBe('李四');
    expect(bench.sent(SUBMIT)).toEqual([]);
    expect(bench.toasts).toEqual([]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refused load', refuse('未认证'), ['未认证']],
    ['a failed load', 'fail', ['网络连接错误']],
  ])('%s leaves the empty form with "提交"', async (_n, answer, toasts) => {
    const { bench, m } = await real(answer);
    expect(bench.toasts).toEqual(toasts);
    expect([m.realname, m.realno, m.statusButton]).toEqual(['', '', '提交']);
  });

  it.each([
    ['', '', '请填写真实姓名'],
    ['张三', '', '请填写身份证号'],
  ])('checks in order: %j %j stops at %s', async (realname, realno, toast) => {
    // A refusal without a message shows no toast, so the single toast expected below comes from
    // the check.
    const { bench, m } = await real(refuse());
    m.input('realname', realname);
    m.input('realno', realno);
    await m.submit();
    expect(bench.toasts).toEqual([toast]);
    expect(bench.sent(SUBMIT)).toEqual([]);
  });

  it('submits, then the button changes 1500 ms later when the reload answers', async () => {
    // Read by the handler at each request: the opening load is refused, and the record assigned
    // before `submit` is what the reload finds.
    let record: Answer = refuse();
    const { bench, m } = await real(() => record);
    m.input('realname', '张三');
    m.input('realno', '11010119900307001X');
    record = ok({ realname: '张三', realno: '11010119900307001X', status: 0 });
    await m.submit();
    expect(bench.last(SUBMIT)?.fields).toEqual([['token', 'T'], ['realname', '张三'], ['realno', '11010119900307001X']]);
    // One pair for the submission; loading the record shows no indicator.
    expect(bench.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(bench.toasts).toEqual(['提交成功']);
    // The submission's own answer does not change the button; the reload at 1500 ms brings status
    // 0 and with it "待审核".
    await bench.advance(1499);
    expect(m.statusButton).toBe('提交');
    await bench.advance(1);
    expect(m.statusButton).toBe('待审核');
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refuse('身份证号格式错误'), '身份证号格式错误'],
    ['a transport failure', 'fail', '网络连接错误'],
  ])('a submission met by %s shows its text and reloads nothing', async (_n, answer, toast) => {
    const { bench, m } = await real(refuse(), answer);
    m.input('realname', 'a');
    m.input('realno', 'b');
    await m.submit();
    // Passes the 1500 ms mark, so a reload after a failed submission would appear as a second
    // record request.
    await bench.advance(2000);
    expect(bench.toasts).toEqual([toast]);
    expect(bench.loading).toBe(false);
    expect(bench.sent(INFO)).toHaveLength(1);
  });
});
