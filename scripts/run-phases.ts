// Runs npm scripts in lanes side by side: each argument is a lane, its scripts (space
// separated) one after another, a lane stopping at its first failure; "--then" ends a
// stage, whose lanes all end before the next stage starts (whatever their outcome, so one
// run reports every failure). A script's output is held back and printed whole when it
// ends, so outputs never interleave; a summary of every script closes the run, which
// fails if any script failed or was not reached.
//   tsx scripts/run-phases.ts typecheck lint test:e2e --then "test:unit test:server:pg"
import { spawn } from 'node:child_process';

type Outcome = 'passed' | 'failed' | 'not run';

interface Result {
  readonly script: string;
  readonly outcome: Outcome;
  readonly seconds: number;
}

const children = new Set<number>();

function runScript(script: string): Promise<Result> {
  const started = performance.now();
  // Colours as on a terminal when the run is on one: the output passes through a pipe.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  // A process group of its own, so that a stopped run takes the script's children with it.
  const child = spawn('npm', ['run', '--silent', script], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  if (child.pid) children.add(child.pid);
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve) => {
    const finish = (outcome: Outcome, note = '') => {
      if (child.pid) children.delete(child.pid);
      const seconds = (performance.now() - started) / 1000;
      process.stdout.write(`\n━━ ${script}: ${outcome} in ${seconds.toFixed(1)} s${note} ━━\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ script, outcome, seconds });
    };
    child.once('error', (error) => finish('failed', ` (${error.message})`));
    child.once('close', (code, signal) => finish(code === 0 ? 'passed' : 'failed', signal ? ` (${signal})` : ''));
  });
}

async function runLane(scripts: readonly string[]): Promise<Result[]> {
  const results: Result[] = [];
  for (const script of scripts) {
    const failedBefore = results.some((r) => r.outcome !== 'passed');
    results.push(failedBefore ? { script, outcome: 'not run', seconds: 0 } : await runScript(script));
  }
  return results;
}

function stopAll(signal: NodeJS.Signals): void {
  for (const pid of children) {
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  }
  process.exit(1);
}

const STAGE_END = '--then';
const stages: string[][][] = [[]];
for (const arg of process.argv.slice(2)) {
  if (arg === STAGE_END) stages.push([]);
  else stages[stages.length - 1].push(arg.split(/\s+/).filter(Boolean));
}
if (stages.some((lanes) => lanes.length === 0 || lanes.some((lane) => lane.length === 0))) {
  process.stderr.write(`usage: run-phases.ts "<script> [<script>...]" ... [${STAGE_END} ...]  (one argument per lane)\n`);
  process.exit(2);
}
process.once('SIGINT', () => stopAll('SIGINT'));
process.once('SIGTERM', () => stopAll('SIGTERM'));

const started = performance.now();
const results: Result[] = [];
for (const lanes of stages) results.push(...(await Promise.all(lanes.map(runLane))).flat());
const width = Math.max(...results.map((r) => r.script.length));
process.stdout.write('\n━━ summary ━━\n');
for (const r of results) process.stdout.write(`${r.script.padEnd(width)}  ${r.outcome.padEnd(7)}  ${r.outcome === 'not run' ? '' : r.seconds.toFixed(1) + ' s'}\n`);
process.stdout.write(`${'all'.padEnd(width)}  ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
process.exitCode = results.every((r) => r.outcome === 'passed') ? 0 : 1;
