// The reference backend under concurrent members, then killed with SIGKILL in the
// middle of the load and restarted. Checks: no 5xx and no busy answer (a handler's error),
// no balance below zero, every balance equal to the sum of its ledger, value conserved,
// every answered write of every kind still there, integrity "ok".
// Run: npm run test:soak [-- --seconds 60 --members 40 --kills 5]   (default: a few seconds)
// SOAK_DEBUG=1 prints every refusal, to see why a kind of write does not get through.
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
const UNIT = 100; // cents of one market unit
// What the backend answers, with HTTP 200, when a handler fails.
const BUSY = '服务繁忙，请稍后再试';

// Kinds that move value between members or into and out of market escrow; every
// other kind moves value across the edge of the system (purchases, yields).
const INTERNAL = ['transfer_out', 'transfer_in', 'merchant_pay', 'merchant_income', 'trans_escrow', 'trans_in', 'trans_back'];

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

function startChild(dataDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'serve-child.ts'), dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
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

/**
 * Adds service members who share the demo passwords, each with a starting balance (enough
 * for energy exchanges through a long run), a delivery address and a bank card to be paid
 * into (a seller must have one), stocks the goods payable by vitality value and lifts the
 * energy packs' holding limits for the run.
 */
function addMembers(file, count) {
  const db = new Database(file);
  const template = db.prepare('SELECT password_hash, spassword_hash FROM member WHERE mobile = ?').get('13800000002');
  const insert = db.prepare(`INSERT INTO member (mobile, username, password_hash, spassword_hash, d_id, is_service, invite_code, money, score, coupon, addtime)
    VALUES (?, ?, ?, ?, 2, 2, ?, 100000000, 100000, 100000, strftime('%s','now'))`);
  const address = db.prepare(`INSERT INTO address (member_id, name, mobile, province_id, city_id, district_id, info, status, addtime)
    VALUES (?, '压测收货人', ?, 110000, 110100, 110101, '压测路1号', 1, strftime('%s','now'))`);
  const card = db.prepare(`INSERT INTO collection (member_id, kind, name, account, bank_name, bank_sub, image, addtime)
    VALUES (?, 3, '压测会员', ?, '中国工商银行', '', '', strftime('%s','now'))`);
  const mobiles = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const mobile = '139' + String(10000000 + i).padStart(8, '0');
      const id = insert.run(mobile, '压测会员' + i, template.password_hash, template.spassword_hash, 'SOAK' + i).lastInsertRowid;
      address.run(id, mobile);
      card.run(id, '6222' + String(i).padStart(15, '0'));
      mobiles.push(mobile);
    }
    db.prepare('UPDATE shop_goods SET inventory = 10000000 WHERE type = 1 AND shop = 1').run();
    // Exchanges keep succeeding through every phase, so their loss after a kill is checked too.
    db.prepare('UPDATE energy SET maxnum = 1000000').run();
  })();
  const energyIds = db.prepare('SELECT id FROM energy').all().map((r) => r.id);
  const goodsIds = db.prepare('SELECT id FROM shop_goods WHERE type = 1 AND shop = 1').all().map((r) => r.id);
  db.close();
  return { mobiles, energyIds, goodsIds };
}

/**
 * What each balance held beyond its ledger when the soak began (the seed writes opening
 * balances into member rows): from then on every balance is that plus the sum of its ledger.
 */
let openings;

/**
 * Every balance equals the sum of its ledger and its last entry, and none is below zero;
 * answers the value the system holds: balances, plus units in market escrow, less what
 * crossed its edge.
 */
