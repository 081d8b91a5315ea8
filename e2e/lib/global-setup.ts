// Builds the app once per run, and the host fixture page and the operator console beside it, into a
// folder of this run's own: several runs at once never see a half-written build,
// and the test files, run in parallel, share the one build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { TestProject } from 'vitest/node';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    fixturesDir: string;
    consoleDir: string;
  }
}

// The test runner's own settings (NODE_ENV=test, its import.meta.env values) must not
// reach the build.
const RUNNER_ENV = /^(NODE_ENV|MODE|DEV|PROD|SSR|BASE_URL|TEST|VITEST.*)$/;

const run = promisify(execFile);

// In a process of its own, as `npm run build` runs it: inside the test runner the
// build leaves the service worker out.
async function build(root: string, outDir: string, config = join(ROOT, 'vite.config.ts')): Promise<void> {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !RUNNER_ENV.test(k)));
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const { stderr } = await run(process.execPath, [vite, 'build', root, '--config', config, '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir], {
    cwd: ROOT,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (stderr) process.stderr.write(stderr);
}

export default async function setup(project: TestProject): Promise<() => void> {
  const out = mkdtempSync(join(tmpdir(), 'quorvane-e2e-build-'));
  const distDir = join(out, 'app');
  const fixturesDir = join(out, 'fixtures');
  const consoleDir = join(out, 'console');
  // Processes of their own at once: no build reads what another writes.
  await Promise.all([
    build(ROOT, distDir),
    build(join(ROOT, 'e2e', 'fixtures'), fixturesDir),
    build(join(ROOT, 'console'), consoleDir, join(ROOT, 'console', 'vite.config.ts')),
  ]);
  project.provide('distDir', distDir);
  project.provide('fixturesDir', fixturesDir);
  project.provide('consoleDir', consoleDir);
  return () => rmSync(out, { recursive: true, force: true });
}
