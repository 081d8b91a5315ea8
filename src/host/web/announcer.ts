// Vant draws toasts and the loading indicator without a role, so screen readers
// would not hear them: their text also goes to a live region that only they read.
let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.className = 'visually-hidden';
  document.body.appendChild(region);
  return region;
}

/** Has screen readers read `text` out, after what they are reading now. */
export function announce(text: string): void {
  if (typeof document === 'undefined' || !text) return;
  const live = liveRegion();
  clearTimeout(pending);
  // Emptied first and filled a moment later: the same text twice is read twice.
  live.textContent = '';
  pending = setTimeout(() => (live.textContent = text), 60);
}
