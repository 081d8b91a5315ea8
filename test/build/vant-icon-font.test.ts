// The icon font taken out of Vant's stylesheet, through Vite's own build of it: a Vant
// release that writes the font rule so the rewrite no longer matches leaves the font
// inline (and the CDN fallback in), and fails here.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { vantIconFontFile } from '../../scripts/vant-icon-font';

const ROOT = resolve(import.meta.dirname, '../..');
const VANT = resolve(ROOT, 'node_modules/vant/es');

/** The font Vant ships inline, as its stylesheet carries it. */
function vantFont(): Buffer {
  const css = readFileSync(resolve(VANT, 'icon/index.css'), 'utf8');
  const inline = /data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)/.exec(css);
  expect(inline, 'Vant no longer ships its icon font inline as woff2').not.toBeNull();
  return Buffer.from(inline![1]!, 'base64');
}

async function builtIconStyles(): Promise<Rolldown.OutputAsset[]> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [vantIconFontFile()],
    build: { write: false, rolldownOptions: { input: resolve(VANT, 'icon/style/index.mjs') } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((f): f is Rolldown.OutputAsset => f.type === 'asset');
}

describe("Vant's icon font in the build", () => {
  it('becomes a file of its own, named by its bytes, and the stylesheet points at it with no inline copy and no CDN', async () => {
    const assets = await builtIconStyles();
    const fonts = assets.filter((a) => a.fileName.endsWith('.woff2'));
    expect(fonts.map((f) => f.fileName)).toEqual([expect.stringMatching(/^assets\/vant-icon-[0-9a-f]{8}\.woff2$/)]);
    expect(Buffer.from(fonts[0]!.source)).toEqual(vantFont());

    const css = assets.filter((a) => a.fileName.endsWith('.css')).map((a) => String(a.source)).join('\n');
    const name = fonts[0]!.fileName.slice('assets/'.length);
    expect(css).toMatch(/@font-face\{[^}]*font-family:vant-icon/);
    expect(css).toContain(`src:url(./${name}) format("woff2")`);
    expect(css).not.toContain('base64');
    expect(css).not.toMatch(/url\(["']?(https?:)?\/\//);
  });
});
