// The reference backend under concurrent members, then killed with SIGKILL in the
// middle of the load and restarted. Checks: no 5xx, no balance below zero, every
// balance equal to its ledger, every answered write still there, integrity "ok".
// Run: npm run test:soak [-- --seconds 30 --members 40 --kills 3]   (default: a few seconds)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import autocannon from 'autocannon';

const here = dirname(fileURLToPath(import.meta.url));
const arg = (name, fallback) => {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const SECONDS = arg('seconds', 3);
const MEMBERS = arg('members', 20);
const KILLS = arg('kills', 2);
const CONNECTIONS = arg('connections', 50);
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo123456';
const TRADE = process.env.DEMO_TRADE_PASSWORD ?? '123456';

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

function startChild(dataDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(here, 'serve-child.mjs'), dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /ready (\d+)/.exec(out);
      if (m) resolve({ child, url: `http://127.0.0.1:${m[1]}/` });
    });
    child.on('exit', (code) => reject(new Error('backend exited early: ' + code)));
  });
}

function stopChild(child, signal = 'SIGTERM') {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

async function post(url, path, fields) {
  const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
  return { status: res.status, env: await res.json().catch(() => null) };
}

/** Adds members who share the demo passwords, each with a starting balance. */
function addMembers(file, count) {
  const db = new Database(file);
  const template = db.prepare('SELECT password_hash, spassword_hash FROM member WHERE mobile = ?').get('13800000002');
  const insert = db.prepare(`INSERT INTO member (mobile, username, password_hash, spassword_hash, d_id, invite_code, money, score, coupon, addtime)
    VALUES (?, ?, ?, ?, 2, ?, 1000000, 100000, 100000, strftime('%s','now'))`);
  const mobiles = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const mobile = '139' + String(10000000 + i).padStart(8, '0');
      insert.run(mobile, '压测会员' + i, template.password_hash, template.spassword_hash, 'SOAK' + i);
      mobiles.push(mobile);
    }
  })();
  const energyIds = db.prepare('SELECT id FROM energy').all().map((r) => r.id);
  db.close();
  return { mobiles, energyIds };
}

/** Every balance of every member equals its ledger, and none is below zero. */
function audit(file, label) {
  const db = new Database(file, { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  check(integrity === 'ok', `${label}: integrity_check answered ${integrity}`);
  const negative = db.prepare('SELECT COUNT(*) AS n FROM member WHERE money < 0 OR score < 0 OR coupon < 0').get().n;
  check(negative === 0, `${label}: ${negative} members below zero`);
  let mismatched = 0;
  const last = db.prepare('SELECT after FROM balance_log WHERE member_id = ? AND account = ? ORDER BY id DESC LIMIT 1');
  for (const m of db.prepare('SELECT id, money, score, coupon FROM member').all()) {
    for (const account of ['money', 'score', 'coupon']) {
      const row = last.get(m.id, account);
      if (row && row.after !== m[account]) mismatched++;
    }
  }
  check(mismatched === 0, `${label}: ${mismatched} balances differ from their ledger`);
  const totals = db.prepare('SELECT SUM(money) + SUM(score) + SUM(coupon) AS held FROM member').get().held;
  const logged = db.prepare('SELECT COALESCE(SUM(amount), 0) AS moved FROM balance_log').get().moved;
  db.close();
  return { held: totals, logged };
}

async function signInAll(url, mobiles) {
  const tokens = [];
  for (const mobile of mobiles) {
    const { env } = await post(url, 'api/user/login', { mobile, password: PASSWORD });
    if (env?.code == 1) tokens.push({ mobile, token: env.data.userinfo.token });
  }
  return tokens;
}

/** A mixed load of transfers, energy exchanges and market offers, with every answered transfer recorded. */
function load(url, members, energyIds, seconds, answered) {
  let seq = 0;
  const pick = () => members[Math.floor(Math.random() * members.length)];
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        setupRequest(req, context) {
          const from = pick();
          let to = pick();
          while (to === from && members.length > 1) to = pick();
          const kind = seq++ % 4;
          if (kind === 0 || kind === 1) {
            // A unique amount per transfer identifies it in the ledger after a kill.
            const cents = 1 + (seq % 50000);
            context.write = { from: from.mobile, cents };
            return { ...req, path: '/api/balancelog/transfer', body: new URLSearchParams({ token: from.token, price: (cents / 100).toFixed(2), mobile: to.mobile, spassword: TRADE }).toString() };
          }
          context.write = null;
          if (kind === 2 && energyIds.length) {
            return { ...req, path: '/api/energy/buyenergy', body: new URLSearchParams({ token: from.token, id: String(energyIds[seq % energyIds.length]) }).toString() };
          }
          return { ...req, path: '/api/trans/tosell', body: new URLSearchParams({ token: from.token, price: '', nums: '1', spassword: TRADE }).toString() };
        },
        onResponse(status, body, context) {
          if (status >= 500) answered.serverErrors++;
          if (context.write) {
            try {
              if (JSON.parse(body).code == 1) answered.transfers.push(context.write);
            } catch {
              answered.unreadable++;
            }
          }
        },
      },
    ],
  });
}

