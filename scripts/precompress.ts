// Writes a brotli (.br) and a gzip (.gz) copy beside every script, stylesheet, page and
// picture of the build, so a server can send the small copy without compressing per request.
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quorvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const files = [...Object.keys(bundle), 'index.html'].filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(
        [...new Set(files)].map(async (file) => {
          let body: Buffer;
          try {
            body = await readFile(join(outDir, file));
          } catch {
            return;
          }
          if (body.length < 1024) return;
          await writeFile(join(outDir, file + '.br'), brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
          await writeFile(join(outDir, file + '.gz'), gzipSync(body, { level: 9 }));
        }),
      );
    },
  };
}
