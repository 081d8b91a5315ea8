// Vite plugin: Vant's icon CSS carries its icon font inline as base64 (about
// 34 KB gzip in every page's stylesheet) plus a fallback on a third-party CDN.
// In the build the font becomes a file of its own, which the browser fetches
// only when an icon is actually drawn, and the CDN source is dropped.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const FONT_FACE_SRC = /src:url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)(,url\([^)]*\)\s*format\(["']woff["']\))?/g;

export function vantIconFontFile(): Plugin {
  return {
    name: 'quorvane:vant-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        asset.source = asset.source.replace(FONT_FACE_SRC, (_all, base64: string) => {
          let fileName = emitted.get(base64);
          if (!fileName) {
            const font = Buffer.from(base64, 'base64');
            fileName = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`;
            const dir = asset.fileName.includes('/') ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1) : '';
            this.emitFile({ type: 'asset', fileName: dir + fileName, source: font });
            emitted.set(base64, fileName);
          }
          return `src:url(./${fileName}) format("woff2")`;
        });
      }
    },
  };
}
