// Vite plugin: the sign-in screen, rendered by the app's own components when the app is
// built, goes into index.html's mount point. A start that opens it (no session) paints the
// form with the page's stylesheets instead of after the scripts have arrived and run; the
// start script shows it only on such a start (src/host/web/prerender-handoff.ts).
//
// The components run in Node through a Vite server of their own (Vue's server renderer),
// compiled as the build compiles them, so the scoped-style attributes are the ones the
// build's stylesheets select.
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { createServer, type Plugin } from 'vite';

const MOUNT_POINT = '<div id="app"></div>';

export interface PrerenderOptions {
  /** The app's page (other pages built with the same settings, such as a benchmark's, are left alone). */
  page: string;
  /** The module exporting `renderSignIn(): Promise<string>`, as an absolute path. */
  module: string;
}

async function render(root: string, isProduction: boolean, module: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    // The build's root: the scoped-style attributes are made from paths relative to it.
    root,
    logLevel: 'error',
    appType: 'custom',
    plugins: [vue({ isProduction })],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const loaded = (await server.ssrLoadModule(module)) as { renderSignIn?: () => Promise<string> };
    if (typeof loaded.renderSignIn !== 'function') throw new Error(`${module} does not export renderSignIn`);
    return await loaded.renderSignIn();
  } finally {
    await server.close();
  }
}

export function prerenderSignIn(options: PrerenderOptions): Plugin {
  let root = process.cwd();
  let isProduction = true;
  return {
    name: 'quorvane:prerender-sign-in',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      isProduction = config.isProduction;
    },
    async transformIndexHtml(html, { filename }) {
      if (resolve(filename) !== resolve(options.page)) return html;
      if (!html.includes(MOUNT_POINT)) throw new Error(`${options.page} has no ${MOUNT_POINT} to draw the sign-in into`);
      const markup = await render(root, isProduction, options.module);
      return html.replace(MOUNT_POINT, `<div id="app">${markup}</div>`);
    },
  };
}
