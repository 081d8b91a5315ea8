import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { vantIconFontFile } from './scripts/vant-icon-font';
import { precompress } from './scripts/precompress';
import { startChunks } from './scripts/start-chunks';
import { startPreload } from './scripts/start-preload';
import { prerenderStart } from './scripts/prerender-start';
import { cspHashes } from './scripts/csp-hashes';
import { dayOneFiles } from './scripts/day-one-files';
import { ENTRY_ROUTE, LOGIN_ROUTE, SCREENS } from './src/core/screens';
import { START_REQUESTS } from './src/pages/start-requests';

// Build settings are read from the environment at build time (README), and reach the
// app as import.meta.env values (src/env.d.ts); an empty WEBSITE_URL means "the origin
// the app is served from".
const BUILD_SETTINGS = ['WEBSITE_URL', 'KEFU_PID', 'UPDATE_PUBLIC_KEY'];

// Vant is imported per component by each view (with that component's style
// only), so a screen's chunk carries just the Vant parts it draws.
// The screens an app start opens first, each with its chunks preloaded by the page.
const START_TABLE = 'src/pages/start-screens.ts';
const INDICATOR = 'src/host/web/feedback-ui.ts';
const DIALOG = 'src/host/web/dialog-ui.ts';
// Pieces few members load on their first day: cached by the worker when first used.
const RARE = ['src/host/web/qr-decoder.ts', 'src/static/region-tree.json', 'src/host/web/runtime.ts', 'src/host/web/PaymentSheet.vue', 'src/host/web/sandbox-payment.ts'];
const INSTALL_ICON = /^icon-\d+\.png$/;
// A build's own scripts, stylesheets, pictures and font: their names change with their content.
// The console's under /admin/ are another app's.
const BUILD_ASSET = /^[a-z]+:\/\/[^/]+(?!\/admin\/)(?:\/[^/?#]+)*\/assets\/[^/?#]+\.(?:js|css|svg|png|woff2)$/;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, BUILD_SETTINGS);
  const websiteUrl = env.WEBSITE_URL ?? '';
  const firstDay = dayOneFiles({ root: import.meta.dirname, registry: 'src/pages/registry.ts', rare: RARE });
  return {
    base: './',
    envPrefix: ['VITE_', ...BUILD_SETTINGS],
    // Compressed copies of the build let the server answer a phone on a slow network
    // with a third of the bytes at no cost per request.
    plugins: [
      vue(),
      vantIconFontFile(),
      prerenderStart({ page: resolve(import.meta.dirname, 'index.html'), module: resolve(import.meta.dirname, 'src/host/web/prerender.ts') }),
      startPreload({
        table: START_TABLE,
        script: 'src/host/web/early-start.ts',
        requests: START_REQUESTS,
        websiteUrl,
        entryRoute: ENTRY_ROUTE,
        signInRoute: LOGIN_ROUTE,
        drawnRoute: LOGIN_ROUTE,
        // The titles the page's frame of a pushed screen shows; the screens without a bar of their own have none.
        titles: Object.fromEntries(SCREENS.filter((s) => !s.tab && !s.noTitleBar && !s.titleless).map((s) => [s.route, s.title])),
      }),
      precompress(),
      firstDay.plugin,
      // The app's own files, precached by a service worker: a repeat visit starts from
      // the cache, a start without network shows the app and its screens' failure toasts.
      // The precache holds what a member needs on the first day; every other file of the
      // build is kept by the worker when first fetched (a name changes with the content,
      // so a kept file never goes stale), and works offline from then on.
      // Only the build's files: backend answers and uploaded pictures always go to the
      // network. A new build's worker waits until no page of the old one runs, so a page
      // never mixes the files of two builds (src/host/web/service-worker.ts); on a first
      // visit it takes the page at once (no page of another build runs), so what the member
      // opens then is kept too.
      VitePWA({
        injectRegister: false,
        manifest: false,
        strategies: 'generateSW',
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          // The operator console at /admin/ is another app: its pages never come from this cache.
          navigateFallbackDenylist: [/\/api\//, /\/uploads\//, /\/public\//, /\.htm$/, /^\/admin(\/|$)/],
          // The install icons are fetched by the browser itself when the app is installed.
          manifestTransforms: [(entries) => Promise.resolve({ manifest: entries.filter((e) => !firstDay.leftForLater(e.url) && !INSTALL_ICON.test(e.url)), warnings: [] })],
          runtimeCaching: [{ urlPattern: BUILD_ASSET, handler: 'CacheFirst', options: { cacheName: 'build-files', expiration: { maxEntries: 400 } } }],
          skipWaiting: false,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
        },
      }),
      // Last: hashes the page's inline scripts as they finally are.
      cspHashes({ websiteUrl }),
    ],
    define: {
      // Every component (ours and Vant's) uses setup(): Vue's options API is dead weight.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      'import.meta.env.APP_VERSION': JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [startChunks({ root: import.meta.dirname, table: START_TABLE, indicator: INDICATOR, dialog: DIALOG })],
          },
        },
      },
    },
  };
});
