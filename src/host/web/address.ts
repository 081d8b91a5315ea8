// The address bar follows the top screen as "#/route?query", and the browser's
// back button acts as the app's back. While a screen lies below the top, one
// history entry ("above") is kept over the current one ("base"): going back
// through it pops a screen. An address opened while the app runs (a typed or
// followed "#/pages/..." link) arrives as a history entry of neither kind and
// opens its route.
import { watch } from 'vue';
import type { Navigator } from '../../core/navigator';
import { routeFromAddress } from './start-location';

export { routeFromAddress };

const BASE = { quorvane: 'base' } as const;
const ABOVE = { quorvane: 'above' } as const;

function kindOf(state: unknown): string | undefined {
  return state && typeof state === 'object' ? (state as { quorvane?: string }).quorvane : undefined;
}

export function followAddress(navigator: Navigator): void {
  let raised = false;
  let dropping = false;

  const write = (): void => {
    const top = navigator.top;
    if (!top || dropping) return;
    const hash = '#' + top.url;
    const deep = navigator.state.stack.length > 1;
    if (deep && !raised) {
      history.replaceState(BASE, '', location.hash || hash);
      history.pushState(ABOVE, '', hash);
      raised = true;
    } else if (!deep && raised) {
      // The app went back to its bottom screen itself: drop our extra entry.
      dropping = true;
      history.back();
    } else {
      history.replaceState(raised ? ABOVE : BASE, '', hash);
    }
  };

  window.addEventListener('popstate', (event) => {
    const kind = kindOf(event.state);
    if (kind === 'base') {
      raised = false;
      if (dropping) {
        dropping = false;
        write();
      } else if (navigator.state.stack.length > 1) {
        // The back key: if the screen keeps itself (it closed a sheet), raise our entry again.
        void navigator.back().then(write);
      } else {
        write();
      }
    } else if (kind === 'above') {
      // Forward into our own entry again.
      raised = true;
      write();
    } else {
      raised = false;
      const route = routeFromAddress(location.hash);
      if (route) void navigator.push(route);
      else write();
    }
  });

  watch(() => [navigator.top?.id, navigator.top?.url, navigator.state.stack.length], write, { flush: 'post', immediate: true });
}
