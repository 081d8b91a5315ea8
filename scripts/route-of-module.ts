// The route a module of the app belongs to: src/pages/<folder>/<name>.ts (the model)
// and .vue (the view) are the route pages/<folder>/<name>; any other module has none.
import { relative, resolve } from 'node:path';

const ROUTE_FILE = /^pages\/[^/]+\/[^/.]+(?=\.(ts|vue)$)/;

/** The route of `id` (a module's absolute path) under the project's `root`, or null. */
export function routeOfModule(id: string, root: string): string | null {
  const path = relative(resolve(root, 'src'), id).replace(/\\/g, '/');
  return path.match(ROUTE_FILE)?.[0] ?? null;
}
