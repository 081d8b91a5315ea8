// `npm start`: builds the app when needed, opens (and on first start creates and seeds)
// data/quorvane.db, or the PostgreSQL database of a postgres:// DATABASE_URL, and serves app
// and API on one origin; with WORKERS=N (PostgreSQL only) in N processes on that port.
// `npm run reseed`: the same after deleting the SQLite file, so the demo data starts afresh.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import cluster from 'node:cluster';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { isPostgresUrl } from './data/postgres.js';
import { loadSettings, type Settings } from './lib/settings.js';
import { serveInWorkers, workerCount } from './workers.js';
import { serveOptions } from './serve-options.js';
import { OPENAPI_PATH } from './http/openapi.js';
import { CONSOLE_PATH, serveConsole } from './http/console-app.js';
import { DEMO_MOBILE_MEMBER, DEMO_MOBILE_SERVICE } from './seed/000-members.js';
import { DEMO_OPERATORS, type SeededOperators } from './lib/operators/seed.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');
const consoleDir = join(root, 'dist-console');
const dataDir = join(root, 'data');
const reseed = process.argv.includes('--reseed');

/** Newest modification time below a folder (or of a file). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)));
  return t;
}

/** Builds into `outDir` when any of `sources` (paths below the root) is newer than the build. */
function buildIfStale(label: string, outDir: string, sources: string[], viteArgs: string[]) {
  const builtAt = existsSync(join(outDir, 'index.html')) ? newest(outDir) : 0;
  if (builtAt >= Math.max(...sources.map((name) => newest(join(root, name))))) return;
  console.log(`正在构建${label} (vite build) ...`);
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...viteArgs], { cwd: root, stdio: 'inherit' });
}

const port = Number(process.env.PORT) || 8080;
const host = process.env.HOST || '127.0.0.1';
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

async function main() {
  if (cluster.isWorker) {
    const { seeded } = await serve();
    // Only the worker that seeded them knows a generated password.
    if (seeded) printOperators(seeded, false);
    return;
  }
  // The build plugins (scripts/) shape the app's page too: the sign-in drawn into it, the start script.
  buildIfStale('应用', distDir, ['src', 'scripts', 'public', 'index.html', 'vite.config.ts'], []);
  buildIfStale('运营后台', consoleDir, ['console'], ['--config', 'console/vite.config.ts']);
  mkdirSync(dataDir, { recursive: true });
  const settings = loadSettings();
  if (reseed) {
    if (isPostgresUrl(settings.databaseUrl)) throw new Error('npm run reseed deletes the SQLite file only: to seed PostgreSQL afresh, drop and create the database DATABASE_URL names');
    for (const suffix of ['', '-wal', '-shm']) rmSync(join(dataDir, `quorvane.db${suffix}`), { force: true });
    console.log('已删除旧数据库，将重新写入演示数据。');
  }
  const workers = workerCount();
  if (workers === 1) {
    const served = await serve();
    welcome(settings, workers, served.consoleServed);
    printOperators(served.seeded, !settings.development);
  } else {
    await serveInWorkers(settings, workers);
    welcome(settings, workers, existsSync(join(consoleDir, 'index.html')));
  }
}

/** One server process, listening on PORT, closed on SIGINT or SIGTERM. */
async function serve(): Promise<{ consoleServed: boolean; seeded: SeededOperators | null }> {
  const app = await buildServer(serveOptions({ dataDir, distDir }));
  const consoleServed = await serveConsole(app, consoleDir);
  await app.listen({ port, host });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  return { consoleServed, seeded: app.seededOperators };
}

function welcome(settings: Settings, workers: number, consoleServed: boolean) {
  console.log(`\nQuorvane 已启动：http://${shown}:${port}/${workers > 1 ? `（${workers} 个服务进程，PostgreSQL）` : ''}`);
  if (consoleServed) console.log(`运营后台：http://${shown}:${port}${CONSOLE_PATH}`);
  console.log('演示账号：');
  console.log(`  服务商/商家  ${DEMO_MOBILE_SERVICE}  登录密码 ${settings.demoPassword}  交易密码 ${settings.demoTradePassword}`);
  console.log(`  普通会员     ${DEMO_MOBILE_MEMBER}  登录密码 ${settings.demoPassword}  交易密码 ${settings.demoTradePassword}`);
  if (settings.development) {
    if (settings.smsDevCode) console.log(`  短信验证码（开发环境）${settings.smsDevCode}`);
    console.log(`接口文档（OpenAPI，开发环境）：http://${shown}:${port}${OPENAPI_PATH}`);
  }
}

/** The demo operators, when this start made them; a generated password is shown this once. */
function printOperators(seeded: SeededOperators | null, production: boolean) {
  if (!seeded) {
    if (!production) console.log(`运营后台演示操作员：${DEMO_OPERATORS.map((o) => o.account).join(' / ')}（密码为首次启动时显示的密码，或 OPERATOR_PASSWORD）`);
    return;
  }
  const password = seeded.generated ? `${seeded.password}（首次启动生成，仅显示这一次，请妥善保存）` : '由 OPERATOR_PASSWORD 设置';
  console.log(`运营后台操作员（密码：${password}）：`);
  for (const o of seeded.accounts) console.log(`  ${o.name.padEnd(4, '　')}  账号 ${o.account}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
