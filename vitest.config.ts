import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * A server's test files share their worker's modules (no isolation): each file would
 * otherwise load the whole server again, which cost more than all its tests.
 */
const SERVER = { include: ['server/**/*.test.{js,ts}'], isolate: false, setupFiles: ['server/test/setup/scratch.ts'] };

/** What holds only for the embedded SQLite file (its journal, its take-over in place). */
const SQLITE_ONLY = ['server/test/durability.test.ts', 'server/test/migrations.test.ts', 'server/test/sqlite-connection.test.ts'];

// The app's own build settings (Vue, the build-time settings), with fixed values
// for the settings the tests read. The server's tests run on SQLite and, asked with
// TEST_POSTGRES=1, on a PostgreSQL cluster the run starts, each from copies of demo data
// seeded once.
export default defineConfig((configEnv) =>
  mergeConfig(
    viteConfig(configEnv),
    defineConfig({
      define: {
        'import.meta.env.APP_VERSION': JSON.stringify('1.0.0'),
      },
      test: {
        env: { WEBSITE_URL: 'https://api.test/', KEFU_PID: '1', UPDATE_PUBLIC_KEY: '' },
        environment: 'node',
        pool: 'threads',
        // Limits for a hang, not a measure of speed: a burst of concurrent requests (a
        // password hashed in each) or a seeded backend takes several seconds on a busy machine.
        testTimeout: 30_000,
        hookTimeout: 60_000,
        projects: [
          { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'console/**/*.test.ts', 'test/**/*.test.ts'] } },
          {
            extends: true,
            test: { name: 'server', ...SERVER, globalSetup: ['server/test/setup/sqlite-copies.ts'] },
          },
          // Started by `npm run test:server:pg` (part of `npm test`): it needs PostgreSQL installed.
          ...(process.env.TEST_POSTGRES
            ? [{ extends: true as const, test: { name: 'server-postgres', ...SERVER, exclude: SQLITE_ONLY, globalSetup: ['server/test/setup/postgres-copies.ts'] } }]
            : []),
        ],
      },
    }),
  ),
);
