import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The app's own build settings (Vue, the build-time settings), with fixed values
// for the settings the tests read.
export default mergeConfig(
  viteConfig,
  defineConfig({
    define: {
      __WEBSITE_URL__: JSON.stringify('https://api.test/'),
      __KEFU_PID__: JSON.stringify('1'),
      __APP_VERSION__: JSON.stringify('1.0.0'),
      __UPDATE_PUBLIC_KEY__: JSON.stringify(''),
    },
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.{js,ts}', 'test/**/*.test.ts'],
      environment: 'node',
      pool: 'threads',
    },
  }),
);
