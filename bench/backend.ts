// The reference backend under load on 127.0.0.1: the login gate's member record and an
// address save, side by side, on SQLite or PostgreSQL, in one or several processes, for a
// bounded time each. Each setup runs on fresh demo data; PostgreSQL is a cluster this run
// starts (durable: commits wait for the disk, as SQLite's do). The backend is configured as
// `npm start` serves (its log level and request lines), the lines written to the null device.
// Run: npm run bench:backend [-- --db sqlite,postgres] [-- --workers 1,4] [-- --before DIR]
//      [-- --seconds 5] [-- --connections 50] [-- --load-threads 12] [-- --rounds 3] [-- --warmup 1]
// --before DIR: another source tree's backend (SQLite, one process) measured in the same run.
// Every setup's backend is started first; then each round measures every setup's reads in
// turn, then every setup's writes, each after an unmeasured warm-up (--warmup seconds), every
// other round in the reverse order, so a machine shared with other work weighs on all setups
// alike; the summary gives each setup's median over the rounds, and the
// goals' ratios of each round (setups measured one after the other) with their median.
// Then a transfer on the current tree: it checks the trade password with scrypt on libuv's
// thread pool, so its figures come with the pool's size (UV_THREADPOOL_SIZE, given to the
// backend's process) and what that pool allows a mall at its peak. --no-transfer leaves it out.
import autocannon from 'autocannon';
import { randomBytes, scrypt } from 'node:crypto';
import { loadavg } from 'node:os';
import { promisify } from 'node:util';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { option } from './lib/cli.js';
import { spawnBackend, signInByApi, type RunningBackend } from './lib/stack.js';
import { freePort } from '../server/test/support/free-port.js';
import { startCluster, type Cluster } from '../server/test/support/postgres-cluster.js';

const SECONDS = Number(option('seconds') ?? 5);
const ROUNDS = Number(option('rounds') ?? 3);
const WARMUP = Number(option('warmup') ?? 1);
const CONNECTIONS = (option('connections') ?? '50').split(',').map(Number);
const DATABASES = (option('db') ?? 'sqlite').split(',');
const WORKERS = (option('workers') ?? '1').split(',').map(Number);
const BEFORE = option('before');
/** Threads of the load tool: eight top out near 45k answers a second, about what four PostgreSQL processes serve. */
const LOAD_THREADS = Number(option('load-threads') ?? 12);
/** The body check, as a file the load tool's threads can load. */
const ANSWERED_OK = fileURLToPath(new URL('./lib/answered-ok.cjs', import.meta.url));
const TRANSFER = !process.argv.includes('--no-transfer');
const TRADE = process.env.DEMO_TRADE_PASSWORD ?? '123456';

for (const db of DATABASES) if (db !== 'sqlite' && db !== 'postgres') throw new Error(`--db: sqlite or postgres, not ${db}`);
for (const n of WORKERS) if (!Number.isInteger(n) || n < 1) throw new Error(`--workers: a whole number of processes, not ${n}`);

interface Setup {
  label: string;
  db: 'sqlite' | 'postgres';
  workers: number;
  tree?: string;
}

const setups: Setup[] = [
  ...(BEFORE ? [{ label: `SQLite, 1 process, ${BEFORE}`, db: 'sqlite' as const, workers: 1, tree: resolve(BEFORE) }] : []),
  ...DATABASES.flatMap((db) =>
    WORKERS.filter((n) => db === 'postgres' || n === 1).map((workers) => ({
      label: `${db === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${workers} process${workers > 1 ? 'es' : ''}`,
      db: db as Setup['db'],
      workers,
    })),
  ),
];
if (DATABASES.includes('sqlite') && WORKERS.some((n) => n > 1)) console.log('(SQLite serves one process: --workers above 1 applies to PostgreSQL only)');

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

interface Run {
  rps: number;
  p50: number;
  p99: number;
  answers: number;
  failed: number;
}

