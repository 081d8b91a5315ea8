import { defineConfig } from 'vitest/config';

// Browser journeys: the app is built once, then the files run side by side, each
// against a stack of its own (backend, database and Chromium on free ports), so
// no file sees another's state. Four at a time: each file's Chromium and backend
// take a few cores of a machine others share.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/lib/global-setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
