// Production builds of the app and of the floor page, with the same Vite settings.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function buildApp() {
  execSync('npx vite build --logLevel error', { cwd: ROOT, stdio: 'inherit' });
  return join(ROOT, 'dist');
}

export function buildFloor() {
  execSync('npx vite build --logLevel error --config bench/floor/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
  return join(ROOT, 'bench', 'floor', 'dist');
}
