import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The operator console: its own entry, served by the backend at /admin/, built into a folder
// of its own that the member app's service worker never sees.
export const CONSOLE_OUT_DIR = resolve(import.meta.dirname, '..', 'dist-console');

export default defineConfig({
  root: import.meta.dirname,
  base: '/admin/',
  plugins: [vue()],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: CONSOLE_OUT_DIR,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
});
