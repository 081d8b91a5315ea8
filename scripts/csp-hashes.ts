// Vite plugin: the hashes of every inline script of the built page, written beside it as
// `csp.json` for the server's Content-Security-Policy. It reads the page as written, after
// every other plugin has changed it, so a script added or edited there is always allowed,
// and nothing else is.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const CSP_FILE = 'csp.json';

/**
 * Inline scripts of a page: every `<script>` without a `src`, with the exact text between
 * its tags (what the browser hashes).
 */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/(?:^|\s)src\s*=/i.test(m[1])) scripts.push(m[2]);
  }
  return scripts;
}

/** A CSP source such as 'sha256-…' for the script `text`. */
export const scriptHash = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * `websiteUrl`: where the app sends its requests and finds its pictures when not the
 * origin it is served from.
 */
export function cspHashes({ websiteUrl = '' }: { websiteUrl?: string } = {}): Plugin {
  let outDir = 'dist';
  return {
    name: 'quorvane:csp-hashes',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      async handler() {
        let html;
        try {
          html = await readFile(join(outDir, 'index.html'), 'utf8');
        } catch {
          return; // a build without a page
        }
        const scriptHashes = [...new Set(inlineScripts(html).map(scriptHash))];
        let origins: string[] = [];
        try {
          if (websiteUrl) origins = [new URL(websiteUrl).origin];
        } catch {
          // not an absolute address: the app talks to where it is served from
        }
        await writeFile(join(outDir, CSP_FILE), JSON.stringify({ scriptHashes, origins }) + '\n');
      },
    },
  };
}
