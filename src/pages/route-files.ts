// A route's two files, found by name: the model is pages/<folder>/<name>.ts and the
// view <name>.vue beside it, or a shared view (PascalCase, drawn for several routes)
// that the route points at. Both registries are built from the files this way, and
// the registry test holds what they find against the screen table.
import type { ScreenClass } from '../core/screen';

export type ViewLoader = () => Promise<{ default: unknown }>;
/** Glob results: "./<folder>/<name>.ts" or ".vue" → its lazy import. */
export type RouteFileLoaders = Readonly<Record<string, () => Promise<unknown>>>;

export interface ScreenFiles {
  readonly model: () => Promise<{ default: ScreenClass }>;
  readonly view: ViewLoader;
}

export interface FoundFiles {
  /** Files of the routes that have both. */
  readonly files: ReadonlyMap<string, ScreenFiles>;
  /** What does not fit the table: a route without a file, a route view without a route. */
  readonly problems: readonly string[];
}

/** "./balance/money.vue" → "pages/balance/money". */
export const routeOfFile = (file: string): string => 'pages/' + file.replace(/^\.\//, '').replace(/\.(ts|vue)$/, '');

/** A route's own view starts in lower case; a shared one in upper case. */
const ROUTE_VIEW = /^\.\/[^/]+\/[a-z][^/]*\.vue$/;

const fileOf = (route: string, extension: 'ts' | 'vue'): string => `./${route.replace(/^pages\//, '')}.${extension}`;

/** The files of `routes` among `loaders`, and the shared view each other route points at. */
export function findScreenFiles(routes: readonly string[], loaders: RouteFileLoaders, sharedViews: Readonly<Partial<Record<string, ViewLoader>>> = {}): FoundFiles {
  const files = new Map<string, ScreenFiles>();
  const problems: string[] = [];
  for (const route of routes) {
    const model = loaders[fileOf(route, 'ts')] as ScreenFiles['model'] | undefined;
    const own = loaders[fileOf(route, 'vue')] as ViewLoader | undefined;
    const shared = sharedViews[route];
    if (!model) problems.push(`${route}: no model ${fileOf(route, 'ts')}`);
    if (own && shared) problems.push(`${route}: a view of its own and a shared one`);
    if (!own && !shared) problems.push(`${route}: no view ${fileOf(route, 'vue')} and no shared one`);
    const view = own ?? shared;
    if (model && view) files.set(route, { model, view });
  }
  const known = new Set(routes);
  for (const file of Object.keys(loaders)) if (ROUTE_VIEW.test(file) && !known.has(routeOfFile(file))) problems.push(`${file}: a route view of no route`);
  for (const route of Object.keys(sharedViews)) if (!known.has(route)) problems.push(`${route}: a shared view of no route`);
  return { files, problems };
}
