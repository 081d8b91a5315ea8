// Which files of a small bundle a first visit precaches.
import { describe, expect, it } from 'vitest';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { firstDayFiles } from '../../scripts/day-one-files';

/** A chunk by its file name: static and lazy imports, stylesheets; `entry` for the page's script. */
function chunk(fileName: string, { imports = [], lazy = [], css = [], entry = false }: { imports?: string[]; lazy?: string[]; css?: string[]; entry?: boolean }): OutputChunk {
  return { type: 'chunk', fileName, isEntry: entry, isDynamicEntry: !entry, imports, dynamicImports: lazy, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } } as unknown as OutputChunk;
}

const BUNDLE = Object.fromEntries(
  [
    chunk('index.js', { entry: true, imports: ['vue.js'], lazy: ['start-home.js', 'registry.js', 'scanner.js'], css: ['index.css'] }),
    chunk('vue.js', {}),
    chunk('start-home.js', { imports: ['shared.js'], lazy: ['region-tree.js'], css: ['start-home.css'] }),
    chunk('shared.js', {}),
    chunk('registry.js', { lazy: ['start-home.js', 'address.js'] }),
    // A screen only the registry leads to, and what only it uses.
    chunk('address.js', { imports: ['picker.js'], lazy: ['region-tree.js'] }),
    chunk('picker.js', {}),
    chunk('scanner.js', { lazy: ['qr-decoder.js'] }),
    chunk('qr-decoder.js', { imports: ['zxing.js'] }),
    chunk('zxing.js', {}),
    chunk('region-tree.js', {}),
    // A rare piece another first-day chunk imports statically comes anyway.
    chunk('wallet-sheet.js', {}),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle;

const RARE = new Set(['qr-decoder.js', 'region-tree.js', 'wallet-sheet.js']);

describe('the first day\'s files', () => {
  const files = firstDayFiles(BUNDLE, (c) => c.fileName === 'registry.js', (c) => RARE.has(c.fileName));

  it.each([
    ['the entry, its stylesheet and static imports', ['index.js', 'index.css', 'vue.js'], true],
    ['a start screen the entry loads lazily, with its stylesheet and imports', ['start-home.js', 'start-home.css', 'shared.js'], true],
    ['the registry itself and a lazy host piece', ['registry.js', 'scanner.js'], true],
    ['a screen only the registry leads to, and what only it imports', ['address.js', 'picker.js'], false],
    ['the rare pieces and what only they import', ['qr-decoder.js', 'zxing.js', 'region-tree.js'], false],
  ])('%s', (_name, names, precached) => {
    for (const name of names) expect([name, files.has(name)]).toEqual([name, precached]);
  });

  it('keeps a rare piece that a first-day chunk imports statically', () => {
    const withStatic = { ...BUNDLE, 'vue.js': chunk('vue.js', { imports: ['wallet-sheet.js'] }) } as unknown as OutputBundle;
    expect(firstDayFiles(withStatic, () => false, (c) => RARE.has(c.fileName)).has('wallet-sheet.js')).toBe(true);
  });
});
