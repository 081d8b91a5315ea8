// Vite plugin: what the shell first draws, rendered by the app's own components when the
// app is built, goes into index.html's mount point: the sign-in screen, and the frames of
// the screens a signed-in start opens (src/host/web/prerender.ts). A start paints the one
// it opens with the page's stylesheets instead of after the scripts have arrived and run;
// the start script picks it (src/host/web/prerender-handoff.ts for the sign-in,
// src/host/web/start-frame.ts for a frame, run right after the mount point).
//
// The components run in Node through a Vite server of their own (Vue's server renderer),
// compiled as the build compiles them, so the scoped-style attributes are the ones the
// build's stylesheets select.
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { createServer, type Plugin } from 'vite';

const MOUNT_POINT = '<div id="app"></div>';

/** Shows the frame the start opens, once the mount point has been read (the start script names it). */
const SHOW_FRAME = '<script>self.__quorvaneStart&&__quorvaneStart.showFrame()</script>';

export interface PrerenderOptions {
  /** The app's page (other pages built with the same settings, such as a benchmark's, are left alone). */
  page: string;
  /** The module exporting `renderSignIn`, `renderTabFrame`, `renderPushedFrame` and `TAB_ROUTES`, as an absolute path. */
  module: string;
}

interface Renderers {
  renderSignIn(): Promise<string>;
  renderTabFrame(route: string): Promise<string>;
  renderPushedFrame(): Promise<string>;
  TAB_ROUTES: readonly string[];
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
    const loaded = (await server.ssrLoadModule(module)) as Partial<Renderers>;
    if (typeof loaded.renderSignIn !== 'function' || typeof loaded.renderTabFrame !== 'function' || typeof loaded.renderPushedFrame !== 'function' || !loaded.TAB_ROUTES) {
      throw new Error(`${module} does not export the start renderers`);
    }
    const frame = (route: string, markup: string): string => `<div class="start-frame" data-frame="${route}">${markup}</div>`;
    const parts = [await loaded.renderSignIn()];
    for (const route of loaded.TAB_ROUTES) parts.push(frame(route, await loaded.renderTabFrame(route)));
    parts.push(frame('', await loaded.renderPushedFrame()));
    return parts.join('');
  } finally {
    await server.close();
  }
}

export function prerenderStart(options: PrerenderOptions): Plugin {
  let root = process.cwd();
  let isProduction = true;
  return {
    name: 'quorvane:prerender-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      isProduction = config.isProduction;
    },
    async transformIndexHtml(html, { filename }) {
      if (resolve(filename) !== resolve(options.page)) return html;
      if (!html.includes(MOUNT_POINT)) throw new Error(`${options.page} has no ${MOUNT_POINT} to draw the start into`);
      const markup = await render(root, isProduction, options.module);
      return html.replace(MOUNT_POINT, `<div id="app">${markup}</div>${SHOW_FRAME}`);
    },
  };
}
