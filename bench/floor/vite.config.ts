import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config';

// Same settings as the app, rooted here, built to bench/floor/dist; without the app's chunk
// groups, which follow its start screens (this page has none, and its Vant loads with it).
export default defineConfig((configEnv) => {
  const { build, ...settings } = app(configEnv);
  return mergeConfig(settings, {
    root: import.meta.dirname,
    build: { ...build, rolldownOptions: undefined, outDir: 'dist', emptyOutDir: true },
  });
});
