// What a build's service worker precaches on a first visit: the files its list names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sizesOf, sum, type Sizes } from './sizes.js';

export function precacheOf(dist: string): { count: number; total: Sizes; files: string[] } {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const files = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  return { count: files.length, total: sum(files.map((f) => sizesOf(readFileSync(join(dist, f))))), files };
}
