import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../host/headless/bench';
import type { Endpoint } from './endpoints';
import { Screen, type ScreenApp } from './screen';

class Probe extends Screen {}

const WRITE: Endpoint = { path: 'api/t/write', method: 'POST', fields: [], writes: true };
const READ: Endpoint = { path: 'api/t/read', method: 'POST', fields: [], writes: false };

/** A screen with nothing of its own on a stand-in route, above another. */
async function probeAbove() {
  const bench = createBench({ token: 'T1', screens: { 'pages/set/set': Probe, 'pages/set/agreement': Probe } });
  await bench.open('/pages/set/set');
  await bench.push('/pages/set/agreement');
  return { bench, app: bench.context() };
}

describe('a screen\'s toasts go with it', () => {
  it.each<[string, (app: ScreenApp) => Promise<unknown>, string]>([
    ['a refusal', (app) => app.send(READ, []), '无效的商家收款码'],
    ['a transport failure', (app) => app.send(READ, [], { fail: '网络连接错误！' }), '网络连接错误！'],
    ['a prompt of its own', (app) => Promise.resolve(app.msg('请填写交易密码')), '请填写交易密码'],
  ])('%s shown as the member goes back is closed with the screen', async (_n, raise, text) => {
    const { bench, app } = await probeAbove();
    bench.answer(READ.path, text.startsWith('网络') ? 'fail' : refuse(text));
    await raise(app);
    expect(bench.host.shownToast).toBe(text);
    await bench.back();
    expect([bench.host.shownToast, bench.host.closedToasts]).toEqual([undefined, [text]]);
  });

  it('a write\'s success message stays to be read on the screen below', async () => {
    const { bench, app } = await probeAbove();
    bench.answer(WRITE.path, ok(null, '转赠成功'));
    await app.send(WRITE, []).then(() => app.successMsg('转赠成功'));
    await bench.back();
    expect([bench.host.shownToast, bench.host.closedToasts]).toEqual(['转赠成功', []]);
  });

  it('closing leaves alone a toast that another screen raised after this one\'s', async () => {
    const { bench, app } = await probeAbove();
    app.msg('请填写交易密码');
    bench.core.navigator.appOf(bench.core.navigator.state.stack[0]!.id)?.msg('暂未开放');
    await bench.back();
    expect([bench.host.shownToast, bench.host.closedToasts]).toEqual(['暂未开放', []]);
  });

  it('a toast that ran out before the screen closed is not closed again', async () => {
    const { bench, app } = await probeAbove();
    app.msg('请填写交易密码');
    await bench.advance(1500);
    await bench.back();
    expect(bench.host.closedToasts).toEqual([]);
  });
});

describe('a write whose screen closed while it was on its way', () => {
  it.each([
    ['a success', ok('SN1', '订单提交成功'), '订单提交成功'],
    ['a refusal', refuse('交易密码错误'), '交易密码错误'],
  ])('%s still tells its message on the screen shown now, and nothing of the closed screen runs on', async (_n, answer, text) => {
    const { bench, app } = await probeAbove();
    bench.backend.hold(WRITE.path);
    let continued = false;
    void app.send(WRITE, [], { loading: '加载中' }).then(() => (continued = true));
    await bench.settle();
    await bench.back();
    bench.backend.release(WRITE.path, answer);
    await bench.settle();
    expect([bench.route, bench.host.shownToast, bench.loading, continued]).toEqual(['pages/set/set', text, false, false]);
  });

  it('a read of a closed screen still shows nothing', async () => {
    const { bench, app } = await probeAbove();
    bench.backend.hold(READ.path);
    void app.send(READ, []);
    await bench.settle();
    await bench.back();
    bench.backend.release(READ.path, refuse('没有更多数据了'));
    await bench.settle();
    expect(bench.toasts).toEqual([]);
  });
});
