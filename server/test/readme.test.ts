// The code samples of the backend README are copies of the code, so they are type-checked
// and linted with it: each block must appear verbatim in the file its text names.
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SERVER = join(import.meta.dirname, '..');
const readme = readFileSync(join(SERVER, 'README.md'), 'utf8');

/** Each fenced block with the last `path.ext` named in backticks before it. */
function samples(): { file: string; code: string }[] {
  const found: { file: string; code: string }[] = [];
  const fence = /```(?:ts|sql)\n([\s\S]*?)```/g;
  let at = 0;
  for (let m = fence.exec(readme); m; m = fence.exec(readme)) {
    const before = readme.slice(at, m.index);
    const named = [...before.matchAll(/`((?:[\w-]+\/)*[\w-]+\.(?:ts|sql))`/g)].pop();
    found.push({ file: named?.[1] ?? '', code: m[1] });
    at = m.index + m[0].length;
  }
  return found;
}

it('has every code sample verbatim in the file it names', () => {
  const all = samples();
  expect(all.length).toBeGreaterThanOrEqual(4);
  for (const { file, code } of all) {
    expect(file, code).not.toBe('');
    expect(readFileSync(join(SERVER, file), 'utf8'), file).toContain(code);
  }
});
