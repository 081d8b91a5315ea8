// The reference backend under load on 127.0.0.1: the login gate's member record,
// a paged list and a transfer, at 1, 50 and 200 connections, for a bounded time each.
// The backend is configured as `npm start` serves (its log level and request lines), the
// lines written to the null device instead of a terminal.
// Run: npm run bench:backend [-- --seconds 5] [-- --only getuserinfo] [-- --connections 50]
import autocannon from 'autocannon';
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

const backend = await spawnBackend(undefined, { asServed: true });
try {
  const { token } = await signInByApi(backend.url);
  const cases = [
    ['api/user/getuserinfo', form({ token })],
    ['api/balancelog/getmoneylist', form({ token, page: '1' })],
    ['api/balancelog/transfer', form({ token, price: '0.01', mobile: '13800000002', spassword: TRADE })],
  ].filter(([path]) => !ONLY || path.includes(ONLY));
  console.log(`reference backend on 127.0.0.1, ${SECONDS} s per run`);
  for (const [path, body] of cases) {
    for (const connections of CONNECTIONS) {
      const r = await run(backend.url, path, body, connections);
      console.log(`${path.padEnd(30)} ${String(connections).padStart(3)} conn  ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  failed (no code 1) ${r.failed} of ${r.answers}  transport errors ${r.errors}`);
    }
  }
  console.log('goal: api/user/getuserinfo ≥ 5000 req/s at 50 connections with p99 < 20 ms; an answer without code 1 counts as a failure');
} finally {
  await backend.stop();
}
