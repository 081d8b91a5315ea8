// Vite plugin: the page fetches the first screen's chunks, and sends its first
// requests, together with the entry. Without it the browser learns of them only once
// the entry has arrived and run, a full round trip later on a mobile network.
//
// The screens an app start can open are the ones the start table (a module of the
// app) imports dynamically. For each, the page gets the list of its model's and
// view's chunks with their static imports and stylesheets. The app's own start script
// (a module, bundled here into one inline script) picks the list for the address it
// was opened at, asks for those files and starts the screen's first requests.
import { resolve } from 'node:path';
import { rolldown, type OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import type { StartPlan } from '../src/host/web/start-plan';
import type { StartRequest } from '../src/pages/start-requests';
import { routeOfModule } from './route-of-module';

/** The start script as one inline IIFE that exposes its `start`. */
async function bundleStartScript(file: string): Promise<string> {
  const bundle = await rolldown({ input: file, platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', name: '__quorvaneStart', minify: true });
    return output[0].code.trim();
  } finally {
    await bundle.close();
  }
}

export interface StartPreloadOptions {
  /** The start table module. */
  table: string;
  /** The start script module (exporting `start`). */
  script: string;
  /** Each start route's first requests. */
  requests: Readonly<Record<string, readonly StartRequest[]>>;
  /** The configured backend base. */
  websiteUrl: string;
  /** The route of an address without one. */
  entryRoute: string;
  /** Where a start without a stored token ends up. */
  signInRoute: string;
  /**
   * The route drawn into the page when built (prerender-start.ts): its screen's
   * stylesheets are linked from the page itself, to apply from the first paint.
   */
  drawnRoute?: string;
  /** Titles of the screens a start may open over the entry screen, for the page's frame of one. */
  titles?: Readonly<Record<string, string>>;
}

export function startPreload(options: StartPreloadOptions): Plugin {
  let root = process.cwd();
  return {
    name: 'quorvane:start-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle(_output, bundle) {
      const table = this.getModuleInfo(resolve(root, options.table));
      const html = bundle['index.html'];
      if (!table || !html || html.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry);
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));

      // A chunk's own files: itself, its static imports and their stylesheets,
      // less what the entry brings anyway.
      const filesOf = (chunk: OutputChunk | undefined, into: Set<string>): void => {
        if (!chunk || into.has(chunk.fileName) || chunk === entry) return;
        into.add(chunk.fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
        for (const file of chunk.imports) filesOf(byFile.get(file), into);
      };

      const routes: Record<string, Set<string>> = {};
      for (const id of table.dynamicallyImportedIds) {
        const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
        // Routes only, not the table's other lazy parts.
        const route = routeOfModule(id, root);
        if (!chunk || !route) continue;
        filesOf(chunk, (routes[route] ??= new Set()));
      }
      // Parser-inserted links hold the first paint in every browser; no start asks for them again.
      const inPage = [...(options.drawnRoute ? (routes[options.drawnRoute] ?? []) : [])].filter((f) => f.endsWith('.css'));
      for (const files of Object.values(routes)) for (const css of inPage) files.delete(css);
      const lists = Object.fromEntries(Object.entries(routes).map(([r, files]) => [r, [...files]]));
      const plan: StartPlan = {
        files: lists,
        requests: options.requests,
        entryRoute: options.entryRoute,
        signInRoute: options.signInRoute,
        websiteUrl: options.websiteUrl,
        titles: options.titles ?? {},
      };
      const code = await bundleStartScript(resolve(root, options.script));
      // "</" could end the inline script early.
      const planText = JSON.stringify(plan).replace(/</g, '\\u003c');
      const script = `<script>${code}\n__quorvaneStart.start(${planText})</script>`;
      // After the entry's own stylesheet, where the screen's chunk would have put them.
      const links = inPage.map((css) => `<link rel="stylesheet" crossorigin href="./${css}">`).join('');
      html.source = String(html.source)
        .replace(/<script type="module"/, script + '\n    <script type="module"')
        .replace('</head>', links + '</head>');
    },
  };
}
