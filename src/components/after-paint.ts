// Work that waits until the screen has been painted: the task after the next frame.
import { onMounted, ref, type Ref } from 'vue';

/** Settles in the first task after the next frame has painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Runs `work` once the frame after this component's mount has painted. */
export function afterPaint(work: () => void): void {
  onMounted(() => void nextPaint().then(work));
}

/** False until this component's first frame has painted. */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  afterPaint(() => (painted.value = true));
  return painted;
}
