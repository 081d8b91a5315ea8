// Chunk groups for a phone on HTTP/1.1, which fetches six files at a time, a round
// trip each: the default split would give the home screen some forty small files.
//
// - One chunk for Vant's shared base (`vant-base`): the loading indicator's module and
//   every Vant part it draws (every start fetches it right after its first paint), and
//   the Vant parts a start screen shares with the dialog: the helpers, icon and popup
//   nearly every Vant component needs.
// - One chunk and one stylesheet per start screen (a tab, the sign-in screen): the
//   screen's own modules and the Vant components it draws, less what the entry and
//   `vant-base` hold. The start screens are the modules the start table imports
//   dynamically. A module two of them share goes with the first in the table's order;
//   other screens that use it load that chunk, which an app start has usually fetched.
//
// Both are read from the module graph of each chunking pass, so they follow what the
// modules import, whichever folders a Vant release keeps its parts in.
//
// Views import Vant by component path ('vant/es/swipe'): through Vant's index, every
// Vant part any screen uses would look reachable from every screen.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ChunkingContext, CodeSplittingGroup, ModuleInfo } from 'rolldown';
import { routeOfModule } from './route-of-module';

const OUTSIDE = /[\\/]node_modules[\\/]/;
const VANT = /[\\/]node_modules[\\/](vant|@vant[\\/][^\\/]+)[\\/]/;

/** Modules these chunks may hold: the app's own and Vant's. Other packages split as Rolldown sees fit. */
const groupable = (id: string): boolean => !OUTSIDE.test(id) || VANT.test(id);

/** The modules statically reachable from `from`, through the modules `go` accepts only. */
function staticClosure(ctx: ChunkingContext, from: readonly string[], go: (id: string) => boolean = () => true): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id) || !go(id)) continue;
    seen.add(id);
    queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The entries whose static imports lead to `id`. */
function entriesAbove(ctx: ChunkingContext, id: string): string[] {
  const entries: string[] = [];
  const seen = new Set<string>();
  const queue = [id];
  for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
    if (seen.has(m)) continue;
    seen.add(m);
    const info = ctx.getModuleInfo(m);
    if (info?.isEntry) entries.push(m);
    queue.push(...(info?.importers ?? []));
  }
  return entries;
}

// A moved or renamed module would quietly undo the split.
function moduleOf(ctx: ChunkingContext, id: string): ModuleInfo {
  const info = ctx.getModuleInfo(id);
  if (!info) throw new Error(`start chunks: ${id} is not part of the build`);
  return info;
}

export interface StartChunksOptions {
  /** The project root. */
  root: string;
  /** The start table module, from the root. */
  table: string;
  /** The module drawing the loading indicator, from the root. */
  indicator: string;
  /** The module drawing the confirm dialog (fetched in idle time by every start), from the root. */
  dialog: string;
}

/** The chunk group of the start screens and of Vant's base. */
export function startChunks({ root, table, indicator, dialog }: StartChunksOptions): CodeSplittingGroup {
  const [tableId, indicatorId, dialogId] = [table, indicator, dialog].map((p) => resolve(root, p));
  for (const id of [tableId, indicatorId, dialogId]) if (!existsSync(id)) throw new Error(`start chunks: ${id} does not exist`);
  // One answer per chunking pass: a rebuild (watch mode) brings a new context and a new graph.
  const plans = new WeakMap<ChunkingContext, Map<string, string>>();

  function plan(ctx: ChunkingContext): Map<string, string> {
    // A page built with the app's settings but not its start table (the floor page, the
    // browser journeys' fixtures) has no start screens to group.
    if (!ctx.getModuleInfo(tableId)) return new Map();
    // What the entry loads anyway stays in the entry chunk: moving it out would make the
    // entry wait for one more file, or make two chunks import each other.
    const initial = staticClosure(ctx, entriesAbove(ctx, tableId));
    const reach = (id: string) => (moduleOf(ctx, id), staticClosure(ctx, [id], (m) => groupable(m) && !initial.has(m)));
    const screens: { name: string; modules: Set<string> }[] = [];
    for (const id of moduleOf(ctx, tableId).dynamicallyImportedIds) {
      // A route's model and view share a name: pages/index/index.ts and .vue.
      const route = routeOfModule(id, root);
      if (route) screens.push({ name: 'start-' + route.replace(/^pages\//, '').replace('/', '-'), modules: reach(id) });
    }
    const names = new Map<string, string>();
    for (const id of reach(indicatorId)) names.set(id, 'vant-base');
    // The dialog comes in idle time after every start: a Vant part it shares with a start
    // screen goes with the base, not into a screen's chunk the dialog would then load.
    const dialogParts = reach(dialogId);
    for (const { modules } of screens) for (const id of modules) if (VANT.test(id) && dialogParts.has(id)) names.set(id, 'vant-base');
    for (const { name, modules } of screens) for (const id of modules) if (!names.has(id)) names.set(id, name);
    return names;
  }

  return {
    name(id, ctx) {
      let names = plans.get(ctx);
      if (!names) plans.set(ctx, (names = plan(ctx)));
      return names.get(id) ?? null;
    },
    // What the entry already holds stays there.
    includeDependenciesRecursively: false,
  };
}
