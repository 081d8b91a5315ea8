import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The app's own build settings (Vue, the build-time settings), with fixed values
// for the settings the tests read.
export default defineConfig((configEnv) =>
  mergeConfig(
    viteConfig(configEnv),
    defineConfig({
      define: {
        'import.meta.env.APP_VERSION': JSON.stringify('1.0.0'),
      },
      test: {
        env: { WEBSITE_URL: 'https://api.test/', KEFU_PID: '1', UPDATE_PUBLIC_KEY: '' },
        include: ['src/**/*.test.ts', 'console/**/*.test.ts', 'server/**/*.test.{js,ts}', 'test/**/*.test.ts'],
        environment: 'node',
        pool: 'threads',
      },
    }),
  ),
);
