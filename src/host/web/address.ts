// The address bar follows the top screen as "#/route?query", and the browser's
// back button acts as the app's back. While a screen lies below the top, one
// history entry ("above") is kept over the current one ("base"): going back
// through it pops a screen. An address opened while the app runs (a typed or
// followed "#/pages/..." link) arrives as a history entry of neither kind and
// opens its route.
//
// A pushed screen on its way (its code still loading) is already drawn as the top,
// with its back arrow, so its entry is written as soon as it is asked for: a back
// key pressed before its code arrives then leaves it, instead of landing on an entry
// that is not there yet.
import { watch } from 'vue';
import type { Navigator } from '../../core/navigator';
import { routeFromAddress } from './start-location';

export { routeFromAddress };

const BASE = { quorvane: 'base' } as const;
const ABOVE = { quorvane: 'above' } as const;

function kindOf(state: unknown): string | undefined {
  return state && typeof state === 'object' ? (state as { quorvane?: string }).quorvane : undefined;
}

/**
 * The screen on top and how many screens deep it is, a screen pushed and still on its
 * way included. A screen opened in place or alone adds no entry to go back through, so
 * its address waits for its entry.
 */
function shownTop(navigator: Navigator): { url: string; depth: number } | undefined {
  const opening = navigator.state.opening;
  const depth = navigator.state.stack.length;
  if (opening?.over === 'top') return { url: opening.url, depth: depth + 1 };
  const top = navigator.top;
  return top && { url: top.url, depth };
}

export function followAddress(navigator: Navigator): void {
  let raised = false;
  let dropping = false;

  const write = (): void => {
    const shown = shownTop(navigator);
    if (!shown || dropping) return;
    const hash = '#' + shown.url;
    const deep = shown.depth > 1;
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
      } else if ((shownTop(navigator)?.depth ?? 0) > 1) {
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

  // Only a change of what is shown writes: an opening that adds no entry leaves the address alone.
  watch([() => navigator.top?.id, () => shownTop(navigator)?.url, () => shownTop(navigator)?.depth], write, { flush: 'post', immediate: true });
}
