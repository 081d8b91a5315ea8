// Builds the app once per run, and the host fixture page beside it, into a
// folder of this run's own: several runs at once never see a half-written build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    fixturesDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const out = mkdtempSync(join(tmpdir(), 'quorvane-e2e-build-'));
  const distDir = join(out, 'app');
  const fixturesDir = join(out, 'fixtures');
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  await build({
    root: join(ROOT, 'e2e', 'fixtures'),
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: fixturesDir, emptyOutDir: true },
  });
  project.provide('distDir', distDir);
  project.provide('fixturesDir', fixturesDir);
  return () => rmSync(out, { recursive: true, force: true });
}
