import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let failNext = false;

const fakeUi = () => {
  if (failNext) {
    failNext = false;
    throw new Error('chunk failed to load');
  }
  return {
    showToast: (o: { message: string }) => calls.push('toast ' + o.message),
    showLoadingToast: (o: { message: string }) => calls.push('loading ' + o.message),
    closeToast: () => calls.push('close'),
    showConfirmDialog: () => Promise.resolve(),
    showDialog: () => Promise.resolve(),
  };
};

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('feedback before and after its Vant parts arrive', () => {
  beforeEach(() => {
    calls.length = 0;
    vi.resetModules();
    vi.doMock('./feedback-ui', fakeUi);
  });

  it('applies calls made before the parts load in the order they were made', async () => {
    const f = await import('./feedback');
    f.showLoading('加载中');
    f.hideLoading();
    f.toast({ title: '已保存' });
    f.hideLoading(); // a toast replaced the indicator: this closes nothing
    await settle();
    expect(calls).toEqual(['loading 加载中', 'close', 'toast 已保存']);
  });

  it('never shows an empty toast', async () => {
    const f = await import('./feedback');
    f.toast({ title: '' });
    await settle();
    expect(calls).toEqual([]);
  });

  it('a confirm whose dialog cannot load counts as cancelled, and the next call loads again', async () => {
    failNext = true;
    const f = await import('./feedback');
    await expect(f.confirm({ title: '提示', content: '确定吗?' })).resolves.toBe(false);
    await expect(f.confirm({ title: '提示', content: '确定吗?' })).resolves.toBe(true);
  });
});
