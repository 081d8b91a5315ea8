// The screen table the browser starts with. The screens an app start opens first
// (the tabs and the sign-in screen) are the files named here, the one place they are
// marked; they load straight from this module, and the build gives each a chunk of its own.
// Every other route goes through the full registry, a chunk of its own that arrives
// in idle time after the first screen, so its long list of chunk names is not in the
// way of the first paint.
import { loadOnce } from '../core/load-once';
import type { ScreenClass } from '../core/screen';
import { screenOptions } from '../core/screens';
import { findScreenFiles, routeOfFile } from './route-files';

// One glob each, in this order: a module two start screens share goes into the chunk
// of the first (scripts/start-chunks.ts), and the home comes first.
const START_FILES = {
  ...import.meta.glob('./index/index.{ts,vue}'),
  ...import.meta.glob('./energy/index.{ts,vue}'),
  ...import.meta.glob('./user/user.{ts,vue}'),
  ...import.meta.glob('./public/login.{ts,vue}'),
};

/** The routes an app start opens first. */
export const START_ROUTES: readonly string[] = [...new Set(Object.keys(START_FILES).map(routeOfFile))];

const START = findScreenFiles(START_ROUTES, START_FILES);

const registry = loadOnce(() => import('./registry'));

/** Fetches the full registry ahead of the first screen that needs it. */
export function prefetchRegistry(): void {
  registry().catch(() => undefined);
}

export function loadModel(route: string): Promise<ScreenClass> | undefined {
  if (!screenOptions(route)) return undefined;
  const start = START.files.get(route);
  if (start) return start.model().then((m) => m.default);
  return registry().then((r) => r.loadModel(route)!);
}

export function loadView(route: string): Promise<unknown> | undefined {
  if (!screenOptions(route)) return undefined;
  const start = START.files.get(route);
  if (start) return start.view().then((m) => m.default);
  return registry().then((r) => r.loadView(route)!);
}
