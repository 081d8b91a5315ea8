// The screen table the browser starts with. The screens an app start opens first
// (the tabs and the sign-in screen) load straight from here; every other route
// goes through the full registry, a chunk of its own that arrives in idle time
// after the first screen, so its long list of chunk names is not in the way of
// the first paint.
import { loadOnce } from '../core/load-once';
import type { ScreenClass } from '../core/screen';
import { screenOptions } from '../core/screens';

type Loaders = { readonly model: () => Promise<{ default: ScreenClass }>; readonly view: () => Promise<{ default: unknown }> };

const START: Readonly<Record<string, Loaders>> = {
  'pages/index/index': { model: () => import('./index/index'), view: () => import('./index/index.vue') },
  'pages/energy/index': { model: () => import('./energy/index'), view: () => import('./energy/index.vue') },
  'pages/user/user': { model: () => import('./user/user'), view: () => import('./user/user.vue') },
  'pages/public/login': { model: () => import('./public/login'), view: () => import('./public/login.vue') },
};

const registry = loadOnce(() => import('./registry'));

/** Fetches the full registry ahead of the first screen that needs it. */
export function prefetchRegistry(): void {
  registry().catch(() => undefined);
}

export function loadModel(route: string): Promise<ScreenClass> | undefined {
  if (!screenOptions(route)) return undefined;
  const start = START[route];
  if (start) return start.model().then((m) => m.default);
  return registry().then((r) => r.loadModel(route)!);
}

export function loadView(route: string): Promise<unknown> | undefined {
  if (!screenOptions(route)) return undefined;
  const start = START[route];
  if (start) return start.view().then((m) => m.default);
  return registry().then((r) => r.loadView(route)!);
}
