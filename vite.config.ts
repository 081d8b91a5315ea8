import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Build settings are read from the environment at build time; an empty
// WEBSITE_URL means "the origin the app is served from".
export default defineConfig({
  base: './',
  plugins: [vue()],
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
