import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config';

// Same settings as the app, rooted here, built to bench/floor-strict/dist.
export default defineConfig((configEnv) =>
  mergeConfig(app(configEnv), {
    root: import.meta.dirname,
    build: { outDir: 'dist', emptyOutDir: true },
  }),
);
