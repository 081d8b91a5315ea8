// Route -> screen model and view, loaded lazily so each screen is its own chunk.
// A route's screen is the pair pages/<dir>/<name>.ts (default export: the model
// class) and pages/<dir>/<name>.vue (the view).
import type { ScreenClass } from '../core/screen';
import { SCREENS } from '../core/screens';

type ModelModule = { default: ScreenClass };

const models = import.meta.glob<ModelModule>(['./*/*.ts', '!./**/*.test.ts', '!./**/*.d.ts']);
const views = import.meta.glob<{ default: unknown }>('./*/*.vue');

function key(route: string, ext: string): string {
  return './' + route.replace(/^pages\//, '') + ext;
}

/** Routes of the screen table whose screen is not built yet (they open the placeholder). */
export const UNBUILT_ROUTES: readonly string[] = SCREENS.map((s) => s.route).filter(
  (r) => !models[key(r, '.ts')],
);

export function loadModel(route: string): Promise<ScreenClass> | undefined {
  if (!SCREENS.some((s) => s.route === route)) return undefined;
  const load = models[key(route, '.ts')];
  if (!load) return import('./placeholder').then((m) => m.default);
  return load().then((m) => m.default);
}

/** The view component of a route; the placeholder view for an unbuilt one. */
export function loadView(route: string): Promise<unknown> | undefined {
  if (!SCREENS.some((s) => s.route === route)) return undefined;
  const load = views[key(route, '.vue')];
  if (!load) return import('./placeholder.vue').then((m) => m.default);
  return load().then((m) => m.default);
}
