// Vite plugin: which of the build's scripts and stylesheets a member needs on the first day,
// for the service worker's precache. A metered phone pays for every precached byte on its
// first visit; a rarer piece comes when first used, and the worker's runtime rule keeps it.
//
// The first day's files are the entry and what it loads, statically or lazily, but for
// two kinds of lazy imports: those of the route registry (every screen; the start screens
// come through the start table's own) and the pieces named as rare (the QR decoder, the
// region tree, ...), with what only they lead to.
import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export interface DayOneFilesOptions {
  /** The project root. */
  root: string;
  /** The route registry module, from the root: its lazy imports are not followed. */
  registry: string;
  /** Modules few members load early, from the root: not followed either. */
  rare: readonly string[];
}

export interface DayOneFiles {
  plugin: Plugin;
  /** Whether a file of the build (its name from the output folder) is left to the runtime rule. */
  leftForLater(file: string): boolean;
}

/**
 * The chunks and their stylesheets reachable from the entry: every static import, and the
 * lazy ones but those `rare` names and those of a chunk `closed` names.
 */
export function firstDayFiles(bundle: OutputBundle, closed: (c: OutputChunk) => boolean, rare: (c: OutputChunk) => boolean): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const queue = chunks.filter((c) => c.isEntry);
  for (let chunk = queue.pop(); chunk; chunk = queue.pop()) {
    if (files.has(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    const lazy = closed(chunk) ? [] : chunk.dynamicImports.map((f) => byFile.get(f)).filter((c) => c && !rare(c));
    queue.push(...[...chunk.imports.map((f) => byFile.get(f)), ...lazy].filter((c): c is OutputChunk => !!c));
  }
  return files;
}

export function dayOneFiles({ root, registry, rare }: DayOneFilesOptions): DayOneFiles {
  let firstDay: Set<string> | undefined;
  let built: Set<string> | undefined;
  return {
    plugin: {
      name: 'quorvane:day-one-files',
      apply: 'build',
      generateBundle(_output, bundle) {
        const registryId = resolve(root, registry);
        // A page built with the app's settings but not its screens (the floor pages, the
        // browser journeys' fixtures) precaches all its files.
        if (!this.getModuleInfo(registryId)) return;
        const rareIds = new Set(rare.map((r) => resolve(root, r)));
        // A moved or renamed piece would quietly come back into the precache.
        for (const id of rareIds) if (!this.getModuleInfo(id)) this.error(`day-one files: ${id} is not part of the build`);
        // A lazy piece is rare when its chunk's own module is one of the named ones.
        const isRare = (c: OutputChunk) => c.facadeModuleId !== null && rareIds.has(c.facadeModuleId);
        const isRegistry = (c: OutputChunk) => !c.isEntry && c.moduleIds.includes(registryId);
        firstDay = firstDayFiles(bundle, isRegistry, isRare);
        built = new Set(Object.keys(bundle));
      },
    },
    leftForLater(file) {
      // Only the build's scripts and stylesheets are sorted; the page, icons and font stay.
      if (!firstDay || !built?.has(file) || !/\.(js|css)$/.test(file)) return false;
      return !firstDay.has(file);
    },
  };
}
