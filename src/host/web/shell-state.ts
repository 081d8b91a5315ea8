// State the shell shares with the host operations of the title bar.
import { reactive } from 'vue';

export const shellState = reactive({
  /** Entry whose pull-down animation is running. */
  refreshingId: null as number | null,
});

/** The scrolling element of the visible screen. */
export function visibleScroller(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page-view--top .page-view__scroll');
}

export function stopPullDownRefresh(): void {
  shellState.refreshingId = null;
}

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the visible screen to the given offset over the given time. */
export function pageScrollTo(scrollTop: number, durationMs: number): void {
  const el = visibleScroller();
  if (!el) return;
  const from = el.scrollTop;
  const to = Math.max(0, scrollTop);
  if (durationMs <= 0 || from === to) {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