async function run(url: string, path: string, body: string, connections: number, seconds = SECONDS): Promise<Run> {
  const result = await autocannon({
    url: url + path,
    connections,
    duration: seconds,
    workers: LOAD_THREADS,
    // Threads load the check from its file; the typings know the function only.
    verifyBody: ANSWERED_OK as unknown as (body: unknown) => boolean,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, answers: result.requests.total, failed: result.mismatches + result.errors + result.timeouts + result.non2xx };
}

/** The member's first address, saved again as it is: a write that keeps the table's size. */
async function addressSave(url: string, token: string): Promise<string> {
  const res = await fetch(url + 'api/address/getlist', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form({ token }) });
  const list = ((await res.json()) as { data?: Array<Record<string, unknown>> }).data;
  const a = list?.[0];
  if (!a) throw new Error('the demo member has no address to save');
  return form({
    token,
    address_id: String(a.id),
    mobile: String(a.mobile),
    username: String(a.name),
    province: String(a.province_id),
    city: String(a.city_id),
    district: String(a.district_id),
    info: String(a.info),
    status: String(a.status),
  });
}

// libuv's default; the backend process inherits this environment.
const POOL = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
const scryptAsync = promisify(scrypt) as (secret: string, salt: Buffer, length: number, options: object) => Promise<Buffer>;

/** How many checks of a stored secret (the backend's hash settings) this process's pool runs per second, all threads busy. */
async function scryptRate(): Promise<number> {
  const checks = POOL * 8;
  const t0 = performance.now();
  await Promise.all(Array.from({ length: checks }, () => scryptAsync('123456', randomBytes(16), 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 })));
  return (checks * 1000) / (performance.now() - t0);
}

/** What the pool means for the transfers (and every other trade- or sign-in password check) of a mall at its peak. */
function poolLines(perSecond: number, transfer: Run | undefined): string[] {
  const check = (POOL * 1000) / perSecond;
  return [
    `scrypt pool: UV_THREADPOOL_SIZE ${POOL} threads${process.env.UV_THREADPOOL_SIZE ? '' : " (libuv's default)"}; all busy, they check ${perSecond.toFixed(0)} passwords/s here (${check.toFixed(0)} ms of a thread each)`,
    `  so one backend process answers at most about ${perSecond.toFixed(0)} transfers (and other trade- or sign-in-password checks) per second;`,
    `  past that rate each check waits in the pool's queue, about ${(check / POOL).toFixed(0)} ms for every check ahead of it, and the pool also runs the answers' compression`,
    ...(transfer ? [`  the last transfer run: ${transfer.rps.toFixed(0)} transfers/s, p99 ${transfer.p99} ms: the queue's wait, not the work`] : []),
    `  a mall's peak of P payments a second needs P ÷ ${perSecond.toFixed(0)} backend processes at this pool, or a pool up to the cores (a thread more is ${(perSecond / POOL).toFixed(0)} checks/s more)`,
  ];
}

let cluster: Cluster | undefined;
let databases = 0;

async function start(setup: Setup): Promise<RunningBackend> {
  const env: Record<string, string> = { PORT: String(await freePort()), WORKERS: String(setup.workers) };
  if (setup.db === 'postgres') {
    cluster ??= startCluster({ durable: true });
    const name = `bench_${++databases}`;
    const admin = await cluster.admin();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    env.DATABASE_URL = cluster.url(name);
  }
  return spawnBackend(undefined, { asServed: true, tree: setup.tree, env });
}

const cell = (r: Run) => `${r.rps.toFixed(0).padStart(7)} req/s  p50 ${String(r.p50).padStart(3)} ms  p99 ${String(r.p99).padStart(3)} ms  failed ${r.failed}/${r.answers}`;

/** A setup's backend, serving, with the forms of its two routes. */
interface Serving {
  setup: Setup;
  backend: RunningBackend;
  read: string;
  write: string;
}

