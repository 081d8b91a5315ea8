import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vantIconFontFile } from './scripts/vant-icon-font.mjs';
import { precompress } from './scripts/precompress.mjs';

// Build settings are read from the environment at build time; an empty
// WEBSITE_URL means "the origin the app is served from".
// Vant is imported per component by each view (with that component's style
// only), so a screen's chunk carries just the Vant parts it draws.
export default defineConfig({
  base: './',
  // Compressed copies of the build let the server answer a phone on a slow network
  // with a third of the bytes at no cost per request.
  plugins: [vue(), vantIconFontFile(), precompress()],
  define: {
    __WEBSITE_URL__: JSON.stringify(process.env.WEBSITE_URL ?? ''),
    __KEFU_PID__: JSON.stringify(process.env.KEFU_PID ?? '1'),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __UPDATE_PUBLIC_KEY__: JSON.stringify(process.env.UPDATE_PUBLIC_KEY ?? ''),
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
  },
});