function countTransfers(file, writes) {
  const db = new Database(file, { readonly: true });
  const find = db.prepare("SELECT COUNT(*) AS n FROM balance_log l JOIN member m ON m.id = l.member_id WHERE m.mobile = ? AND l.amount = ? AND l.account = 'money'");
  let missing = 0;
  const seen = new Map();
  for (const w of writes) {
    const key = w.from + ':' + w.cents;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  for (const [key, times] of seen) {
    const [mobile, cents] = key.split(':');
    if (find.get(mobile, -Number(cents)).n < times) missing++;
  }
  db.close();
  return missing;
}

const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-soak-'));
const file = join(dataDir, 'quorvane.db');
try {
  let { child, url } = await startChild(dataDir);
  await stopChild(child);
  const { mobiles, energyIds } = addMembers(file, MEMBERS);
  ({ child, url } = await startChild(dataDir));
  const members = await signInAll(url, ['13800000001', '13800000002', ...mobiles]);
  check(members.length === MEMBERS + 2, `signed in ${members.length} of ${MEMBERS + 2} members`);
  const before = audit(file, 'before');

  const answered = { transfers: [], serverErrors: 0, unreadable: 0 };
  const result = await load(url, members, energyIds, SECONDS, answered);
  await stopChild(child);
  const after = audit(file, 'after the load');
  check(answered.serverErrors === 0, `${answered.serverErrors} answers with a 5xx status`);
  check(after.held - before.held === after.logged - before.logged, `balances moved ${after.held - before.held} but the ledger says ${after.logged - before.logged}`);
  console.log(`load: ${result.requests.total} requests in ${SECONDS} s at ${CONNECTIONS} connections, ${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, 5xx ${answered.serverErrors}, answered transfers ${answered.transfers.length}`);

  let killedWrites = 0;
  for (let k = 0; k < KILLS; k++) {
    ({ child, url } = await startChild(dataDir));
    const tokens = await signInAll(url, ['13800000001', '13800000002', ...mobiles.slice(0, 10)]);
    const during = { transfers: [], serverErrors: 0, unreadable: 0 };
    const running = load(url, tokens, energyIds, Math.max(2, SECONDS), during);
    await new Promise((r) => setTimeout(r, 800 + Math.random() * 700));
    await stopChild(child, 'SIGKILL');
    await running.catch(() => undefined);
    killedWrites += during.transfers.length;
    const missing = countTransfers(file, during.transfers);
    check(missing === 0, `kill ${k + 1}: ${missing} answered transfers lost`);
    audit(file, `after kill ${k + 1}`);
  }
  ({ child, url } = await startChild(dataDir));
  const alive = await post(url, 'api/user/login', { mobile: '13800000001', password: PASSWORD });
  check(alive.env?.code == 1, 'the backend answers after the last restart');
  await stopChild(child);
  console.log(`kills: ${KILLS} SIGKILLs survived, ${killedWrites} answered transfers checked, ${failures.length ? 'FAILURES' : 'none lost'}`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}

if (failures.length) {
  for (const f of failures) console.error('FAIL ' + f);
  process.exit(1);
}
console.log('soak: 1 passed, 0 failed');
