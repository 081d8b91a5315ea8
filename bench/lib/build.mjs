// Production builds of the app and of the floor page, with the same Vite settings,
// each into a folder of this run's own: another build of dist/ running at the same
// time never changes what is measured.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const OUT = mkdtempSync(join(tmpdir(), 'quorvane-bench-build-'));
process.on('exit', () => rmSync(OUT, { recursive: true, force: true }));

function vite(args, outDir) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', '--outDir', outDir, ...args], { cwd: ROOT, stdio: 'inherit' });
  return outDir;
}

/** Builds the app once per run and gives its folder. */
let appDist;
export function buildApp() {
  appDist ??= vite([], join(OUT, 'app'));
  return appDist;
}

export function buildFloor() {
  return vite(['--config', 'bench/floor/vite.config.ts'], join(OUT, 'floor'));
}
