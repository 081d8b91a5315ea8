// The reference backend under load on 127.0.0.1: the login gate's member record,
// a paged list and a transfer, at 1, 50 and 200 connections, for a bounded time each.
// The backend is configured as `npm start` serves (its log level and request lines), the
// lines written to the null device instead of a terminal.
// The transfer checks the trade password with scrypt on libuv's thread pool, so its figures
// come with the pool's size (UV_THREADPOOL_SIZE, given to the backend's process) and what that
// pool allows a mall at its peak.
// Run: [UV_THREADPOOL_SIZE=8] npm run bench:backend [-- --seconds 5] [-- --only getuserinfo] [-- --connections 50]
import autocannon from 'autocannon';
import { randomBytes, scrypt } from 'node:crypto';
import { promisify } from 'node:util';
import { option } from './lib/cli.js';
import { spawnBackend, signInByApi } from './lib/stack.js';

const SECONDS = Number(option('seconds') ?? 5);
const ONLY = option('only');
const CONNECTIONS = option('connections') ? [Number(option('connections'))] : [1, 50, 200];
const TRADE = process.env.DEMO_TRADE_PASSWORD ?? '123456';

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Whether an answer body is a success envelope: a refusal comes back HTTP 200 too. */
function succeeded(body: string): boolean {
  try {
    const code = (JSON.parse(body) as { code?: unknown } | null)?.code;
    return code === 1 || code === '1';
  } catch {
    return false;
  }
}

interface Run {
  rps: number;
  p50: number;
  p99: number;
  answers: number;
  failed: number;
  errors: number;
}

async function run(url: string, path: string, body: string, connections: number): Promise<Run> {
  let refused = 0;
  const result = await autocannon({
    url: url + path,
    connections,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
        onResponse: (_status, answer) => {
          if (!succeeded(answer)) refused++;
        },
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    answers: result.requests.total,
    failed: refused,
    errors: result.errors + result.timeouts,
  };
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
    `scrypt pool: UV_THREADPOOL_SIZE ${POOL} threads${process.env.UV_THREADPOOL_SIZE ? '' : ' (libuv\'s default)'}; all busy, they check ${perSecond.toFixed(0)} passwords/s here (${check.toFixed(0)} ms of a thread each)`,
    `  so one backend process answers at most about ${perSecond.toFixed(0)} transfers (and other trade- or sign-in-password checks) per second;`,
    `  past that rate each check waits in the pool's queue, about ${(check / POOL).toFixed(0)} ms for every check ahead of it, and the pool also runs the answers' compression`,
    ...(transfer ? [`  the last transfer run: ${transfer.rps.toFixed(0)} transfers/s, p99 ${transfer.p99} ms: the queue's wait, not the work`] : []),
    `  a mall's peak of P payments a second needs P ÷ ${perSecond.toFixed(0)} backend processes at this pool, or a pool up to the cores (a thread more is ${(perSecond / POOL).toFixed(0)} checks/s more)`,
  ];
}

const backend = await spawnBackend(undefined, { asServed: true });
try {
  const { token } = await signInByApi(backend.url);
  const cases = [
    ['api/user/getuserinfo', form({ token })],
    ['api/balancelog/getmoneylist', form({ token, page: '1' })],
    ['api/balancelog/transfer', form({ token, price: '0.01', mobile: '13800000002', spassword: TRADE })],
  ].filter(([path]) => !ONLY || path.includes(ONLY));
  console.log(`reference backend on 127.0.0.1, ${SECONDS} s per run`);
  let busiestTransfer: Run | undefined;
  for (const [path, body] of cases) {
    for (const connections of CONNECTIONS) {
      const r = await run(backend.url, path, body, connections);
      if (path.endsWith('transfer')) busiestTransfer = r;
      console.log(`${path.padEnd(30)} ${String(connections).padStart(3)} conn  ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  failed (no code 1) ${r.failed} of ${r.answers}  transport errors ${r.errors}`);
    }
  }
  if (!ONLY || 'api/balancelog/transfer'.includes(ONLY)) for (const text of poolLines(await scryptRate(), busiestTransfer)) console.log(text);
  console.log('goal: api/user/getuserinfo ≥ 5000 req/s at 50 connections with p99 < 20 ms; an answer without code 1 counts as a failure');
} finally {
  await backend.stop();
}
