// An answered write must survive the process being killed at once afterwards.
import { it, expect } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Source of the child process. The import is an absolute URL because code passed with -e has no
 * file of its own to resolve a relative path from, and for the same reason argv[1] is the data
 * folder. The idle interval keeps the child alive until it is killed.
 */
const CHILD = `
import { buildServer } from ${JSON.stringify(new URL('../app.ts', import.meta.url).href)};
const app = await buildServer({ dataDir: process.argv[1] });
const form = (f) => ({ method: 'POST', url: '/api/energy/sign', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(f).toString() });
const login = await app.inject({ ...form({ account: '13800000002', password: process.env.DEMO_PASSWORD || 'demo123456' }), url: '/api/user/login' });
const r = await app.inject(form({ token: login.json().data.userinfo.token }));
process.stdout.write(JSON.stringify(r.json()) + '\\n');
setInterval(() => {}, 1000);
`;

it('keeps a signed-in day and its reward after SIGKILL', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-kill-'));
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', CHILD, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const answer = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (b) => {
      out += b;
      // Output may arrive in pieces, so it is parsed once the closing newline is there.
      if (out.includes('\n')) resolve(JSON.parse(out));
    });
    // A child that dies before answering fails the test at once and not at the timeout. After the
    // answer this has no effect, as the promise is already settled.
    child.on('exit', () => reject(new Error('child ended early')));
  });
  expect(answer).toMatchObject({ code: 1 });
  // SIGKILL cannot be caught, so the child gets no chance to close the database or flush anything.
  child.kill('SIGKILL');
  await new Promise((resolve) => child.on('exit', resolve));

  const db = new Database(join(dir, 'quorvane.db'));
  // The one-minute window, in seconds, keeps older sign-ins out of the count, so exactly the
  // child's own must be found.
  expect(db.prepare('SELECT COUNT(*) AS n FROM sign_log WHERE member_id = 2 AND reward = 50 AND addtime > ?').get(Math.floor(Date.now() / 1000) - 60)).toEqual({ n: 1 });
  expect(db.prepare("SELECT COUNT(*) AS n FROM balance_log WHERE member_id = 2 AND kind = 'sign_reward' AND note = '每日签到奖励' AND addtime > ?").get(Math.floor(Date.now() / 1000) - 60)).toEqual({ n: 1 });
  // The journal mode is stored in the database file, so a new connection sees what the child had
  // set.
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  db.close();
}, 30000);
