// Vite plugin: the hashes of every inline script of the built page, written beside it as
// `csp.json` for the server's Content-Security-Policy. It reads the page as written, after
// every other plugin has changed it, so a script added or edited there is always allowed,
// and nothing else is.
/** @typedef {import('vite').Plugin} Plugin */
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

export const CSP_FILE = 'csp.json';

/**
 * Inline scripts of a page: every `<script>` without a `src`, with the exact text between
 * its tags (what the browser hashes).
 * @param {string} html
 * @returns {string[]}
 */
export function inlineScripts(html) {
  const scripts = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/(?:^|\s)src\s*=/i.test(m[1])) scripts.push(m[2]);
  }
  return scripts;
}

/** @param {string} text @returns {string} a CSP source such as 'sha256-…' */
export const scriptHash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * @param {{ websiteUrl?: string }} options websiteUrl: where the app sends its requests and
 *   finds its pictures when not the origin it is served from.
 * @returns {Plugin}
 */
export function cspHashes({ websiteUrl = '' } = {}) {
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
        let origins = [];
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
