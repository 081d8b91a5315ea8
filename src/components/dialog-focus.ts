// Keyboard focus of a modal: while it is open, Tab stays inside it; when it
// closes, focus goes back to the control that had it before (the one that opened it).
import type { FocusTrap } from 'focus-trap';
import { nextTick, onBeforeUnmount, watch } from 'vue';

// Loaded with the first dialog that opens: the first screen paints without it.
let library: Promise<typeof import('focus-trap')> | undefined;

export interface DialogFocusOptions {
  /** The element to focus first; else the first control inside, else the panel itself. */
  readonly initial?: () => HTMLElement | null | undefined;
  /** Where focus goes back to on release; by default what had it when the trap was asked for. */
  readonly returnTo?: Element | null;
}

/** Traps focus in `panel`; the returned function releases it and puts focus back. */
export function trapFocus(panel: HTMLElement, options: DialogFocusOptions = {}): () => void {
  if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1');
  let released = false;
  let trap: FocusTrap | undefined;
  // Taken now: by the time the library is here, Vant may have focused the panel itself.
  const opener = options.returnTo !== undefined ? options.returnTo : document.activeElement;
  library ??= import('focus-trap');
  library.then(
    ({ createFocusTrap }) => {
      if (released || !panel.isConnected) return;
      trap = createFocusTrap(panel, {
        initialFocus: () => options.initial?.() ?? undefined,
        fallbackFocus: panel,
        // Escape and taps outside are the dialog's own business (cancel, mask).
        escapeDeactivates: false,
        allowOutsideClick: true,
        returnFocusOnDeactivate: true,
        setReturnFocus: (previous) => (opener instanceof HTMLElement && opener.isConnected && !panel.contains(opener) ? opener : previous),
        // Panels slide in: their controls count as visible while they are laid out.
        tabbableOptions: { displayCheck: 'none' },
      });
      try {
        trap.activate();
      } catch {
        // Nothing focusable any more: nothing to hold.
        trap = undefined;
      }
    },
    () => undefined,
  );
  return () => {
    released = true;
    trap?.deactivate();
    trap = undefined;
  };
}

/**
 * For a component's own modal: traps focus in the element `panel` gives while
 * `open` is true, and releases it when it turns false or the component goes.
 */
export function useDialogFocus(open: () => boolean, panel: () => HTMLElement | null | undefined, options: DialogFocusOptions = {}): void {
  let release: (() => void) | undefined;
  const stop = (): void => {
    release?.();
    release = undefined;
  };
  watch(
    open,
    async (on) => {
      stop();
      if (!on) return;
      // The control that opened it, before the popup takes focus for itself.
      const opener = document.activeElement;
      await nextTick();
      const el = panel();
      if (el && open()) release = trapFocus(el, { returnTo: opener, ...options });
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
