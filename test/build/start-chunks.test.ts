// Which chunk each module of a small app graph is put in by the start-screen group.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { startChunks, type StartChunksOptions } from '../../scripts/start-chunks';

// The project itself, whose start table, indicator and dialog modules exist.
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Module ids are absolute paths here; both helpers build them from ROOT, which OPTIONS passes as
 * root too.
 */
const vant = (path: string) => `${ROOT}/node_modules/vant/es/${path}.mjs`;
const own = (path: string) => `${ROOT}/src/${path}`;

/** Each module's static and dynamic imports; the first is the entry. */
const GRAPH: Record<string, { imports?: string[]; dynamic?: string[] }> = {
  [own('main.ts')]: { imports: [own('pages/start-screens.ts'), `${ROOT}/node_modules/vue/index.mjs`], dynamic: [own('host/web/feedback-ui.ts'), own('host/web/dialog-ui.ts')] },
  [own('pages/start-screens.ts')]: { dynamic: [own('pages/index/index.ts'), own('pages/user/user.vue'), own('pages/registry.ts')] },
  [own('host/web/feedback-ui.ts')]: { imports: [vant('toast/index')] },
  [vant('toast/index')]: { imports: [vant('popup/index'), vant('utils/basic')] },
  [vant('popup/index')]: { imports: [vant('utils/basic')] },
  [own('host/web/dialog-ui.ts')]: { imports: [vant('dialog/index')] },
  [vant('dialog/index')]: { imports: [vant('button/index'), vant('composables/use-touch'), vant('popup/index')] },
  [own('pages/index/index.ts')]: { imports: [own('pages/shared.ts'), vant('swipe/index'), `${ROOT}/node_modules/vue/index.mjs`, `${ROOT}/node_modules/dompurify/purify.mjs`] },
  [vant('swipe/index')]: { imports: [vant('composables/use-touch'), vant('utils/basic'), vant('swipe/own-helper')] },
  [own('pages/user/user.vue')]: { imports: [own('pages/shared.ts'), vant('swipe/index')] },
  [own('pages/registry.ts')]: { dynamic: [own('pages/order/order.ts')] },
};

/**
 * Stands in for the bundler's module lookup over a plain graph: the forward edges come from the
 * graph, and importers are found by searching it backwards. The first key is the entry, so key
 * order matters.
 */
function context(graph: typeof GRAPH): ChunkingContext {
  // Import targets count as modules too: swipe/own-helper has no key of its own in GRAPH, yet must
  // resolve to a module with no imports.
  const ids = new Set(Object.entries(graph).flatMap(([id, m]) => [id, ...(m.imports ?? []), ...(m.dynamic ?? [])]));
  const [entry] = Object.keys(graph);
  const info = (id: string): ModuleInfo =>
    ({
      id,
      isEntry: id === entry,
      importedIds: graph[id]?.imports ?? [],
      dynamicallyImportedIds: graph[id]?.dynamic ?? [],
      importers: Object.keys(graph).filter((m) => graph[m].imports?.includes(id)),
      dynamicImporters: Object.keys(graph).filter((m) => graph[m].dynamic?.includes(id)),
    }) as Partial<ModuleInfo> as ModuleInfo;
  // An id outside the graph gives null, which is how a module missing from the build looks to the
  // group.
  return { getModuleInfo: (id) => (ids.has(id) ? info(id) : null) };
}

const OPTIONS: StartChunksOptions = { root: ROOT, table: 'src/pages/start-screens.ts', indicator: 'src/host/web/feedback-ui.ts', dialog: 'src/host/web/dialog-ui.ts' };
const group = () => startChunks(OPTIONS);

function chunkOf(id: string, graph = GRAPH): string | null {
  const { name } = group();
  // The type allows other forms than a function, so the narrowing is needed before the call.
  if (typeof name !== 'function') throw new Error('the group names its chunks per module');
  // Null and undefined both mean no chunk from this group; they are folded into null for the
  // comparisons.
  return name(id, context(graph)) ?? null;
}

describe('start-screen chunk groups', () => {
  // The use-touch helper is reached from both the dialog and swipe, so it lands in vant-base;
  // button is reached from the dialog alone and stays out. The shared.ts module hangs under both
  // start screens and goes to index, listed first. Vue is a static import of main.ts, so it stays
  // ungrouped though a start screen imports it too.
  it.each([
    ['the loading indicator', own('host/web/feedback-ui.ts'), 'vant-base'],
    ['a Vant part the indicator draws', vant('toast/index'), 'vant-base'],
    ['a Vant helper under it', vant('utils/basic'), 'vant-base'],
    ['a Vant part a start screen shares with the dialog', vant('composables/use-touch'), 'vant-base'],
    ['a Vant part only the dialog draws', vant('button/index'), null],
    ['the dialog module itself', own('host/web/dialog-ui.ts'), null],
    ['a start screen', own('pages/index/index.ts'), 'start-index-index'],
    ['a Vant component of a start screen', vant('swipe/index'), 'start-index-index'],
    ['a Vant part below it', vant('swipe/own-helper'), 'start-index-index'],
    ['an own module two start screens share: the first in the table', own('pages/shared.ts'), 'start-index-index'],
    ['the second start screen', own('pages/user/user.vue'), 'start-user-user'],
    ['a package that is not Vant', `${ROOT}/node_modules/dompurify/purify.mjs`, null],
    ['what the entry loads anyway', `${ROOT}/node_modules/vue/index.mjs`, null],
    ['the table itself, in the entry', own('pages/start-screens.ts'), null],
    ['a lazy part of the table that is no route', own('pages/registry.ts'), null],
    ['a route outside the start table', own('pages/order/order.ts'), null],
  ])('%s', (_case, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });

  it('groups nothing in a page without the start table', () => {
    const page = { [own('main.ts')]: { imports: [vant('toast/index')] }, [vant('toast/index')]: { imports: [vant('utils/basic')] } };
    // With no table in the graph the answer is null for each module, not an error, unlike a
    // missing indicator below.
    expect([own('main.ts'), vant('toast/index'), vant('utils/basic')].map((id) => chunkOf(id, page))).toEqual([null, null, null]);
  });

  it('fails the build when a start module is not on disk', () => {
    // The throw comes from startChunks itself, before a module is looked up.
    expect(() => startChunks({ ...OPTIONS, dialog: 'src/host/web/no-such-dialog.ts' })).toThrow(/does not exist/);
  });

  it('fails the build when the app no longer imports the indicator or the dialog module', () => {
    for (const gone of [own('host/web/feedback-ui.ts'), own('host/web/dialog-ui.ts')]) {
      const graph = Object.fromEntries(Object.entries(GRAPH).filter(([id]) => id !== gone));
      // Leaves main.ts without dynamic imports, since a leftover reference would put the removed
      // module back into ids. Reassigning an existing key keeps its place, so main.ts is still the
      // entry.
      graph[own('main.ts')] = { imports: GRAPH[own('main.ts')].imports };
      expect(() => chunkOf(own('pages/index/index.ts'), graph)).toThrow(/not part of the build/);
    }
  });
});
