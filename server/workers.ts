// `WORKERS=N npm start`: N server processes on one port (node:cluster hands each new
// connection to the next process), all on one PostgreSQL. Everything that must hold across
// them lives in the database (sessions, codes, password guards, quotas, claims) or, with
// REDIS_URL, in Redis (the request limits). A process that dies is started again.
import cluster, { type Worker } from 'node:cluster';
import { openData } from './db.js';
import { isPostgresUrl } from './data/postgres.js';
import { systemClock } from './lib/clock.js';
import type { Settings } from './lib/settings.js';

/** The number of server processes asked for; 1 unless WORKERS is a whole number above 1. */
export function workerCount(text = process.env.WORKERS): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 1 ? n : 1;
}

/**
 * Runs in the primary process: migrates and seeds the database once, then starts the
 * processes (`startWorkers`).
 */
export async function serveInWorkers(settings: Settings, count: number): Promise<void> {
  if (!isPostgresUrl(settings.databaseUrl)) throw new Error('WORKERS: several server processes need PostgreSQL (DATABASE_URL=postgres://...); the SQLite file is for one process');
  await (await openData(settings.databaseUrl, { settings, clock: systemClock })).db.destroy();
  await startWorkers(count);
}

/**
 * Runs in the primary process: starts `count` workers (this script again, as a worker),
 * resolves once every one listens, starts a worker again when one dies, and stops them all
 * on SIGINT or SIGTERM.
 */
export function startWorkers(count: number): Promise<void> {
  let started = false;
  let stopping = false;
  const stop = () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    let left = workers.length;
    if (!left) process.exit(0);
    for (const worker of workers) {
      worker.once('exit', () => {
        if (--left === 0) process.exit(0);
      });
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return new Promise((resolve, reject) => {
    let listening = 0;
    cluster.on('listening', () => {
      if (++listening !== count) return;
      started = true;
      resolve();
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      // One that cannot start (the database unreachable, say) would fail again and again.
      if (!started) {
        stopping = true;
        reject(new Error(`a server process exited (${signal ?? code}) before it listened`));
        return;
      }
      console.error(`服务进程 ${worker.process.pid} 已退出（${signal ?? code}），正在重新启动`);
      cluster.fork();
    });
    for (let i = 0; i < count; i++) cluster.fork();
  });
}
