// The route a module of the app belongs to: src/pages/<folder>/<name>.ts (the model)
// and .vue (the view) are the route pages/<folder>/<name>; any other module has none.
import { relative, resolve } from 'node:path';

const ROUTE_FILE = /^pages\/[^/]+\/[^/.]+(?=\.(ts|vue)$)/;

/** @param {string} id a module's absolute path @param {string} root the project root @returns {string | null} */
export function routeOfModule(id, root) {
  const path = relative(resolve(root, 'src'), id).replace(/\\/g, '/');
  return path.match(ROUTE_FILE)?.[0] ?? null;
}
