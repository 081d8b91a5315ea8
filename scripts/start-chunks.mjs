// Chunk groups for a phone on HTTP/1.1, which fetches six files at a time, a round
// trip each: the default split would give the home screen some forty small files.
//
// - One chunk and one stylesheet per start screen (a tab, the sign-in screen): the
//   screen's own modules and the Vant components it draws, less what the entry holds.
//   The start screens are the modules the start table imports dynamically. A module
//   two of them share goes with the first in the table's order; other screens that
//   use it load that chunk, which an app start has usually fetched already.
// - One chunk for Vant's shared base, which nearly every Vant component needs.
//
// Views import Vant by component path ('vant/es/swipe'): through Vant's index, every
// Vant part any screen uses would look reachable from every screen.
import { resolve } from 'node:path';
import { routeOfModule } from './route-of-module.mjs';

/**
 * Helpers, locale, icon, badge, loading, popup, overlay, button, the toast (every
 * start but the sign-in screen's shows the loading indicator at once) and the base
 * stylesheet.
 */
const VANT_BASE = /[\\/]node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|loading|popup|overlay|button|toast|style)[\\/])/;
const VANT_PART = /[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/]/;
const OUTSIDE = /[\\/]node_modules[\\/]/;

/** Modules a start screen's chunk may hold: the app's own and Vant's components. */
function groupable(id) {
  if (!OUTSIDE.test(id)) return true;
  return VANT_PART.test(id) && !VANT_BASE.test(id);
}

// Whether a module is statically reachable from an entry, so it stays in the entry
// chunk: moving it out would make the entry wait for one more file (or, for a module
// shared with a group, make two chunks import each other). One answer per chunking pass.
const entryModules = new WeakMap();
function inEntry(ctx, id) {
  let known = entryModules.get(ctx);
  if (!known) entryModules.set(ctx, (known = new Map()));
  const walk = (m, path) => {
    if (known.has(m)) return known.get(m);
    if (path.has(m)) return false;
    path.add(m);
    const info = ctx.getModuleInfo(m);
    const answer = !!info && (info.isEntry || info.importers.some((i) => walk(i, path)));
    path.delete(m);
    if (answer || path.size === 0) known.set(m, answer);
    return answer;
  };
  return walk(id, new Set());
}

/** @param {{ root: string, table: string }} options the start table's path from the root. */
export function startScreenGroups({ root, table }) {
  const tableId = resolve(root, table);
  // One answer per chunking pass: a rebuild (watch mode) brings a new context and a new graph.
  const ownersByPass = new WeakMap();

  function reachable(ctx, from) {
    const seen = new Set();
    const queue = [...from];
    while (queue.length) {
      const id = queue.pop();
      if (seen.has(id) || !groupable(id) || inEntry(ctx, id)) continue;
      seen.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  }

  function owners(ctx) {
    const map = new Map();
    for (const id of ctx.getModuleInfo(tableId)?.dynamicallyImportedIds ?? []) {
      // A route's model and view share a name: pages/index/index.ts and .vue.
      const route = routeOfModule(id, root);
      if (!route) continue;
      const name = 'start-' + route.replace(/^pages\//, '').replace('/', '-');
      for (const m of reachable(ctx, [id])) if (!map.has(m)) map.set(m, name);
    }
    return map;
  }

  return {
    // What the entry already holds stays there.
    includeDependenciesRecursively: false,
    name(id, ctx) {
      let owner = ownersByPass.get(ctx);
      if (!owner) ownersByPass.set(ctx, (owner = owners(ctx)));
      return owner.get(id) ?? null;
    },
  };
}

/** @param {{ with?: string[] }} [options] modules of the app that go with Vant's base (absolute paths). */
export function vantBaseGroup({ with: own = [] } = {}) {
  const extra = new Set(own.map((p) => resolve(p)));
  return {
    includeDependenciesRecursively: false,
    name: (id, ctx) => ((VANT_BASE.test(id) || extra.has(id)) && !inEntry(ctx, id) ? 'vant-base' : null),
  };
}
