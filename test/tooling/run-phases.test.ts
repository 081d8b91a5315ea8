// The test runner's lanes against a package of throwaway scripts: outputs kept whole,
// a lane stopped at its failure, later stages run all the same, the run failing.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const RUNNER = fileURLToPath(new URL('../../scripts/run-phases.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

// Two scripts that write line by line at the same time, one that fails.
const chatty = (name: string) => `node -e "let i=0;const t=setInterval(()=>{console.log('${name} '+i);if(++i===5)clearInterval(t)},20)"`;
const dir = mkdtempSync(join(tmpdir(), 'run-phases-'));
writeFileSync(
  join(dir, 'package.json'),
  JSON.stringify({ name: 'lanes', private: true, scripts: { a: chatty('a'), b: chatty('b'), bad: 'echo broke && exit 3', after: 'echo after', later: 'echo later' } }),
);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function runPhases(...args: string[]): Promise<{ code: number; out: string }> {
  try {
    const { stdout } = await promisify(execFile)(process.execPath, [TSX, RUNNER, ...args], { cwd: dir });
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}

/** The summary's outcome of each script. */
const outcomes = (out: string, scripts: string[]) =>
  scripts.map((script) => new RegExp(`^${script}\\s+(passed|failed|not run)`, 'm').exec(out.slice(out.indexOf('━━ summary')))?.[1]);

describe('run-phases', () => {
  it('prints each script of lanes run side by side in one piece and passes when all pass', async () => {
    const { code, out } = await runPhases('a', 'b');
    expect(code).toBe(0);
    for (const name of ['a', 'b']) {
      const lines = [0, 1, 2, 3, 4].map((i) => `${name} ${i}\n`).join('');
      expect(out).toContain(`━━\n${lines}`);
    }
    expect(outcomes(out, ['a', 'b'])).toEqual(['passed', 'passed']);
  });

  it('stops a lane at its failure, runs the next stage, and fails the run', async () => {
    const { code, out } = await runPhases('bad after', 'a', '--then', 'later');
    expect(code).toBe(1);
    expect(out).toContain('broke');
    expect(out).not.toContain('\nafter\n');
    expect(outcomes(out, ['bad', 'after', 'a', 'later'])).toEqual(['failed', 'not run', 'passed', 'passed']);
  });
});