function audit(file, label) {
  const db = new Database(file, { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  check(integrity === 'ok', `${label}: integrity_check answered ${integrity}`);
  const negative = db.prepare('SELECT COUNT(*) AS n FROM member WHERE money < 0 OR score < 0 OR coupon < 0').get().n;
  check(negative === 0, `${label}: ${negative} members below zero`);
  let mismatched = 0;
  let unsummed = 0;
  const last = db.prepare('SELECT after FROM balance_log WHERE member_id = ? AND account = ? ORDER BY id DESC LIMIT 1');
  const sums = new Map(db.prepare('SELECT member_id, account, SUM(amount) AS n FROM balance_log GROUP BY member_id, account').all().map((r) => [`${r.member_id}:${r.account}`, r.n]));
  const first = !openings;
  openings ??= new Map();
  for (const m of db.prepare('SELECT id, money, score, coupon FROM member').all()) {
    for (const account of ['money', 'score', 'coupon']) {
      const key = `${m.id}:${account}`;
      const row = last.get(m.id, account);
      if (row && row.after !== m[account]) mismatched++;
      const beyond = m[account] - (sums.get(key) ?? 0);
      if (first) openings.set(key, beyond);
      else if (beyond !== (openings.get(key) ?? 0)) unsummed++;
    }
  }
  check(mismatched === 0, `${label}: ${mismatched} balances differ from the last entry of their ledger`);
  check(unsummed === 0, `${label}: ${unsummed} balances differ from the sum of their ledger`);
  const held = db.prepare('SELECT SUM(money) + SUM(score) + SUM(coupon) AS n FROM member').get().n;
  const escrow = db.prepare('SELECT COALESCE(SUM(num), 0) * ? AS n FROM trans WHERE seller_id IS NOT NULL AND status IN (1, 2, 3)').get(UNIT).n;
  const marks = INTERNAL.map(() => '?').join(',');
  const crossed = db.prepare(`SELECT COALESCE(SUM(amount), 0) AS n FROM balance_log WHERE kind NOT IN (${marks})`).get(...INTERNAL).n;
  const counts = {
    trades: db.prepare('SELECT COUNT(*) AS n FROM trans WHERE status >= 2').get().n,
    orders: db.prepare("SELECT COUNT(*) AS n FROM shop_order WHERE paystatus = 2").get().n,
  };
  db.close();
  return { value: held + escrow - crossed, counts };
}

/**
 * Between the phases, with the backend stopped: the trades under way are ended, the open buy
 * demands withdrawn and the unpaid orders cancelled, behind the backend's back, so that a
 * member's caps on those (a few at a time) leave room for the next phase's writes of every kind.
 */
function makeRoom(file) {
  const db = new Database(file);
  db.exec(`UPDATE trans SET status = 4 WHERE status IN (2, 3);
           UPDATE trans SET status = 5 WHERE status = 1 AND kind = 2;
           UPDATE shop_order SET status = 5 WHERE status = 1`);
  db.close();
}

async function signInAll(url, mobiles) {
  const members = [];
  for (const mobile of mobiles) {
    const { env } = await post(url, 'api/user/login', { account: mobile, password: PASSWORD });
    if (env?.code == 1) members.push({ mobile, token: env.data.userinfo.token });
  }
  return members;
}

const form = (fields) => new URLSearchParams(fields).toString();

/**
 * A mixed load: transfers, energy exchanges, market offers and demands and their taking,
 * shop orders and their payment by vitality value. Every answered write is recorded.
 */
function load(url, members, shop, seconds, answered) {
  let seq = 0;
  const pick = () => members[Math.floor(Math.random() * members.length)];
  const other = (m) => {
    let o = pick();
    while (o === m && members.length > 1) o = pick();
    return o;
  };
  const offers = []; // open sell offers: { id, by }
  const demands = []; // open buy demands: { id, by }
  const unpaid = []; // submitted orders: { sn, by }
  const steps = [
    (m) => {
      const to = other(m);
      // A unique amount per transfer identifies it in the ledger after a kill.
      const cents = 1 + (seq % 50000);
      return { kind: 'transfer', key: { from: m.mobile, cents }, path: 'balancelog/transfer', body: { price: (cents / 100).toFixed(2), mobile: to.mobile, spassword: TRADE } };
    },
    () => ({ kind: 'exchange', path: 'energy/buyenergy', body: { id: String(shop.energyIds[seq % shop.energyIds.length]) } }),
    () => ({ kind: 'offer', path: 'trans/tosell', body: { price: '', nums: '1', spassword: TRADE } }),
    (m) => {
      const i = offers.findIndex((o) => o.by !== m);
      if (i < 0) return null;
      const [o] = offers.splice(i, 1);
      return { kind: 'take', key: o.id, path: 'trans/tobuy', body: { id: String(o.id), password: TRADE } };
    },
    () => ({ kind: 'demand', path: 'trans/buy', body: { price: '', nums: '1', spassword: TRADE } }),
    (m) => {
      const i = demands.findIndex((o) => o.by !== m);
      if (i < 0) return null;
      const [o] = demands.splice(i, 1);
      return { kind: 'take', key: o.id, path: 'trans/sell', body: { id: String(o.id), spassword: TRADE } };
    },
    (m) => ({ kind: 'order', path: 'shoporders/submitorder', body: { id: String(shop.goodsIds[seq % shop.goodsIds.length]), num: '1', address: String(m.address ?? ''), desc: '', password: TRADE } }),
    (m) => {
      const i = unpaid.findIndex((o) => o.by === m);
      if (i < 0) return null;
      const [o] = unpaid.splice(i, 1);
      return { kind: 'pay', key: o.sn, path: 'shoporders/pay', body: { sn: o.sn, paytype: '4' } };
    },
  ];
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        setupRequest(req, context) {
          const m = pick();
          let step = null;
          for (let tries = 0; !step && tries < steps.length; tries++) step = steps[seq++ % steps.length](m);
          context.step = { ...step, by: m };
          answered.tried[step.kind] = (answered.tried[step.kind] ?? 0) + 1;
          return { ...req, path: '/api/' + step.path, body: form({ token: m.token, ...step.body }) };
        },
        onResponse(status, body, context) {
          if (status >= 500) answered.serverErrors++;
          const step = context.step;
          let env;
          try {
            env = JSON.parse(body);
          } catch {
            answered.unreadable++;
            return;
          }
          if (env?.msg === BUSY) {
            answered.busy[step.kind] = (answered.busy[step.kind] ?? 0) + 1;
            return;
          }
          if (env?.code != 1) {
            if (process.env.SOAK_DEBUG) console.log(step.kind, env?.msg);
            return;
          }
          answered.done[step.kind] = (answered.done[step.kind] ?? 0) + 1;
          if (step.kind === 'transfer') answered.transfers.push(step.key);
          else if (step.kind === 'exchange') answered.exchanges.push(step.by.mobile);
          else if (step.kind === 'offer') {
            offers.push({ id: env.data.id, by: step.by });
            answered.listed.push(env.data.id);
          } else if (step.kind === 'demand') {
            demands.push({ id: env.data.id, by: step.by });
            answered.listed.push(env.data.id);
          } else if (step.kind === 'take') answered.trades.push(step.key);
          else if (step.kind === 'order') {
            unpaid.push({ sn: env.data, by: step.by });
            answered.orders.push(env.data);
          } else if (step.kind === 'pay') answered.paid.push(step.key);
        },
      },
    ],
  });
}

