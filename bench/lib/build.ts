// Production builds of the app and of the floor page, with the same Vite settings,
// each into a folder of this run's own: another build of dist/ running at the same
// time never changes what is measured.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const OUT = mkdtempSync(join(tmpdir(), 'quorvane-bench-build-'));
process.on('exit', () => rmSync(OUT, { recursive: true, force: true }));

function vite(args: string[], outDir: string, cwd = ROOT): string {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', '--outDir', outDir, ...args], { cwd, stdio: 'inherit' });
  return outDir;
}

/** Builds the app once per run and gives its folder. */
let appDist: string | undefined;
export function buildApp(): string {
  appDist ??= vite([], join(OUT, 'app'));
  return appDist;
}

/**
 * Builds another source tree of the app (an earlier commit unpacked with its
 * node_modules), for a before/after comparison in one run.
 */
export function buildAppAt(sourceDir: string): string {
  return vite([], join(OUT, 'other-' + Math.random().toString(36).slice(2)), resolve(sourceDir));
}

export function buildFloor(): string {
  return vite(['--config', 'bench/floor/vite.config.ts'], join(OUT, 'floor'));
}

/** The strict floor: the same form with each Vant part by its path, no icon font. */
export function buildStrictFloor(): string {
  return vite(['--config', 'bench/floor-strict/vite.config.ts'], join(OUT, 'floor-strict'));
}
