// The service worker that precaches the app's own files (built by vite-plugin-pwa).
// A new build's worker installs in the background and waits: a page that runs never
// takes files of two builds. The next start hands over to it and loads once more on
// the new files; closing every page of the app hands over too.

const WORKER = './sw.js';

/** Registers the worker; called once the first screen has painted, in idle time. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER).catch(() => undefined);
}

/** At start: a worker of a newer build that waited takes over, and the page reloads on its files. */
export function takeWaitingBuild(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return;
  void navigator.serviceWorker.getRegistration().then((registration) => {
    const waiting = registration?.waiting;
    if (!waiting) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }, () => undefined);
}
