import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
/**
 * Not emptied between tests, so only the last entry is meaningful.
 */
const loadingOptions: Record<string, unknown>[] = [];
/**
 * Makes one run of the fake's factory throw; the throw clears it, so a later load can succeed.
 */
let failNext = false;
/** The confirm dialog's answer; undefined: it never answers (closed by going back). */
let dialogAnswer: Promise<void> | undefined = Promise.resolve();

let uiLoads = 0;

const fakeUi = () => {
  uiLoads++;
  if (failNext) {
    failNext = false;
    throw new Error('chunk failed to load');
  }
  return {
    showToast: (o: { message: string }) => calls.push('toast ' + o.message),
    showLoadingToast: (o: { message: string }) => {
      loadingOptions.push(o);
      calls.push('loading ' + o.message);
    },
    closeToast: () => calls.push('close'),
    // A promise that never settles leaves popstate as the only way for confirm to answer.
    showConfirmDialog: () => dialogAnswer ?? new Promise<void>(() => undefined),
    showDialog: () => Promise.resolve(),
  };
};

// Frames as the browser gives them: after the tasks already queued.
const frames: (() => void)[] = [];

/**
 * Each round drains promise steps, lets a timer task pass, then runs the queued frames. Calls
 * waiting on a load and the frames they request need several such turns. Splicing empties the
 * queue first, so a frame requested by a frame waits for the next round.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    frames.splice(0).forEach((frame) => frame());
  }
}

describe('feedback before and after its Vant parts arrive', () => {
  beforeEach(() => {
    calls.length = 0;
    vi.resetModules();
    vi.doMock('./feedback-ui', fakeUi);
    vi.doMock('./dialog-ui', fakeUi);
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    // confirm listens for popstate on window, and a bare EventTarget is enough to carry that
    // event.
    vi.stubGlobal('window', new EventTarget());
    dialogAnswer = Promise.resolve();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('the loading indicator is modal, as on phones: taps do not reach the page under it', async () => {
    const f = await import('./feedback');
    f.showLoading('加载中');
    await settle();
    // Through a mask over the page: Vant's forbidClick restyles the whole page as it shows and hides.
    expect(loadingOptions.at(-1)).toMatchObject({ message: '加载中', overlay: true, duration: 0 });
    expect(loadingOptions.at(-1)).not.toHaveProperty('forbidClick', true);
  });

  it('applies calls made before the parts load in the order they were made', async () => {
    const f = await import('./feedback');
    f.showLoading('加载中');
    f.hideLoading();
    f.toast({ title: '已保存' });
    f.hideLoading(); // a toast replaced the indicator: this closes nothing
    await settle();
    // The toast came before the frame that would close the indicator: it took its place.
    expect(calls).toEqual(['loading 加载中', 'toast 已保存']);
  });

  it('closes a hidden indicator at the next frame, unless another one showed before it', async () => {
    const f = await import('./feedback');
    f.showLoading('加载中');
    await settle();
    f.hideLoading();
    // Hiding set the state to null and queued a close; this call sets it back to loading before
    // the frame runs, so the frame finds it non-null and skips closeToast.
    f.showLoading('请稍后');
    await settle();
    expect(calls).toEqual(['loading 加载中', 'loading 请稍后']);
    f.hideLoading();
    await settle();
    expect(calls).toEqual(['loading 加载中', 'loading 请稍后', 'close']);
  });

  it('held until the first paint: nothing loads before it, and its calls apply after it in order', async () => {
    const f = await import('./feedback');
    let paint!: () => void;
    f.holdFeedbackUntil(new Promise<void>((resolve) => (paint = resolve)));
    uiLoads = 0;
    f.showLoading('加载中');
    f.toast({ title: '网络异常' });
    await settle();
    expect(uiLoads).toBe(0);
    expect(calls).toEqual([]);
    paint();
    await settle();
    expect(calls).toEqual(['loading 加载中', 'toast 网络异常']);
  });

  it('never shows an empty toast', async () => {
    const f = await import('./feedback');
    f.toast({ title: '' });
    await settle();
    expect(calls).toEqual([]);
  });

  it('closing a toast closes it only while it is still the one shown', async () => {
    const f = await import('./feedback');
    const first = f.toast({ title: '没有更多数据了' });
    const second = f.toast({ title: '转赠成功' });
    f.closeToast(first);
    await settle();
    expect(calls).toEqual(['toast 没有更多数据了', 'toast 转赠成功']);
    f.closeToast(second);
    await settle();
    expect(calls.at(-1)).toBe('close');
    const replaced = f.toast({ title: '请填写交易密码' });
    f.showLoading('加载中');
    f.closeToast(replaced);
    await settle();
    expect(calls.slice(-2)).toEqual(['toast 请填写交易密码', 'loading 加载中']);
  });

  it('a confirm whose dialog cannot load counts as cancelled, and the next call loads again', async () => {
    // The first confirm turns the rejected load into false. The second gives true only if the
    // loader did not keep that rejection.
    failNext = true;
    const f = await import('./feedback');
    await expect(f.confirm({ title: '提示', content: '确定吗?' })).resolves.toBe(false);
    await expect(f.confirm({ title: '提示', content: '确定吗?' })).resolves.toBe(true);
  });

  it('a confirm closed by going back counts as cancelled', async () => {
    const f = await import('./feedback');
    dialogAnswer = undefined;
    const answer = f.confirm({ title: '提示', content: '确认兑换?' });
    // Lets the dialog load and confirm attach its listener; an event sent earlier would be missed
    // and the answer would stay pending.
    await settle();
    window.dispatchEvent(new Event('popstate'));
    await expect(answer).resolves.toBe(false);
  });
});
