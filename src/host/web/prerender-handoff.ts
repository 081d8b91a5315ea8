// The sign-in drawn into index.html when the app was built (prerender.ts). The start
// script shows it on a start that opens the sign-in screen; the member may type into it,
// tick it and tap it before the app's scripts have run. On mount the live screen replaces
// it and takes all of that over: the typed text and ticks (as the member's own input
// events, so the screen's model hears them), the focus and the last tap on a button or
// link, so nothing the member did is lost.

import { START_ATTRIBUTE } from './start-frame';

/** Where the start script leaves what it saw of the drawn form for the app. */
const PRERENDER_KEY = '__quorvanePrerender';

/** The value of the start attribute on <html> that shows the drawn form (the shell's stylesheet hides it otherwise). */
const SIGN_IN_START = 'sign-in';

const CONTROLS = 'input, textarea';
const TAPPABLE = 'button, a, [role="button"], [role="link"]';

interface Watched {
  tap: EventTarget | null;
  stop(): void;
}

type PrerenderWindow = { [PRERENDER_KEY]?: Watched };

/** In the start script: shows the drawn form and keeps its last tap for the live screen. */
export function showPrerender(): void {
  document.documentElement.setAttribute(START_ATTRIBUTE, SIGN_IN_START);
  const keep = (event: Event): void => {
    watched.tap = event.target;
  };
  const watched: Watched = { tap: null, stop: () => document.removeEventListener('click', keep, true) };
  document.addEventListener('click', keep, true);
  (window as PrerenderWindow)[PRERENDER_KEY] = watched;
}

/** Whether the drawn form is what `container` shows now (the app not yet mounted on it). */
export function showsPrerender(container: Element | null): boolean {
  return !!container && !container.hasAttribute('data-v-app') && document.documentElement.getAttribute(START_ATTRIBUTE) === SIGN_IN_START && !!container.querySelector('[data-route]');
}

type Control = HTMLInputElement | HTMLTextAreaElement;
type Carried = { checked: boolean } | { value: string } | undefined;

const isTick = (el: Control): el is HTMLInputElement => el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');

function carried(el: Control): Carried {
  if (isTick(el)) return el.checked !== el.defaultChecked ? { checked: el.checked } : undefined;
  return el.value !== el.defaultValue ? { value: el.value } : undefined;
}

/**
 * Read just before the app mounts on `container`: what the member did to the drawn form.
 * The function returned, called right after the mount, gives it to the live screen when
 * that is the same screen (the same route); otherwise it is dropped.
 */
export function takeOverPrerender(container: Element): () => void {
  const win = window as PrerenderWindow;
  const watched = win[PRERENDER_KEY];
  watched?.stop();
  delete win[PRERENDER_KEY];
  if (!showsPrerender(container)) return () => undefined;

  const route = container.querySelector('[data-route]')?.getAttribute('data-route');
  const controls = [...container.querySelectorAll<Control>(CONTROLS)];
  const typed = controls.map(carried);
  const focused = controls.findIndex((el) => el === document.activeElement);
  const from = controls[focused];
  // Inputs of some types (number, email) have no selection: null there.
  const selection = from && from.selectionStart !== null ? ([from.selectionStart, from.selectionEnd ?? from.selectionStart] as const) : undefined;
  const tap = watched?.tap;
  const tapped = tap instanceof Node ? [...container.querySelectorAll(TAPPABLE)].findIndex((el) => el.contains(tap)) : -1;

  return () => {
    const page = container.querySelector('.page-view--top');
    if (!page || page.getAttribute('data-route') !== route) return;
    const live = [...page.querySelectorAll<Control>(CONTROLS)];
    typed.forEach((input, i) => {
      const el = live[i];
      if (!input || !el) return;
      if ('checked' in input && isTick(el)) {
        el.checked = input.checked;
        el.dispatchEvent(new Event('change', { bubbles: true }));
      } else if ('value' in input) {
        el.value = input.value;
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    const focus = live[focused];
    if (focus) {
      focus.focus();
      if (selection) focus.setSelectionRange(...selection);
    }
    if (tapped >= 0) (page.querySelectorAll(TAPPABLE)[tapped] as HTMLElement | undefined)?.click();
  };
}
