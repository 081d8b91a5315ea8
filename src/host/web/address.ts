// The address bar follows the top screen as "#/route?query", and the browser's
// back button acts as the app's back. One history entry above the base one is
// kept while a screen lies below the top; going back through it pops a screen.
import { watch } from 'vue';
import type { Navigator } from '../../core/navigator';

/** The route an address opens: "/pages/x/y?a=1" from "#/pages/x/y?a=1", or undefined. */
export function routeFromAddress(hash: string): string | undefined {
  const route = hash.replace(/^#/, '');
  return route.startsWith('/pages/') ? route : undefined;
}

export function followAddress(navigator: Navigator): void {
  let raised = false;
  let dropping = false;

  const write = (): void => {
    const top = navigator.top;
    if (!top) return;
    const hash = '#' + top.url;
    const deep = navigator.state.stack.length > 1;
    if (deep && !raised) {
      history.pushState({ quorvane: 'above' }, '', hash);
      raised = true;
    } else if (!deep && raised && !dropping) {
      // The app went back to its bottom screen itself: drop our extra entry.
      dropping = true;
      history.back();
    } else if (!dropping) {
      history.replaceState(history.state, '', hash);
    }
  };

  window.addEventListener('popstate', () => {
    raised = false;
    if (dropping) {
      dropping = false;
      write();
      return;
    }
    if (navigator.state.stack.length > 1) void navigator.back();
    else write();
  });

  watch(
    () => [navigator.top?.id, navigator.top?.url, navigator.state.stack.length],
    write,
    { flush: 'post', immediate: true },
  );
}