/** Answered writes of every kind the load makes, and the answers that were a handler's error. */
const newTally = () => ({ transfers: [], exchanges: [], listed: [], trades: [], orders: [], paid: [], tried: {}, done: {}, busy: {}, serverErrors: 0, unreadable: 0 });
const busyAnswers = (t) => Object.values(t.busy).reduce((a, n) => a + n, 0);

/** Energy packs each member holds, to tell the exchanges of a phase from those before it. */
function energyHeld(file) {
  const db = new Database(file, { readonly: true });
  const rows = db.prepare('SELECT m.mobile, COUNT(e.id) AS n FROM member m LEFT JOIN member_energy e ON e.member_id = m.id GROUP BY m.id').all();
  db.close();
  return new Map(rows.map((r) => [r.mobile, r.n]));
}

/** Answered writes that the database no longer holds, of each kind. */
function lostWrites(file, tally, heldBefore) {
  const db = new Database(file, { readonly: true });
  const transfer = db.prepare("SELECT COUNT(*) AS n FROM balance_log l JOIN member m ON m.id = l.member_id WHERE m.mobile = ? AND l.amount = ? AND l.account = 'money' AND l.kind = 'transfer_out'");
  const trade = db.prepare('SELECT status FROM trans WHERE id = ?');
  const order = db.prepare('SELECT paystatus FROM shop_order WHERE order_sn = ?');
  const held = db.prepare('SELECT COUNT(*) AS n FROM member_energy e JOIN member m ON m.id = e.member_id WHERE m.mobile = ?');
  let lost = 0;
  const times = new Map();
  for (const w of tally.transfers) times.set(w.from + ':' + w.cents, (times.get(w.from + ':' + w.cents) ?? 0) + 1);
  for (const [key, n] of times) {
    const [mobile, cents] = key.split(':');
    if (transfer.get(mobile, -Number(cents)).n < n) lost++;
  }
  const exchanges = new Map();
  for (const mobile of tally.exchanges) exchanges.set(mobile, (exchanges.get(mobile) ?? 0) + 1);
  for (const [mobile, n] of exchanges) lost += Math.max(0, (heldBefore.get(mobile) ?? 0) + n - held.get(mobile).n);
  for (const id of tally.listed) if (!trade.get(id)) lost++;
  for (const id of tally.trades) if (!(trade.get(id)?.status >= 2)) lost++;
  for (const sn of tally.orders) if (!order.get(sn)) lost++;
  for (const sn of tally.paid) if (order.get(sn)?.paystatus !== 2) lost++;
  db.close();
  return lost;
}

function addressesOf(file, members) {
  const db = new Database(file, { readonly: true });
  const find = db.prepare('SELECT a.id FROM address a JOIN member m ON m.id = a.member_id WHERE m.mobile = ? ORDER BY a.id LIMIT 1');
  for (const m of members) m.address = find.get(m.mobile)?.id;
  db.close();
  return members;
}

