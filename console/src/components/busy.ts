// One submission at a time per screen: a second click while the first is on its way sends nothing.
import { ref } from 'vue';

export function useBusy() {
  const busy = ref(false);
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
