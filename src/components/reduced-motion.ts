// Whether the member asked the system for less motion, kept up to date.
import { ref } from 'vue';

const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : undefined;

export const reducedMotion = ref(query?.matches ?? false);
query?.addEventListener('change', (event) => (reducedMotion.value = event.matches));

/** A carousel's turning interval: it stands still for a member who asked for less motion. */
export function autoplayInterval(ms: number): number {
  return reducedMotion.value ? 0 : ms;
}
