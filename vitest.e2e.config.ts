import { availableParallelism } from 'node:os';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

// Small files that run longest: the screen sweeps (a route table each).
const LONG_SMALL_FILES = /\/accessibility-screens-\d+\.e2e\.test\.ts$/;

/**
 * With the timings of an earlier run the runner starts the longest files first; without
 * them (a fresh clone) it starts the largest, which would leave the sweeps for last.
 */
class SweepsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const sweep = (f: TestSpecification) => LONG_SMALL_FILES.test(f.moduleId);
    return [...sorted.filter(sweep), ...sorted.filter((f) => !sweep(f))];
  }
}

// Browser journeys: the app is built once, then the files run side by side, each
// against a stack of its own (backend, database and Chromium on free ports), so
// no file sees another's state. Half the cores at a time: a file's Chromium and
// backend wait on each other more than they compute, and the machine is shared.
export default defineConfig({
  // Run timings of its own: `npm test` runs this beside the unit run, and two runs
  // writing one timings file at once can leave it unreadable.
  cacheDir: 'node_modules/.vite/e2e',
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/lib/global-setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    sequence: { sequencer: SweepsFirst },
    testTimeout: 60_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