const KINDS = ['transfers', 'exchanges', 'listed', 'trades', 'orders', 'paid'];
const written = (t) => KINDS.reduce((n, kind) => n + t[kind].length, 0);
const writtenText = (t) => KINDS.map((kind) => `${kind} ${t[kind].length}`).join(', ');
const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-soak-'));
const file = join(dataDir, 'quorvane.db');
let child;
// A crash of this script must not leave a backend behind.
process.on('exit', () => child?.kill('SIGKILL'));
try {
  let url;
  ({ child, url } = await startChild(dataDir));
  await stopChild(child);
  const shop = addMembers(file, MEMBERS);
  const { mobiles } = shop;
  ({ child, url } = await startChild(dataDir));
  const members = addressesOf(file, await signInAll(url, ['13800000001', ...mobiles]));
  check(members.length === MEMBERS + 1, `signed in ${members.length} of ${MEMBERS + 1} members`);
  const before = audit(file, 'before');
  const heldBefore = energyHeld(file);

  const tally = newTally();
  const result = await load(url, members, shop, SECONDS, tally);
  await stopChild(child);
  const after = audit(file, 'after the load');
  check(tally.serverErrors === 0, `${tally.serverErrors} answers with a 5xx status`);
  check(busyAnswers(tally) === 0, `${busyAnswers(tally)} answers "${BUSY}" (a handler's error): ${JSON.stringify(tally.busy)}`);
  check(tally.unreadable === 0, `${tally.unreadable} answers that were not JSON`);
  check(after.value === before.value, `value held moved by ${after.value - before.value} cents without a ledger entry`);
  check(lostWrites(file, tally, heldBefore) === 0, 'answered writes missing after a clean stop');
  for (const kind of ['transfer', 'exchange', 'offer', 'demand', 'take', 'order', 'pay']) check((tally.done[kind] ?? 0) > 0, `no ${kind} succeeded: the load did not exercise it`);
  const mix = Object.entries(tally.tried).map(([k, n]) => `${k} ${tally.done[k] ?? 0}/${n}`).join(', ');
  console.log(`load: ${result.requests.total} requests in ${SECONDS} s at ${CONNECTIONS} connections by ${members.length} members, ${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, 5xx ${tally.serverErrors}, busy ${busyAnswers(tally)}`);
  console.log(`mix (succeeded/tried): ${mix}`);

  let checked = 0;
  let lost = 0;
  let survived = 0;
  for (let k = 0; k < KILLS; k++) {
    makeRoom(file);
    ({ child, url } = await startChild(dataDir));
    const killedAt = audit(file, `before kill ${k + 1}`);
    const heldAtKill = energyHeld(file);
    const during = newTally();
    const running = load(url, addressesOf(file, await signInAll(url, ['13800000001', ...mobiles.slice(0, 10)])), shop, Math.max(2, SECONDS), during);
    // Killed at a random moment, later in longer runs so more answered writes are at stake.
    await new Promise((r) => setTimeout(r, (800 + Math.random() * 700) * Math.max(1, SECONDS / 10)));
    await stopChild(child, 'SIGKILL');
    running.stop(); // nothing will answer any more
    await running.catch(() => undefined);
    const missing = lostWrites(file, during, heldAtKill);
    checked += written(during);
    lost += missing;
    console.log(`kill ${k + 1}: answered before it: ${writtenText(during)}`);
    check(missing === 0, `kill ${k + 1}: ${missing} answered writes lost`);
    check(busyAnswers(during) === 0, `kill ${k + 1}: ${busyAnswers(during)} answers "${BUSY}" before the kill`);
    for (const kind of KINDS) check(during[kind].length > 0, `kill ${k + 1}: no ${kind} answered before the kill, so none was checked`);
    const afterKill = audit(file, `after kill ${k + 1}`);
    check(afterKill.value === killedAt.value, `kill ${k + 1}: value held moved by ${afterKill.value - killedAt.value} cents`);
    if (missing === 0) survived++;
  }
  ({ child, url } = await startChild(dataDir));
  const alive = await post(url, 'api/user/login', { account: '13800000001', password: PASSWORD });
  check(alive.env?.code == 1, 'the backend answers after the last restart');
  await stopChild(child);
  console.log(`kills: ${survived} of ${KILLS} SIGKILLs survived, ${checked} answered writes checked after the kills, ${lost} lost`);
} finally {
  if (child) await stopChild(child, 'SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
}

if (failures.length) {
  for (const f of failures) console.error('FAIL ' + f);
  process.exit(1);
}
console.log('soak: passed');
