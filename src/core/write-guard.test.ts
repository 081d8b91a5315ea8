import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../host/headless/bench';
import type { Endpoint } from './endpoints';
import { Screen } from './screen';
import { WRITE_SETTLE_MS } from './write-guard';

class Probe extends Screen {}

/**
 * WRITE and READ are both POST with the same field, so only the writes flag can explain why one is
 * guarded and the other is not.
 */
const WRITE: Endpoint = { path: 'api/t/write', method: 'POST', fields: [{ name: 'id' }], writes: true };
const READ: Endpoint = { path: 'api/t/read', method: 'POST', fields: [{ name: 'id' }], writes: false };

/**
 * Both endpoints succeed unless a test says otherwise. Two routes share the Probe class so that a
 * second screen can be pushed on top of the first.
 */
async function probe() {
  const bench = createBench({ token: 'T1', answers: { [WRITE.path]: ok(), [READ.path]: ok() }, screens: { 'pages/set/set': Probe, 'pages/user/user': Probe } });
  await bench.open('/pages/set/set');
  return { bench, app: bench.context() };
}

describe('one submission per tap', () => {
  it('reads are never held back, however they overlap', async () => {
    const { bench, app } = await probe();
    bench.backend.hold(READ.path);
    void app.send(READ, [['id', 1]]);
    void app.send(READ, [['id', 1]]);
    await bench.settle();
    bench.backend.release(READ.path, ok());
    await bench.settle();
    void app.send(READ, [['id', 1]]);
    await bench.settle();
    // Two overlapping reads and one straight after their success.
    expect(bench.sent(READ.path)).toHaveLength(3);
  });

  it('a write under way holds back only the same write, which comes back at once unsent, with no indicator or message', async () => {
    const { bench, app } = await probe();
    bench.backend.hold(WRITE.path);
    const outcomes: string[] = [];
    const track = (p: Promise<{ kind: string }>) => void p.then((o) => outcomes.push(o.kind));
    track(app.send(WRITE, [['id', 1]], { loading: '加载中' }));
    track(app.send(WRITE, [['id', 1]], { loading: '加载中' }));
    await bench.settle();
    expect(outcomes).toEqual(['unsent']);
    expect(bench.host.loadingLog).toEqual(['show:加载中']);
    // Another record's write (the receipt of another order) is not a repeat.
    track(app.send(WRITE, [['id', 2]]));
    await bench.settle();
    expect(bench.sent(WRITE.path).map((r) => r.form.id)).toEqual(['1', '2']);
    bench.backend.release(WRITE.path, refuse('余额不足'));
    await bench.settle();
    expect([outcomes, bench.toasts]).toEqual([['unsent', 'refused'], ['余额不足']]);
  });

  it.each([
    ['a refusal', refuse('交易密码错误')],
    ['a transport failure', 'fail' as const],
  ])('after %s the same write goes again at once', async (_n, answer) => {
    const { bench, app } = await probe();
    bench.answer(WRITE.path, answer);
    await app.send(WRITE, [['id', 1]]);
    // Awaiting is possible because a refusal or failure ends the claim at once; only a success
    // starts the settling time.
    await app.send(WRITE, [['id', 1]]);
    expect(bench.sent(WRITE.path)).toHaveLength(2);
  });

  it('after a success the same write is held back while the screen moves on; other fields, and later, go', async () => {
    const { bench, app } = await probe();
    await app.send(WRITE, [['id', 1]]);
    void app.send(WRITE, [['id', 1]]);
    // One millisecond short of the settling time, 2499 of 2500 ms, so the hold from the first
    // success is still in force.
    await bench.advance(WRITE_SETTLE_MS - 1);
    void app.send(WRITE, [['id', 1]]);
    await bench.settle();
    expect(bench.sent(WRITE.path)).toHaveLength(1);
    // After the answer the hold is on path plus fields, so id 2 passes while id 1 is still
    // waiting.
    await app.send(WRITE, [['id', 2]]);
    expect(bench.sent(WRITE.path)).toHaveLength(2);
    // Reaches 2500 ms and drops the hold on id 1. The third request is this one, after the first
    // id 1 and the id 2.
    await bench.advance(1);
    await app.send(WRITE, [['id', 1]]);
    expect(bench.sent(WRITE.path)).toHaveLength(3);
  });

  it('a closed payment sheet ends the hold: paying again is a new submission', async () => {
    const { bench, app } = await probe();
    await app.send(WRITE, [['id', 1]]);
    // Clears the settling holds without moving the clock; otherwise the second send would be held
    // back.
    app.allowResubmit();
    await app.send(WRITE, [['id', 1]]);
    expect(bench.sent(WRITE.path)).toHaveLength(2);
  });

  it('each screen has its own: a write under way on one screen does not hold back another', async () => {
    const { bench, app } = await probe();
    bench.backend.hold(WRITE.path);
    void app.send(WRITE, [['id', 1]]);
    await bench.push('/pages/user/user');
    // bench.context() now belongs to the pushed screen, while app is still the first one, whose
    // write is unanswered.
    void bench.context().send(WRITE, [['id', 1]]);
    await bench.settle();
    expect(bench.sent(WRITE.path)).toHaveLength(2);
  });

  it('a second confirm while this screen shows one asks nothing and is answered "no" at once', async () => {
    const { bench, app } = await probe();
    const answers: boolean[] = [];
    void app.confirm({ content: '确认兑换?' }).then((y) => answers.push(y));
    void app.confirm({ content: '确认兑换?' }).then((y) => answers.push(y));
    await bench.settle();
    expect([bench.host.modals.length, answers]).toEqual([1, [false]]);
    bench.host.answerModal(true);
    await bench.settle();
    expect(answers).toEqual([false, true]);
    bench.host.modalAnswers.push(false);
    expect(await app.confirm({ content: '再来' })).toBe(false);
  });

  it('the same write confirmed again in a dialog of its own is a new act and is sent; unconfirmed, it is held', async () => {
    const { bench, app } = await probe();
    const confirmedSend = async () => {
      bench.host.modalAnswers.push(true);
      if (await app.confirm({ content: '确认兑换?' })) await app.send(WRITE, [['id', 1]]);
    };
    await confirmedSend();
    expect((await app.send(WRITE, [['id', 1]])).kind).toBe('unsent');
    await confirmedSend();
    expect(bench.sent(WRITE.path)).toHaveLength(2);
    // A dialog answered "no" starts nothing.
    bench.host.modalAnswers.push(false);
    await app.confirm({ content: '确认兑换?' });
    expect((await app.send(WRITE, [['id', 1]])).kind).toBe('unsent');
  });

  it('one picture on its way at a time (another chosen meanwhile comes back as none); the next after its answer goes', async () => {
    const { bench, app } = await probe();
    bench.answer('api/Common/upload', ok({ fullurl: 'https://x/a.png', url: '/a.png' }));
    bench.host.imageChoices.push({ name: 'a.png', handle: null }, { name: 'b.png', handle: null }, { name: 'c.png', handle: null });
    const results: unknown[] = [];
    void app.uploadImage('T1').then((r) => results.push(r));
    void app.uploadImage('T1').then((r) => results.push(r));
    await bench.settle();
    expect(results).toEqual([null, { fullurl: 'https://x/a.png', url: '/a.png' }]);
    expect(await app.uploadImage('T1')).not.toBeNull();
    expect(bench.sent('api/Common/upload').map((r) => r.form.file)).toEqual(['a.png', 'c.png']);
    expect(bench.loading).toBe(false);
  });
});
