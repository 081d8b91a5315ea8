// The reference backend in a process of its own, so the load tool does not share
// its event loop; prints the base URL once listening and stops on SIGTERM. With WORKERS=N
// (and a postgres:// DATABASE_URL) N processes serve PORT, as `WORKERS=N npm start` runs.
// Usage: tsx backend-process.ts [--as-served] [distDir]
import cluster from 'node:cluster';
import { loadSettings } from '../../server/lib/settings.js';
import { serveInWorkers, workerCount } from '../../server/workers.js';
import { startBackend } from './stack.js';

const args = process.argv.slice(2);
const asServed = args.includes('--as-served');
const port = Number(process.env.PORT) || 0;
const workers = workerCount();

if (cluster.isPrimary && workers > 1) {
  if (!port) throw new Error('WORKERS: give the processes a PORT to share');
  await serveInWorkers(loadSettings(), workers);
  process.stdout.write(`http://127.0.0.1:${port}/\n`);
} else {
  const backend = await startBackend(args.find((a) => !a.startsWith('--')), { asServed, port });
  if (cluster.isPrimary) process.stdout.write(backend.url + '\n');
  process.on('SIGTERM', () => {
    void backend.stop().then(() => process.exit(0));
  });
}
