// Work that waits until the screen has been painted: the task after the next frame,
// or idle time after it.
import { onMounted, ref, type Ref } from 'vue';

/** Settles in the first task after the next frame has painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Settles once the next frame has painted and the page is idle, or at most `waitMs`
 * later; where the browser cannot tell idle time, `fallbackMs` after the paint.
 */
export function nextIdlePaint(waitMs = 500, fallbackMs = 0): Promise<void> {
  return nextPaint().then(
    () =>
      new Promise((resolve) => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: waitMs });
        else setTimeout(resolve, fallbackMs);
      }),
  );
}

/** Runs `work` once the frame after this component's mount has painted, in idle time. */
export function afterPaint(work: () => void): void {
  onMounted(() => void nextIdlePaint().then(work));
}

/** False until this component's first frame has painted. */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  afterPaint(() => (painted.value = true));
  return painted;
}