async function serve(setup: Setup): Promise<Serving> {
  const backend = await start(setup);
  try {
    const { token } = await signInByApi(backend.url);
    return { setup, backend, read: form({ token }), write: await addressSave(backend.url, token) };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

type Pair = { read: Run; write: Run };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The median run of several: each figure the median of its own. */
function medianRun(runs: Run[]): Run {
  return {
    rps: median(runs.map((r) => r.rps)),
    p50: median(runs.map((r) => r.p50)),
    p99: median(runs.map((r) => r.p99)),
    answers: runs.reduce((n, r) => n + r.answers, 0),
    failed: runs.reduce((n, r) => n + r.failed, 0),
  };
}

const row = (label: string, connections: number, { read, write }: Pair) => `${label.padEnd(40)} ${String(connections).padStart(4)}  ${cell(read).padEnd(52)} ${cell(write)}`;

try {
  console.log(`reference backend on 127.0.0.1, ${SECONDS} s per run after ${WARMUP} s of warm-up, ${ROUNDS} round(s), load tool: ${LOAD_THREADS} threads; failed: answers without code 1, and transport errors`);
  const serving: Serving[] = [];
  try {
    for (const setup of setups) serving.push(await serve(setup));
    const results = new Map<string, Pair[]>();
    console.log(`${'setup'.padEnd(40)} conn  ${'api/user/getuserinfo'.padEnd(52)} api/address/toedit (address save)`);
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`round ${round} of ${ROUNDS}, the machine's load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
      // Every setup's reads, then every setup's writes: a read measured right after writes
      // shares the machine with their flushing (PostgreSQL's checkpoints, the disk). Every
      // other round in the reverse order, so no setup is always the one that follows another.
      const order = round % 2 ? serving : [...serving].reverse();
      const measure = async (url: string, path: string, body: string, connections: number) => {
        if (WARMUP > 0) await run(url, path, body, connections, WARMUP);
        return run(url, path, body, connections);
      };
      const reads = new Map<string, Run>();
      for (const { setup, backend, read } of order) {
        for (const connections of CONNECTIONS) reads.set(`${setup.label}|${connections}`, await measure(backend.url, 'api/user/getuserinfo', read, connections));
      }
      for (const { setup, backend, write } of order) {
        for (const connections of CONNECTIONS) {
          const key = `${setup.label}|${connections}`;
          const pair = { read: reads.get(key)!, write: await measure(backend.url, 'api/address/toedit', write, connections) };
          results.set(key, [...(results.get(key) ?? []), pair]);
          console.log(row(`${setup.label}${ROUNDS > 1 ? ` #${round}` : ''}`, connections, pair));
        }
      }
    }
    if (ROUNDS > 1) {
      console.log(`median of ${ROUNDS} rounds:`);
      for (const { setup } of serving) {
        for (const connections of CONNECTIONS) {
          const pairs = results.get(`${setup.label}|${connections}`) ?? [];
          console.log(row(setup.label, connections, { read: medianRun(pairs.map((p) => p.read)), write: medianRun(pairs.map((p) => p.write)) }));
        }
      }
    }
    // The goals' ratios: each round's, of setups measured one after the other, then their median.
    const ratios = (a: Setup, b: Setup, connections: number, route: keyof Pair) => {
      const of = (setup: Setup) => (results.get(`${setup.label}|${connections}`) ?? []).map((p) => p[route].rps);
      const [as, bs] = [of(a), of(b)];
      const each = as.map((x, i) => (bs[i] > 0 ? x / bs[i] : 0));
      return `${median(each).toFixed(2)}${each.length > 1 ? ` (rounds: ${each.map((r) => r.toFixed(2)).join(', ')})` : ''}`;
    };
    const sqlite = setups.find((s) => s.db === 'sqlite' && !s.tree);
    const before = setups.find((s) => s.tree);
    const postgres4 = setups.find((s) => s.db === 'postgres' && s.workers === 4);
    for (const connections of CONNECTIONS) {
      if (sqlite && before) {
        console.log(`SQLite, this tree ÷ before, ${connections} connections: read ${ratios(sqlite, before, connections, 'read')}, write ${ratios(sqlite, before, connections, 'write')}`);
      }
      if (sqlite && postgres4) {
        console.log(`PostgreSQL 4 processes ÷ SQLite 1 process on the read, ${connections} connections: ${ratios(postgres4, sqlite, connections, 'read')}`);
      }
    }
  } finally {
    for (const { backend } of serving) await backend.stop();
  }
  console.log('goals: SQLite at least 0.9 of before; PostgreSQL with 4 processes at least twice SQLite\'s one process on the read, p99 < 20 ms');
  if (TRANSFER) {
    const backend = await start({ label: 'SQLite, 1 process', db: 'sqlite', workers: 1 });
    try {
      const { token } = await signInByApi(backend.url);
      const body = form({ token, price: '0.01', mobile: '13800000002', spassword: TRADE });
      let last: Run | undefined;
      for (const connections of CONNECTIONS) {
        last = await run(backend.url, 'api/balancelog/transfer', body, connections);
        console.log(`${'SQLite, 1 process: transfer'.padEnd(34)} ${String(connections).padStart(4)}  ${cell(last)}`);
      }
      for (const text of poolLines(await scryptRate(), last)) console.log(text);
    } finally {
      await backend.stop();
    }
  }
} finally {
  cluster?.stop();
}
