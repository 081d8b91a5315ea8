// Route -> screen model and view, loaded lazily so each screen is its own chunk.
// A route's screen is the pair pages/<dir>/<name>.ts (default export: the model
// class) and pages/<dir>/<name>.vue (the view).
import type { ScreenClass } from '../core/screen';
import { SCREENS, screenOptions } from '../core/screens';

type ModelModule = { default: ScreenClass };

const models = import.meta.glob<ModelModule>(['./*/*.ts', '!./**/*.test.ts', '!./**/*.d.ts']);
// Route views are single lower-case words; a folder's own components are not.
const views = import.meta.glob<{ default: unknown }>(['./*/[a-z]*.vue', '!./*/*-*.vue']);

function key(route: string, ext: string): string {
  return './' + route.replace(/^pages\//, '') + ext;
}

/** Routes of the screen table without a model or a view (a test keeps this empty). */
export const UNBUILT_ROUTES: readonly string[] = SCREENS.map((s) => s.route).filter(
  (r) => !models[key(r, '.ts')] || !views[key(r, '.vue')],
);

function load<T>(table: Record<string, () => Promise<{ default: T }>>, route: string, ext: string): Promise<T> | undefined {
  if (!screenOptions(route)) return undefined;
  const loader = table[key(route, ext)];
  if (!loader) return Promise.reject(new Error('no screen built for ' + route));
  return loader().then((m) => m.default);
}

export function loadModel(route: string): Promise<ScreenClass> | undefined {
  return load(models, route, '.ts');
}

/** The view component of a route. */
export function loadView(route: string): Promise<unknown> | undefined {
  return load(views, route, '.vue');
}
