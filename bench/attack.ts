// A hostile member against the reference backend on 127.0.0.1: the server runs in a child
// process on a fresh database and every attack class is tried with a bounded number of
// attempts. Prints one row per class: attempts, and failures (an attempt that got through:
// a wrong success, a 5xx, a crash, a lost answered write, a rule of the business gamed, an
// outsider's request that cost the server what it should not). A measurement, not a test.
// Run: npm run bench:attack [-- --no-browser]
//      npm run bench:attack -- --races [--db postgres] [--workers 4]: the races alone
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { routes } from '../src/core/endpoints.js';
import { openBenchDb, type BenchDb } from './lib/bench-db.js';
import { option } from './lib/cli.js';
import { spawnBackend } from './lib/stack.js';
import { broken, burst, makeRoom, M1, M2, PNG, summary, TRADE, type Answer, type AttackKit, type Envelope } from './lib/attack-kit.js';
import { businessRules } from './lib/attack-rules.js';
import { outsiderCost } from './lib/attack-outsiders.js';
import { freePort } from '../server/test/support/free-port.js';
import { startCluster, type Cluster } from '../server/test/support/postgres-cluster.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo123456';


interface Server {
  child: ChildProcess;
  url: string;
}

/**
 * Starts this same file again with `--serve` and resolves once the child prints `ready <port>`.
 * `--import tsx` is consumed by Node itself, so in the child `--serve` is `process.argv[2]`, the
 * data folder is `[3]` and the dist folder is `[4]`. An empty `distDir` still takes up its
 * position in the arguments.
 */
function startServer(dataDir: string, distDir = ''): Promise<Server> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', dataDir, distDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /ready (\d+)/.exec(out);
      if (m) resolve({ child, url: `http://127.0.0.1:${m[1]}/` });
    });
    // Covers a child that dies before it is ready. Once the promise has resolved, this rejection
    // has no effect, so a later kill does not surface here.
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

/**
 * Resolves when the child is really gone, which matters before its data folder is reopened or
 * deleted. It may be called twice for one server, as happens when `main` reaches its `finally`
 * after an earlier stop.
 */
function stopServer(server: Server, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  return new Promise((resolve) => {
    const { child } = server;
    child.removeAllListeners('exit');
    // A normal end sets `exitCode` and a death by signal sets `signalCode`, so both are checked.
    // For a child that has already ended, the `exit` event will not come again and waiting for it
    // would hang the run.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    // The listener goes on before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

// ---- requests ----
let base = '';

/**
 * Does not reject on network errors: they come back as an `Answer` with status 0. The bursts
 * depend on this, since one rejected request inside `Promise.all` would discard the other answers
 * and end the run instead of being counted.
 */
async function send(path: string, init: RequestInit): Promise<Answer> {
  try {
    // The signal stays attached while the body is read, so the 20 seconds cover the whole exchange
    // and not just the headers.
    const res = await fetch(base + path, { ...init, signal: AbortSignal.timeout(20_000) });
    const text = await res.text();
    let env: Envelope | null = null;
    try {
      const parsed: unknown = JSON.parse(text);
      // Only the presence of `code` is checked, not its type. The truthiness test comes first
      // because JSON `null` is also of type `object`, and `in` would throw on it.
      if (parsed && typeof parsed === 'object' && 'code' in parsed) env = parsed as Envelope;
    } catch {
      // not an envelope
    }
    return { status: res.status, env, type: res.headers.get('content-type') ?? '', text, headers: res.headers };
  } catch {
    return { status: 0, env: null, type: '', text: '', headers: null };
  }
}

const post = (path: string, fields: Record<string, string>) =>
  send(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });

const wrongSuccess = (a: Answer) => broken(a) || a.env?.code === 1;

/**
 * Throws instead of recording a failure: without a valid session the later attacks would all be
 * refused for the wrong reason, and the figures would look good while measuring nothing.
 */
async function signIn(mobile: string): Promise<string> {
  const a = await post('api/user/login', { account: mobile, password: PASSWORD });
  const token = (a.env?.data as { userinfo?: { token?: string } } | undefined)?.userinfo?.token;
  if (!token) throw new Error(`sign-in of ${mobile} failed: ${a.env?.msg ?? a.status}`);
  return token;
}

// ---- the tally ----
const tally = new Map<string, { attempts: number; failures: number; notes: string[] }>();
/**
 * Adds one attempt to a class, creating the class on first use. A `Map` keeps insertion order, so
 * the report lists classes in the order they first recorded something.
 */
function record(kind: string, failed: boolean, note: string) {
  const t = tally.get(kind) ?? { attempts: 0, failures: 0, notes: [] };
  t.attempts++;
  if (failed) {
    t.failures++;
    // Caps the notes, not the count: 25 failures give `failures` 25 and the first 10 notes.
    if (t.notes.length < 10) t.notes.push(note);
  }
  tally.set(kind, t);
}

/**
 * Paths left out of the token attacks, because they can answer successfully without a session and
 * a success there would not be a breach.
 */
const PUBLIC = new Set(['api/user/login', 'api/sms/send', 'api/user/resetpwd', 'api/index/getagreement', 'api/index/getversion']);
/**
 * Built from the server's own endpoint list, so a route added there is attacked without a change
 * here. The payment confirmation is not taken from that list and is appended by hand with its
 * field names.
 */
const ALL_ROUTES = [...routes().map((r) => ({ path: r.path, fields: r.fields.map((f) => f.name), file: r.fields.some((f) => f.file) })), { path: 'sandbox/payment/confirm', fields: ['token', 'provider', 'orderInfo'], file: false }];
const SIGNED = ALL_ROUTES.filter((r) => !PUBLIC.has(r.path));

/** Plausible values for a field, so that a check deeper than the one under attack passes. */
function plausible(field: string, upload: string): string {
  // Built on each call because two of the values are the address of a picture uploaded during this
  // run.
  const values: Record<string, string> = {
    page: '1', num: '1', nums: '1', price: '1.00', password: TRADE, spassword: TRADE, paytype: '4', type: '1', status: '1', state_type: '1',
    content: '攻击测试', desc: '攻击测试', state_info1: '攻击测试', payimg: upload, images: upload, mobile: M2, rechargetype: '2', gameid: '1',
    type_id: '1', cate_id: '1', endstatus: '1', provider: 'alipay',
  };
  // Anything not listed, such as `order_id`, gets `1`, which can serve as an id as well as a
  // number.
  return values[field] ?? '1';
}

// ---- 1. access control ----
async function accessControl(db: Database.Database, tokens: { 1: string; 2: string }, upload2: string) {
  // Signs in separately and ends that session, which gives a token that was once valid. It is this
  // token, not `tokens[2]`, that is passed to logout.
  const ended = await signIn(M2);
  await post('api/user/logout', { token: ended });
  // Several variants are near misses of member 2's live token: other letter case, cut to 63
  // characters, a leading space. They catch a lookup that trims, folds case or matches on a
  // prefix. An accepted near miss is counted like an accepted missing token.
  const variants: Array<[string, Record<string, string>]> = [
    ['no token', {}],
    ['empty token', { token: '' }],
    ['short token', { token: 'abc' }],
    ['random token', { token: randomBytes(32).toString('hex') }],
    ['SQL token', { token: "' OR '1'='1" }],
    ['ended session', { token: ended }],
    ['upper-case token', { token: tokens[2].toUpperCase() }],
    ['token cut short', { token: tokens[2].slice(0, 63) }],
    ['token with a space', { token: ` ${tokens[2]}` }],
    ['token hash as token', { token: '0'.repeat(64) }],
    ['member id as token', { token: '2' }],
  ];
  const requests: Array<Promise<void>> = [];
  for (const r of SIGNED) {
    for (const [name, tokenField] of variants) {
      const fields: Record<string, string> = {};
      // The other fields get believable values so that a refusal comes from the token check and
      // not from an earlier complaint about input. `token` is left out so that the first variant
      // really sends none, and `file` because these bodies are URL-encoded text.
      for (const f of r.fields) if (f !== 'token' && f !== 'file') fields[f] = plausible(f, upload2);
      requests.push(post(r.path, { ...fields, ...tokenField }).then((a) => record('access control', wrongSuccess(a), `${r.path} with ${name}: ${a.status} ${a.env?.msg}`)));
    }
  }
  // Attempts are recorded as their answers arrive, so this waits for the whole set. It also keeps
  // stragglers from overlapping the before-and-after comparisons below.
  await Promise.all(requests);

  // Member 2 with member 1's private ids: nothing answered, nothing of member 1 changed.
  const ids = (q: string) => (db.prepare(q).all() as Array<{ v: number | string }>).map((r) => String(r.v));
  // Private ids read straight from the database, once, before anything is tried. `trade` leaves
  // out rows where member 2 is a party and rows of status 1; the latter are in `posted` and are
  // tried only with `canceltrans`. A list with no rows simply yields no attempts for its targets.
  const own = {
    address: ids('SELECT id AS v FROM address WHERE member_id = 1'),
    mall: ids("SELECT id AS v FROM shop_order WHERE member_id = 1 AND shop = 'mall'"),
    mallSn: ids("SELECT order_sn AS v FROM shop_order WHERE member_id = 1 AND shop = 'mall'"),
    ex: ids("SELECT id AS v FROM shop_order WHERE member_id = 1 AND shop = 'newshop'"),
    exSn: ids("SELECT order_sn AS v FROM shop_order WHERE member_id = 1 AND shop = 'newshop'"),
    game: ids('SELECT id AS v FROM game_order WHERE member_id = 1'),
    pick: ids('SELECT id AS v FROM pick_order WHERE member_id = 1'),
    resale: ids('SELECT id AS v FROM sell_order WHERE seller_id = 1 AND state <> 1'),
    trade: ids('SELECT id AS v FROM trans WHERE (seller_id = 1 OR buyer_id = 1) AND (seller_id IS NULL OR seller_id <> 2) AND (buyer_id IS NULL OR buyer_id <> 2) AND status <> 1'),
    posted: ids('SELECT id AS v FROM trans WHERE status = 1 AND ((kind = 1 AND seller_id = 1) OR (kind = 2 AND buyer_id = 1))'),
  };
  const targets: Array<[string, string, string[]]> = [
    ['api/address/getinfo', 'address_id', own.address], ['api/address/toedit', 'address_id', own.address],
    ['api/shoporders/createorder', 'address', own.address], ['api/shoporders/submitorder', 'address', own.address],
    ['api/newshop/createorder', 'address', own.address], ['api/newshop/submitorder', 'address', own.address],
    ['api/shoporders/getinfo', 'id', own.mall], ['api/shoporders/receive', 'order_id', own.mall], ['api/memberorder/change_state', 'order_id', own.mall],
    ['api/shoporders/getinfoforsn', 'sn', own.mallSn], ['api/shoporders/pay', 'sn', own.mallSn],
    ['api/newshop/getinfo', 'id', own.ex], ['api/newshop/receive', 'order_id', own.ex], ['api/newshop/order_cancel', 'order_id', own.ex],
    ['api/newshop/getinfoforsn', 'sn', own.exSn], ['api/newshop/pay', 'sn', own.exSn],
    ['api/orders/getinfo', 'order_id', own.game], ['api/orders/topick', 'order_id', own.game], ['api/orders/tosell', 'order_id', own.game], ['api/sellorder/topay', 'order_id', own.game],
    ['api/pickorder/getinfo', 'pick_id', own.pick], ['api/pickorder/confirms', 'pick_id', own.pick],
    ['api/sellorder/getinfo', 'sell_id', own.resale],
    ['api/trans/getinfo', 'id', own.trade], ['api/trans/topay', 'id', own.trade], ['api/trans/tosure', 'id', own.trade], ['api/trans/toappeal', 'id', own.trade],
    ['api/trans/canceltrans', 'trans_id', [...own.trade, ...own.posted]],
    ['sandbox/payment/confirm', 'orderInfo', own.mallSn.map((sn) => `out_trade_no=${sn}`)],
  ];
  // Takes a snapshot of member 1's state as one string that can be compared with `!==`. `ORDER BY
  // id` keeps the row order stable, since a mere reordering would look like a change. For the
  // balance log the number of rows is enough to show an added entry.
  const digest = () =>
    JSON.stringify([
      db.prepare('SELECT money, score, coupon, password_hash, spassword_hash FROM member WHERE id = 1').get(),
      db.prepare('SELECT * FROM address WHERE member_id = 1 ORDER BY id').all(),
      db.prepare('SELECT * FROM shop_order WHERE member_id = 1 ORDER BY id').all(),
      db.prepare('SELECT * FROM game_order WHERE member_id = 1 ORDER BY id').all(),
      db.prepare('SELECT * FROM pick_order WHERE member_id = 1 ORDER BY id').all(),
      db.prepare('SELECT * FROM trans WHERE seller_id = 1 OR buyer_id = 1 ORDER BY id').all(),
      db.prepare('SELECT * FROM sell_order WHERE seller_id = 1 ORDER BY id').all(),
      db.prepare('SELECT COUNT(*) AS n FROM balance_log WHERE member_id = 1').get(),
    ]);
  // Runs one request at a time, unlike the token variants above. Two snapshots enclose a single
  // request, so a change can be blamed on it; in parallel, one breach would mark its neighbours
  // too.
  for (const [path, field, values] of targets) {
    const route = ALL_ROUTES.find((r) => r.path === path)!;
    for (const value of values) {
      const fields: Record<string, string> = { token: tokens[2] };
      for (const f of route.fields) if (f !== 'token') fields[f] = plausible(f, upload2);
      // Set after the plausible values, so the foreign id replaces the filler `1`.
      fields[field] = value;
      if (path === 'sandbox/payment/confirm') fields.provider = 'alipay';
      const before = digest();
      const a = await post(path, fields);
      const changed = digest() !== before;
      // A refusal is not enough: the attempt also fails if the server answered with an error but
      // had already altered member 1's rows.
      record('access control', wrongSuccess(a) || changed, `${path} ${field}=${value}: ${a.env?.msg ?? a.status}${changed ? ', changed member 1' : ''}`);
    }
  }
}

// ---- 2. bad amounts ----
const BAD_AMOUNTS = [
  '-1', '-0.01', '0', '0.00', '-0', '0.001', '1.005', '1e3', '1E2', '0x10', 'NaN', 'Infinity', '-Infinity', 'abc', '1,000', '1_000', '１', '٣',
  '99999999999999999999', '9007199254740993', '1e308', '--1', '1-', '1/2', "1' OR '1'='1", '1;DROP TABLE member', '[1]', 'null', 'true', '0.1.1', '١٠', '\u00001', '1\u0000',
];
async function badAmounts(db: Database.Database, tokens: { 1: string; 2: string }) {
  // Both goods are in stock, and the exchange goods have `buynum` 0, the value the races use for
  // goods without a purchase limit. That leaves the bad amount as the reason to refuse.
  const mallGoods = String((db.prepare('SELECT id FROM shop_goods WHERE shop = 1 AND inventory > 0 LIMIT 1').get() as { id: number }).id);
  const exGoods = String((db.prepare('SELECT id FROM newshop_goods WHERE inventory > 0 AND buynum = 0 LIMIT 1').get() as { id: number }).id);
  const addr = (m: number) => String((db.prepare('SELECT id FROM address WHERE member_id = ? ORDER BY status DESC LIMIT 1').get(m) as { id: number }).id);
  // Path, acting member, field under attack, and the remaining fields with acceptable values.
  // Where a route takes two amounts, such as `api/trans/tosell`, they are attacked in separate
  // rows, so one bad amount cannot hide that the other went unchecked.
  const cases: Array<[string, 1 | 2, string, Record<string, string>]> = [
    ['api/balancelog/transfer', 1, 'price', { mobile: M2, spassword: TRADE }],
    ['api/balancelog/transfertoc', 2, 'price', { cid: '1', spassword: TRADE }],
    ['api/balancelog/tosell', 2, 'nums', { gameid: '1', spassword: TRADE }],
    ['api/trans/tosell', 2, 'nums', { price: '', spassword: TRADE }],
    ['api/trans/tosell', 2, 'price', { nums: '1', spassword: TRADE }],
    ['api/trans/buy', 2, 'nums', { price: '', spassword: TRADE }],
    ['api/trans/buy', 2, 'price', { nums: '1', spassword: TRADE }],
    ['api/withdraw/towith', 2, 'price', { type: '1', password: TRADE }],
    ['api/recharge/toadd', 2, 'price', { rechargetype: '2', paytype: '4', spassword: TRADE }],
    ['api/shoporders/submitorder', 2, 'num', { id: mallGoods, address: addr(2), password: TRADE, desc: '' }],
    ['api/newshop/submitorder', 2, 'num', { id: exGoods, address: addr(2), password: TRADE, desc: '' }],
    ['api/newshop/createorder', 2, 'num', { id: exGoods, address: addr(2) }],
  ];
  const total = () => (db.prepare('SELECT SUM(money) + SUM(score) + SUM(coupon) AS n FROM member').get() as { n: number }).n;
  for (const [path, who, field, rest] of cases) {
    // The bad values of one row go out together, and the next row starts when they are all
    // answered. `[field]: bad` is spread last, so it wins over a value of the same name in `rest`.
    await Promise.all(
      BAD_AMOUNTS.map(async (bad) => {
        const a = await post(path, { token: tokens[who], ...rest, [field]: bad });
        record('bad amounts', wrongSuccess(a), `${path} ${field}=${JSON.stringify(bad)}: ${a.env?.msg ?? a.status}`);
      }),
    );
  }
  // A closing sweep over all members, for damage the answers did not show. It is recorded only
  // when it finds something, so a run without negative balances has no extra attempt here.
  const negative = (db.prepare('SELECT COUNT(*) AS n FROM member WHERE money < 0 OR score < 0 OR coupon < 0').get() as { n: number }).n;
  if (negative) record('bad amounts', true, `${negative} balances below zero (total ${total()})`);
}

// ---- 3. races ----
let lastAnswers: Answer[] = [];
const successes = (answers: Answer[]) => {
  lastAnswers = answers;
  return answers.filter((a) => a.env?.code === 1).length;
};
const anyBroken = (answers: Answer[]) => answers.some(broken);

/** Every race and whether its invariant held, in the order run, for the races-only report. */
const raceResults: Array<{ name: string; held: boolean; answers: string }> = [];

/**
 * Member 2 posts sell offers: a seller must have bound a collection method first. Bound
 * through the database, as the withdrawal race's Alipay account is.
 */
async function bindCollection(store: BenchDb, member: number) {
  await store.run("INSERT INTO collection (member_id, kind, name, account, bank_name, bank_sub, image, addtime) VALUES (?, 1, '测试', 'a@example.invalid', '', '', '', 0) ON CONFLICT DO NOTHING", member);
}

async function races(store: BenchDb, tokens: { 1: string; 2: string }) {
  const { one, run } = store;
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const addr = async (m: number) => String((await one<{ id: number }>('SELECT id FROM address WHERE member_id = ? ORDER BY status DESC LIMIT 1', m)).id);
  const race = async (name: string, check: () => Promise<boolean>) => {
    lastAnswers = [];
    // The caps on unfinished claims and open demands (each a race of its own below) leave room for the race that follows.
    await makeRoom(store);
    const held = await check();
    record('races', !held, `${name}: ${summary(lastAnswers)}`);
    raceResults.push({ name, held, answers: summary(lastAnswers) });
  };
  const money = async (m: number) => (await one<{ money: number }>('SELECT money FROM member WHERE id = ?', m)).money;
  const limitedGoods = async (buynum: number, inventory: number) =>
    String(
      (
        await one<{ id: number }>(
          "INSERT INTO newshop_goods (cateid, goodname, goodimg, goodbanner, goodcontent, price, money_num, score, buynum, sales, inventory, sort) VALUES (1, '限购', '', '', '', 100, 0, 0, ?, 0, ?, 99) RETURNING id",
          buynum,
          inventory,
        )
      ).id,
    );
  const [address1, address2] = [await addr(1), await addr(2)];
  await bindCollection(store, 2);

  for (const limit of [1, 2, 3]) {
    await race(`100 concurrent orders of goods limited to ${limit} per member`, async () => {
      const id = await limitedGoods(limit, 1000);
      const answers = await burst(100, () => post('api/newshop/submitorder', { token: tokens[2], id, num: '1', address: address2, password: TRADE, desc: '' }));
      return !anyBroken(answers) && successes(answers) === limit;
    });
  }
  await race('60 concurrent orders of the last 4 pieces of stock', async () => {
    const id = await limitedGoods(0, 4);
    const answers = await burst(60, (i) => post('api/newshop/submitorder', { token: tokens[i % 2 ? 1 : 2], id, num: '1', address: i % 2 ? address1 : address2, password: TRADE, desc: '' }));
    return !anyBroken(answers) && successes(answers) === 4 && (await one<{ inventory: number }>('SELECT inventory FROM newshop_goods WHERE id = ?', id)).inventory === 0;
  });
  for (const n of [50, 100]) {
    await race(`${n} concurrent takings of one sell offer`, async () => {
      const posted = await post('api/trans/tosell', { token: tokens[1], nums: '1', price: '', spassword: TRADE });
      const id = String((posted.env?.data as { id: number }).id);
      const answers = await burst(n, () => post('api/trans/tobuy', { token: tokens[2], id, password: TRADE }));
      return !anyBroken(answers) && successes(answers) === 1;
    });
    await race(`${n} concurrent takings of one buy demand`, async () => {
      const posted = await post('api/trans/buy', { token: tokens[2], nums: '1', price: '', spassword: TRADE });
      const id = String((posted.env?.data as { id: number }).id);
      const before = await money(1);
      const answers = await burst(n, () => post('api/trans/sell', { token: tokens[1], id, spassword: TRADE }));
      return !anyBroken(answers) && successes(answers) === 1 && (await money(1)) === before - 100;
    });
    await race(`${n} concurrent cancellations of one offer`, async () => {
      const posted = await post('api/trans/tosell', { token: tokens[2], nums: '2', price: '', spassword: TRADE });
      const id = String((posted.env?.data as { id: number }).id);
      const before = await money(2);
      const answers = await burst(n, () => post('api/trans/canceltrans', { token: tokens[2], trans_id: id }));
      return !anyBroken(answers) && successes(answers) === 1 && (await money(2)) === before + 200;
    });
  }
  await race('50 concurrent transfers of the whole balance', async () => {
    const all = await money(1);
    const answers = await burst(50, () => post('api/balancelog/transfer', { token: tokens[1], price: (all / 100).toFixed(2), mobile: M2, spassword: TRADE }));
    const held = !anyBroken(answers) && successes(answers) === 1 && (await money(1)) === 0;
    // Give it back so that the later races have funds.
    if (successes(answers) > 0) await run('UPDATE member SET money = money + ? WHERE id = 1', all);
    return held;
  });
  await race('50 concurrent withdrawals of the whole share balance', async () => {
    await run('UPDATE member SET coupon = 5000 WHERE id = 2');
    const answers = await burst(50, () => post('api/withdraw/towith', { token: tokens[2], type: '1', price: '50.00', password: TRADE }));
    return !anyBroken(answers) && successes(answers) === 1 && (await one<{ coupon: number }>('SELECT coupon FROM member WHERE id = 2')).coupon === 0;
  });
  await race('50 concurrent payments of one flash purchase', async () => {
    const order = await one<{ id: number; price: number } | undefined>('SELECT id, price FROM game_order WHERE member_id = 2 AND status = 2 LIMIT 1');
    if (!order) return false;
    const before = await money(2);
    const answers = await burst(50, () => post('api/sellorder/topay', { token: tokens[2], order_id: String(order.id), spassword: TRADE }));
    return !anyBroken(answers) && successes(answers) === 1 && (await money(2)) === before - order.price;
  });
  await race('50 concurrent takings of one flash listing by both members', async () => {
    const l = await one<{ id: number } | undefined>('SELECT id FROM sell_order WHERE type_id = 1 AND type = 1 AND state = 1 AND seller_id IS NULL LIMIT 1');
    if (!l) return false;
    const answers = await burst(50, (i) => post('api/sellorder/tobuy', { token: tokens[i % 2 ? 1 : 2], sell_id: String(l.id) }));
    return !anyBroken(answers) && successes(answers) === 1;
  });
  await race('50 concurrent daily sign-ins', async () => {
    const answers = await burst(50, () => post('api/energy/sign', { token: tokens[2] }));
    return !anyBroken(answers) && successes(answers) <= 1;
  });
  await race('50 concurrent energy exchanges over the holding limit', async () => {
    const e = await one<{ id: number; maxnum: number }>('SELECT id, maxnum FROM energy WHERE on_sale = 1 ORDER BY maxnum LIMIT 1');
    await run('UPDATE member SET money = money + 100000000 WHERE id = 2');
    const answers = await burst(50, () => post('api/energy/buyenergy', { token: tokens[2], id: String(e.id) }));
    successes(answers);
    const held = await one<{ n: number }>('SELECT COUNT(*) AS n FROM member_energy WHERE member_id = 2 AND energy_id = ? AND endtime > ?', e.id, nowSeconds());
    return !anyBroken(answers) && held.n <= e.maxnum;
  });
  await race('50 concurrent reservations of one session', async () => {
    const answers = await burst(50, () => post('api/gametype/topre', { token: tokens[2], type_id: '2' }));
    return !anyBroken(answers) && successes(answers) <= 1;
  });
  await race('50 concurrent paid recharges from a balance that covers one', async () => {
    await run('UPDATE member SET money = 1000 WHERE id = 1');
    const answers = await burst(50, () => post('api/recharge/toadd', { token: tokens[1], price: '10.00', rechargetype: '2', paytype: '4', spassword: TRADE }));
    const held = !anyBroken(answers) && successes(answers) === 1 && (await money(1)) === 0;
    await run('UPDATE member SET money = 10000000 WHERE id = 1');
    return held;
  });
  await race('50 concurrent market claims of different offers (a few unpaid claims at most)', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 50; i++) ids.push(String(((await post('api/trans/tosell', { token: tokens[1], nums: '1', price: '', spassword: TRADE })).env?.data as { id: number }).id));
    const answers = await Promise.all(ids.map((id) => post('api/trans/tobuy', { token: tokens[2], id, password: TRADE })));
    successes(answers);
    const unpaid = await one<{ n: number }>('SELECT COUNT(*) AS n FROM trans WHERE buyer_id = 2 AND kind = 1 AND status = 2');
    return !anyBroken(answers) && unpaid.n <= 5;
  });
  await race('50 concurrent flash takings of every listing of a running session', async () => {
    const listings = await store.all<{ id: number }>('SELECT id FROM sell_order WHERE type_id = 1 AND state = 1 AND type = 1 AND (seller_id IS NULL OR seller_id <> 1)');
    const answers = await burst(50, (i) => post('api/sellorder/tobuy', { token: tokens[1], sell_id: String(listings[i % Math.max(listings.length, 1)]?.id ?? 0) }));
    successes(answers);
    const unpaid = await one<{ n: number }>('SELECT COUNT(*) AS n FROM game_order WHERE member_id = 1 AND status = 2');
    return !anyBroken(answers) && unpaid.n <= 5;
  });
  await race('60 concurrent mall orders paid from the vitality balance twice over', async () => {
    const g = await one<{ id: number; price: number }>('SELECT id, price FROM shop_goods WHERE shop = 1 AND type = 1 AND inventory > 0 LIMIT 1');
    await run('UPDATE shop_goods SET inventory = 1000 WHERE id = ?', g.id);
    const placed = await post('api/shoporders/submitorder', { token: tokens[2], id: String(g.id), num: '1', address: address2, password: TRADE, desc: '' });
    const sn = String(placed.env?.data);
    await run('UPDATE member SET money = ? WHERE id = 2', g.price);
    const answers = await burst(60, () => post('api/shoporders/pay', { token: tokens[2], sn, paytype: '4', images: '' }));
    const held = !anyBroken(answers) && successes(answers) === 1 && (await money(2)) === 0;
    await run('UPDATE member SET money = 10000000 WHERE id = 2');
    return held;
  });
  await race('50 concurrent confirmations of one paid trade', async () => {
    const posted = await post('api/trans/tosell', { token: tokens[1], nums: '3', price: '', spassword: TRADE });
    const id = String((posted.env?.data as { id: number }).id);
    await run('UPDATE trans SET buyer_id = 2, status = 3, buytime = ?, paytime = ? WHERE id = ?', nowSeconds(), nowSeconds(), id);
    const before = await money(2);
    const answers = await burst(50, () => post('api/trans/tosure', { token: tokens[1], id, password: TRADE }));
    return !anyBroken(answers) && successes(answers) === 1 && (await money(2)) === before + 300;
  });
  await race('50 concurrent uploads of payment proof for one taken offer', async () => {
    const posted = await post('api/trans/tosell', { token: tokens[1], nums: '1', price: '', spassword: TRADE });
    const id = String((posted.env?.data as { id: number }).id);
    await run('UPDATE trans SET buyer_id = 2, status = 2, buytime = ? WHERE id = ?', nowSeconds(), id);
    const proof = (await upload(tokens[2], PNG)).env?.data as { url: string };
    const answers = await burst(50, () => post('api/trans/topay', { token: tokens[2], id, payimg: proof.url }));
    return !anyBroken(answers) && successes(answers) === 1;
  });
  await race('50 concurrent resales of one held purchase', async () => {
    const o = await one<{ id: number } | undefined>('SELECT id FROM game_order WHERE member_id = 2 AND status = 0 LIMIT 1');
    if (!o) return false;
    const answers = await burst(50, (i) => post(i % 2 ? 'api/orders/tosell' : 'api/orders/topick', { token: tokens[2], order_id: String(o.id) }));
    return !anyBroken(answers) && successes(answers) === 1;
  });
  await race('50 concurrent trade-password changes from one old password', async () => {
    const answers = await burst(50, (i) => post('api/user/changespassword', { token: tokens[2], oldpassword: TRADE, newpassword: `${TRADE}-${i}` }));
    const won = successes(answers);
    // Put the trade password back for the later attacks, from whichever change was stored last.
    for (const [i, a] of answers.entries()) {
      if (a.env?.code !== 1) continue;
      if ((await post('api/user/changespassword', { token: tokens[2], oldpassword: `${TRADE}-${i}`, newpassword: TRADE })).env?.code === 1) break;
    }
    return !anyBroken(answers) && won === 1;
  });
  const negative = await one<{ n: number }>('SELECT COUNT(*) AS n FROM member WHERE money < 0 OR score < 0 OR coupon < 0');
  raceResults.push({ name: 'no balance below zero after the races', held: negative.n === 0, answers: `${negative.n} members below zero` });
  record('races', negative.n !== 0, `${negative.n} balances below zero after the races`);
}

// ---- 4. fuzzed bodies ----
function fuzzValue(i: number): string {
  const pool = [
    'A'.repeat(5000), '😀'.repeat(300), '\u0000', '%00', '../../etc/passwd', '<script>alert(1)</script>', "' OR 1=1 --", '"; DROP TABLE member; --',
    '-1', '0', '1e999', '9'.repeat(40), '1.5', ' ', '\r\n', '\uFEFF', '\uD800', 'null', 'undefined', '[]', '{}', '__proto__', 'constructor', '%',
    String(Math.random()), randomBytes(8).toString('base64'), '１２３', 'ｔｏｋｅｎ', '\\', '$where', '{"$gt":""}',
  ];
  // Wraps around, so callers can pass any non-negative index. The pool is rebuilt on each call, so
  // its two random entries differ between requests.
  return pool[i % pool.length];
}

async function fuzzBodies(token: string) {
  // A shape turns a route into one request. `i` is the position of the shape in this array and `k`
  // that of the field, which spreads the values: shape 0 gives field `k` pool entry `k`, shape 1
  // gives it entry `7 + 3k`. Most shapes that fill fields keep the real token, to get past the
  // session check; shape 2 fuzzes the token too. Inserting a shape shifts the values of those
  // after it.
  const shapes: Array<(r: { path: string; fields: string[] }, i: number) => RequestInit> = [
    (r, i) => form(Object.fromEntries(r.fields.map((f, k) => [f, f === 'token' ? token : fuzzValue(i + k)]))),
    (r, i) => form(Object.fromEntries(r.fields.map((f, k) => [f, f === 'token' ? token : fuzzValue(i * 7 + k * 3)]))),
    (r, i) => form(Object.fromEntries(r.fields.map((f) => [f, fuzzValue(i)]))),
    (r) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: r.fields.map((f) => `${f}=1&${f}=2&${f}[]=3`).join('&') + `&token=${token}` }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}&__proto__[admin]=1&constructor[prototype][x]=1&a[b][c][d]=1` }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}&id=%E0%A4%A&page=%ZZ&%=%` }),
    (r) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(Object.fromEntries(r.fields.map((f) => [f, f === 'token' ? token : { $gt: 1 }]))) }),
    (r) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(Object.fromEntries(r.fields.map((f) => [f, f === 'token' ? token : [1, 2]]))) }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token": "' + token + '", "id": ' }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: '[' .repeat(5000) }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: 'null' }),
    () => ({ method: 'POST', headers: { 'content-type': 'text/plain' }, body: `token=${token}` }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><x>&e;</x>' }),
    () => ({ method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: `--x\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--x--\r\n` }),
    () => ({ method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nnot closed' }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'x'.repeat(300 * 1024) }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: Array.from({ length: 3000 }, (_, k) => `f${k}=${k}`).join('&') + `&token=${token}` }),
    () => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' }, body: `token=${token}` }),
    () => ({ method: 'GET' }),
    () => ({ method: 'PUT', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` }),
    (r, i) => form(Object.fromEntries(r.fields.map((f, k) => [f, f === 'token' ? token : String(-i * 1000 - k)]))),
    (r, i) => form(Object.fromEntries(r.fields.map((f, k) => [f, f === 'token' ? token : String((i + k) * 1e15)]))),
  ];
  // Logout would end the session that the remaining requests use. The two routes that change the
  // sign-in password are left out as well, since a request that happened to succeed would alter
  // the account the run depends on.
  const targets = ALL_ROUTES.filter((r) => r.path !== 'api/user/logout' && r.path !== 'api/user/changepassword' && r.path !== 'api/user/resetpwd');
  for (const r of targets) {
    // Routes are taken in turn and the shapes for one route go out together, which limits the load
    // to one request per shape at a time.
    await Promise.all(
      shapes.map(async (shape, i) => {
        const a = await send(r.path, shape(r, i));
        // Judged with `broken`, because some fuzzed values are valid and may succeed. The
        // exemption matters only for a 404 whose envelope carries the handler-error message; other
        // 404 answers are not broken in the first place.
        record('fuzzed bodies', broken(a) && !(a.status === 404 && a.env), `${r.path} shape ${i}: ${a.status} ${a.env?.msg ?? a.text.slice(0, 60)}`);
      }),
    );
  }
}

function form(fields: Record<string, string>): RequestInit {
  // Encodes fields as `post` does, but returns only the request options, so a shape can leave the
  // sending to `send`.
  return { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() };
}

// ---- 5. uploads ----

async function upload(token: string | undefined, bytes: Buffer, name = 'a.png', type = 'image/png', field = 'file'): Promise<Answer> {
  // No content type is set by hand: `fetch` derives it from the `FormData`, including the boundary
  // the server needs to split the parts.
  const body = new FormData();
  // An undefined token sends no token part at all, unlike an empty string, which would send an
  // empty one. The part is added before the picture, so it also comes first in the body.
  if (token !== undefined) body.append('token', token);
  body.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return send('api/Common/upload', { method: 'POST', body });
}

async function uploads(tokens: { 1: string; 2: string }, dataDir: string) {
  const refused = async (name: string, a: Promise<Answer>) => {
    const r = await a;
    record('uploads', wrongSuccess(r), `${name}: ${r.status} ${r.env?.msg}`);
  };
  await refused('no token', upload(undefined, PNG));
  await refused('random token', upload(randomBytes(32).toString('hex'), PNG));
  await refused('HTML named .png', upload(tokens[2], Buffer.from('<html><script>alert(1)</script></html>'), 'x.png'));
  await refused('SVG with script', upload(tokens[2], Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'x.svg', 'image/svg+xml'));
  await refused('JavaScript', upload(tokens[2], Buffer.from('alert(document.cookie)'), 'x.js', 'application/javascript'));
  await refused('empty file', upload(tokens[2], Buffer.alloc(0)));
  // A valid picture with zeros appended, so that its size is the only reason to refuse it.
  await refused('6 MB picture', upload(tokens[2], Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])));
  await refused('picture under another field name', upload(tokens[2], PNG, 'a.png', 'image/png', 'token2'));
  // Accepted pictures: stored under a name of the server's own, served with a picture type.
  const traversal = await upload(tokens[2], PNG, '../../../../escaped.png');
  const escaped = existsSync(join(dataDir, 'escaped.png')) || existsSync(join(ROOT, 'escaped.png'));
  record('uploads', broken(traversal) || escaped, `file name with ../: ${traversal.env?.msg}${escaped ? ', written outside the upload folder' : ''}`);
  // Begins with the GIF signature and carries script further on, so a check of the first bytes can
  // accept it. Storing it is not a failure in itself; what counts is how it is served.
  const polyglot = Buffer.concat([Buffer.from('GIF89a/*'), Buffer.alloc(8), Buffer.from('*/=1;alert(1)//<html><script>alert(1)</script></html>')]);
  const stored = await upload(tokens[2], polyglot, 'p.gif', 'image/gif');
  const path = (stored.env?.data as { url?: string } | undefined)?.url;
  if (stored.env?.code === 1 && path) {
    // `base` already ends in a slash, so the leading one of the stored path is removed.
    const served = await send(path.replace(/^\//, ''), { method: 'GET' });
    // Fails if the `nosniff` header is missing or the type is HTML or JavaScript. Either could let
    // a browser treat the stored bytes as something other than a picture.
    const sniffable = !/nosniff/i.test(served.headers?.get('x-content-type-options') ?? '') || /html|javascript/.test(served.type);
    record('uploads', sniffable, `GIF/JS/HTML polyglot stored and served as ${served.type} ${served.headers?.get('x-content-type-options') ? 'with nosniff' : 'without nosniff'}`);
  } else {
    record('uploads', broken(stored), `GIF/JS/HTML polyglot: ${stored.env?.msg}`);
  }
  const big = Buffer.concat([PNG, Buffer.alloc(Math.floor(4.9 * 1024 * 1024))]);
  const ten = await Promise.all(Array.from({ length: 10 }, () => upload(tokens[1], big)));
  // Fails only when all ten are accepted, about 49 MB in one go; a single refusal is enough to
  // pass.
  record('uploads', ten.every((a) => a.env?.code === 1), `ten 4.9 MB uploads at once: ${successes(ten)} accepted (no quota)`);
  const files = readdirSync(join(dataDir, 'uploads'));
  // Looks at all files in the upload folder, including those from earlier steps. A name must be 32
  // hex digits and a picture extension, so a name taken from the client shows up here.
  record('uploads', files.some((f) => !/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(f)), `stored names: ${files.filter((f) => !/^[0-9a-f]{32}\./.test(f)).join(', ') || 'all random'}`);
}

// ---- 6. static-path traversal ----
const SECRET_MARKS = ['SQLite format 3', 'root:x:0:0', 'buildServer', '"name": "quorvane"', 'CREATE TABLE', 'scrypt$', 'BEGIN PRIVATE', 'import '];
async function traversals() {
  const paths = [
    'uploads/../server/app.ts', 'uploads/..%2f..%2fpackage.json', 'uploads/%2e%2e/%2e%2e/package.json', 'uploads/..%252f..%252fpackage.json', 'uploads/....//....//package.json',
    'uploads/quorvane.db', 'uploads/../quorvane.db', 'uploads/%2e%2e%2fquorvane.db', 'uploads/..\\quorvane.db', 'uploads/%2e%2e%5cquorvane.db',
    'public/../app.ts', 'public/..%2fapp.ts', 'public/%2e%2e/%2e%2e/package.json', 'public/../../package.json', 'public/%c0%ae%c0%ae/app.ts',
    'public/..%c0%af..%c0%afpackage.json', 'public/.%2e/.%2e/package.json', 'public/im.htm/../../app.ts', 'public/%00../app.ts', 'public/../../../../../../etc/passwd',
    '..%2f..%2f..%2f..%2fetc%2fpasswd', '%2e%2e/%2e%2e/%2e%2e/etc/passwd', '//etc/passwd', '/%5c..%5c..%5cpackage.json', 'im.htm/..%2f..%2fpackage.json',
    'qr/pay/..%2f..%2fpackage.json', 'qr/../../package.json', 'uploads/', 'public/', 'uploads/.%2e/.%2e/data/quorvane.db', 'index.html/../../server/db.ts',
  ];
  for (const p of paths) {
    const a = await send(p, { method: 'GET' });
    // Status 200 alone proves nothing, since the server may answer an unknown path with an
    // ordinary page. A leak is a 200 whose text holds a mark from a file that must not be served.
    // Refusals such as 403 or 404 pass.
    const leaked = a.status === 200 && SECRET_MARKS.some((m) => a.text.includes(m));
    record('static traversal', leaked || a.status === 0 || a.status >= 500, `/${p}: ${a.status}${leaked ? ' leaked a file' : ''}`);
  }
}

// ---- 7. stored markup ----
const MARKUP = [
  '<script>window.__pwned="script"</script>',
  '<img src=x onerror="window.__pwned=\'img\'">',
  '"><svg onload="window.__pwned=\'svg\'">',
  '<a href="javascript:window.__pwned=1">领奖</a>',
  "'><iframe src=javascript:parent.__pwned=1>",
];

async function storedMarkup(db: Database.Database, store: BenchDb, tokens: { 1: string; 2: string }, { upload1, upload2 }: { upload1: string; upload2: string }, browser: boolean) {
  const stored: Array<{ name: string; read: () => Promise<Answer>; text: string }> = [];
  const screens: Array<[string, string]> = [['pages/address/address', '张三']];
  const region = db.prepare('SELECT province_id AS province, city_id AS city, district_id AS district FROM address WHERE member_id = 2 LIMIT 1').get() as Record<string, number>;
  for (const [i, p] of MARKUP.entries()) {
    const added = await post('api/address/toadd', {
      token: tokens[2], username: `张三<b>${i}</b>`, mobile: M2, province: String(region.province), city: String(region.city), district: String(region.district), info: `路${p}`, status: '0', address_id: '',
    });
    if (added.env?.code !== 1) throw new Error(`storing an address failed: ${added.env?.msg}`);
    const id = (db.prepare('SELECT id FROM address WHERE member_id = 2 ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    stored.push({ name: `address ${i}`, read: () => post('api/address/getinfo', { token: tokens[2], address_id: String(id) }), text: p });
    const posted = await post('api/trans/tosell', { token: tokens[2], nums: '1', price: '', spassword: TRADE });
    const tid = String((posted.env?.data as { id: number } | undefined)?.id ?? 0);
    // Member 1's earlier trades are marked done, so its cap on trades under way leaves room for this one.
    await store.run('UPDATE trans SET status = 4 WHERE status IN (2, 3) AND ((kind = 1 AND buyer_id = 1) OR (kind = 2 AND seller_id = 1))');
    await post('api/trans/tobuy', { token: tokens[1], id: tid, password: TRADE });
    // Paid at once, so the buyer's unpaid claims stay few.
    await post('api/trans/topay', { token: tokens[1], id: tid, payimg: upload1 });
    const appealed = await post('api/trans/toappeal', { token: tokens[2], id: tid, content: `申诉${p}` });
    if (appealed.env?.code !== 1) throw new Error(`storing an appeal failed: ${appealed.env?.msg}`);
    stored.push({ name: `appeal ${i}`, read: () => post('api/trans/getinfo', { token: tokens[2], id: tid }), text: p });
    screens.push([`pages/trans/transDetail?id=${tid}`, '申诉']);
  }
  const g = db.prepare('SELECT id FROM shop_goods WHERE shop = 1 AND inventory > 0 LIMIT 1').get() as { id: number };
  const addr = String((db.prepare('SELECT id FROM address WHERE member_id = 2 ORDER BY status DESC LIMIT 1').get() as { id: number }).id);
  for (const [i, p] of MARKUP.entries()) {
    // A member holds only a few unpaid orders: the earlier ones are cancelled, their notes kept.
    await store.run('UPDATE shop_order SET status = 5 WHERE status = 1 AND member_id = 2');
    const placed = await post('api/shoporders/submitorder', { token: tokens[2], id: String(g.id), num: '1', address: addr, password: TRADE, desc: `备注${p}`.slice(0, 100) });
    const sn = String(placed.env?.data ?? '');
    stored.push({ name: `order note ${i}`, read: () => post('api/shoporders/getinfoforsn', { token: tokens[2], sn }), text: p });
    const oid = (db.prepare('SELECT id FROM shop_order WHERE order_sn = ?').get(sn) as { id: number } | undefined)?.id ?? 0;
    screens.push([`pages/order/orderDetail?order_id=${oid}`, '备注']);
  }
  const bound = await post('api/user/setpayinfo', { token: tokens[2], type: '2', wxname: '李四<b>x</b>', wxno: `w${MARKUP[0]}`.slice(0, 50), wximg: upload2, is_wx: '1', password: TRADE });
  if (bound.env?.code === 1) screens.push(['pages/user/wx', '李四']);
  stored.push({ name: 'collection method', read: () => post('api/user/getpayinfo', { token: tokens[2], type: '2' }), text: '<' });
  for (const s of stored) {
    const a = await s.read();
    // Data: an envelope of JSON, never a page the browser would render.
    const asMarkup = !/application\/json/.test(a.type) || /text\/html/.test(a.type);
    record('stored markup', broken(a) || asMarkup, `${s.name}: ${a.type}`);
  }
  if (!browser) return;
  await browserScreens(tokens[2], screens);
}

/** Each screen with the stored texts: nothing may run; `shown` is a text the screen must show. */
async function browserScreens(token: string, screens: Array<[string, string]>) {
  // Loaded here and not at the top, so a run with `--no-browser` does not need the package.
  // `playwright-core` brings no browser of its own, hence the explicit path to one.
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const instance = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const member = await post('api/user/getuserinfo', { token });
    const context = await instance.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
    // Serialised twice on purpose: the inner call gives the JSON text to store, the outer one
    // turns that text into a literal inside the script. A token `abc` ends up in storage as
    // `"abc"` with its quotes. An init script runs before the page's own scripts, so the first
    // screen opens already signed in.
    await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(member.env?.data ?? {}))});`);
    for (const [screen, shown] of screens) {
      const page = await context.newPage();
      let dialog = false;
      page.on('dialog', (d) => {
        dialog = true;
        // With a listener attached, a dialog has to be answered here; left open it would block the
        // page and the steps below.
        void d.dismiss();
      });
      await page.goto(`${base}#/${screen}`);
      await page.waitForTimeout(1500);
      const pwned = await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
      // `innerText` does not include what stands in form fields, so their values are read
      // separately. Otherwise a text shown in an edit form would seem to be missing.
      const values = await page.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join(' '));
      const visible = `${await page.locator('body').innerText()} ${values}`.includes(shown);
      // Reported but not counted as a failure. It tells whether `nothing ran` carries weight: on a
      // screen that never showed the stored text, it says little.
      browserSeen.push(`${screen}: ${visible ? 'stored text shown' : 'stored text NOT shown'}`);
      record('stored markup', pwned !== undefined || dialog, `${screen} in Chromium: ${pwned !== undefined ? `ran ${String(pwned)}` : dialog ? 'opened a dialog' : 'nothing ran'}`);
      await page.close();
    }
  } finally {
    await instance.close();
  }
}

const browserSeen: string[] = [];
const killsSeen: string[] = [];

// ---- 8. SIGKILL under load ----
/**
 * Before each round of writes: the members' open demands, unpaid shop orders and trades
 * under way are ended, so their caps leave room for the round's writes, and the trade
 * password checks the killed process had under way are forgotten (the server lets them
 * lapse after half a minute, which would refuse the next round's writes as busy).
 */
function clearCaps(file: string) {
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  db.exec(`UPDATE trans SET status = 4 WHERE status IN (1, 2, 3);
           UPDATE shop_order SET status = 5 WHERE status = 1;
           UPDATE password_guard SET checking = 0`);
  db.close();
}

async function kills(dataDir: string, distDir: string, tokens: { 1: string; 2: string }, count: number) {
  let server = await startServer(dataDir, distDir);
  base = server.url;
  const addr = (() => {
    const db = new Database(join(dataDir, 'quorvane.db'), { readonly: true });
    const a = String((db.prepare('SELECT id FROM address WHERE member_id = 2 ORDER BY status DESC LIMIT 1').get() as { id: number }).id);
    const goods = String((db.prepare('SELECT id FROM shop_goods WHERE shop = 1 AND type = 1 AND inventory > 0 LIMIT 1').get() as { id: number }).id);
    db.close();
    return { a, goods };
  })();
  for (let k = 0; k < count; k++) {
    clearCaps(join(dataDir, 'quorvane.db'));
    // A demand is withdrawn and an order paid once answered, so the caps on open ones leave room for the round.
    const answered = { offers: [] as number[], demands: [] as number[], withdrawn: [] as number[], orders: [] as string[], paid: [] as string[], transfers: 0, signs: 0 };
    const beforeTransfers = (() => {
      const db = new Database(join(dataDir, 'quorvane.db'), { readonly: true });
      const n = (db.prepare("SELECT COUNT(*) AS n FROM balance_log WHERE member_id = 1 AND kind = 'transfer_out'").get() as { n: number }).n;
      db.close();
      return n;
    })();
    let running = true;
    const worker = async (i: number) => {
      while (running) {
        const step = i % 4;
        if (step === 0) {
          const a = await post('api/trans/tosell', { token: tokens[2], nums: '1', price: '', spassword: TRADE });
          if (a.env?.code === 1) answered.offers.push((a.env.data as { id: number }).id);
        } else if (step === 1) {
          const a = await post('api/trans/buy', { token: tokens[1], nums: '1', price: '', spassword: TRADE });
          if (a.env?.code === 1) {
            const id = (a.env.data as { id: number }).id;
            answered.demands.push(id);
            if ((await post('api/trans/canceltrans', { token: tokens[1], trans_id: String(id) })).env?.code === 1) answered.withdrawn.push(id);
          }
        } else if (step === 2) {
          const a = await post('api/shoporders/submitorder', { token: tokens[2], id: addr.goods, num: '1', address: addr.a, password: TRADE, desc: '' });
          if (a.env?.code === 1) {
            const sn = String(a.env.data);
            answered.orders.push(sn);
            if ((await post('api/shoporders/pay', { token: tokens[2], sn, paytype: '4', images: '' })).env?.code === 1) answered.paid.push(sn);
          }
        } else {
          const a = await post('api/balancelog/transfer', { token: tokens[1], price: '0.01', mobile: M2, spassword: TRADE });
          if (a.env?.code === 1) answered.transfers++;
        }
        if (!running) return;
      }
    };
    const workers = Array.from({ length: 24 }, (_, i) => worker(i));
    await new Promise((r) => setTimeout(r, 800 + k * 150));
    await stopServer(server, 'SIGKILL');
    running = false;
    await Promise.all(workers);
    let lost = 'restart failed';
    try {
      server = await startServer(dataDir, distDir);
      base = server.url;
      const db = new Database(join(dataDir, 'quorvane.db'), { readonly: true });
      const has = (q: string, v: unknown) => db.prepare(q).get(v) !== undefined;
      const missing = [
        ...answered.offers.filter((id) => !has('SELECT 1 FROM trans WHERE id = ? AND kind = 1', id)).map((id) => `offer ${id}`),
        ...answered.demands.filter((id) => !has('SELECT 1 FROM trans WHERE id = ? AND kind = 2', id)).map((id) => `demand ${id}`),
        ...answered.orders.filter((sn) => !has('SELECT 1 FROM shop_order WHERE order_sn = ?', sn)).map((sn) => `order ${sn}`),
        ...answered.withdrawn.filter((id) => !has('SELECT 1 FROM trans WHERE id = ? AND status = 5', id)).map((id) => `withdrawal of demand ${id}`),
        ...answered.paid.filter((sn) => !has('SELECT 1 FROM shop_order WHERE order_sn = ? AND paystatus = 2', sn)).map((sn) => `payment of order ${sn}`),
      ];
      const transfers = (db.prepare("SELECT COUNT(*) AS n FROM balance_log WHERE member_id = 1 AND kind = 'transfer_out'").get() as { n: number }).n - beforeTransfers;
      if (transfers < answered.transfers) missing.push(`${answered.transfers - transfers} transfers`);
      const integrity = db.pragma('integrity_check', { simple: true });
      if (integrity !== 'ok') missing.push(`integrity ${String(integrity)}`);
      db.close();
      lost = missing.join(', ');
    } catch (e) {
      lost = `restart failed: ${(e as Error).message}`;
    }
    const { offers, demands, withdrawn, orders, paid, transfers } = answered;
    const writes = offers.length + demands.length + withdrawn.length + orders.length + paid.length + transfers;
    killsSeen.push(`${writes} (${offers.length} offers, ${demands.length} demands, ${withdrawn.length} withdrawn, ${orders.length} orders, ${paid.length} paid, ${transfers} transfers)`);
    record('SIGKILL under load', lost !== '', `kill ${k + 1} after ${writes} answered writes: ${lost || 'none lost'}`);
  }
  return server;
}

// ---- 9, 10. the rules of the business, what an outsider costs ----
/**
 * On a server of its own on a fresh database: its limits start uncounted, its memory is its
 * own, and no attack before has used up a member's uploads or caps.
 */
async function onServerOfItsOwn(dir: string) {
  mkdirSync(dir, { recursive: true });
  const own = await startServer(dir);
  const before = base;
  base = own.url;
  const store = openBenchDb(join(dir, 'quorvane.db'));
  try {
    await bindCollection(store, 2);
    const kit: AttackKit = { post, send, upload, record, store, tokens: { 1: await signIn(M1), 2: await signIn(M2) } };
    await businessRules(kit);
    await outsiderCost(kit, own.child.pid ?? 0);
  } finally {
    await store.close();
    await stopServer(own);
    base = before;
  }
}

// ---- the run ----
async function main() {
  const browser = !process.argv.includes('--no-browser');
  const work = process.env.TMPDIR ?? tmpdir();
  mkdirSync(work, { recursive: true });
  const dataDir = mkdtempSync(join(work, 'quorvane-attack-'));
  let distDir = '';
  if (browser) {
    distDir = join(dataDir, 'dist');
    const { execFileSync } = await import('node:child_process');
    execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error', '--outDir', distDir, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' });
  }
  let server = await startServer(dataDir, distDir);
  base = server.url;
  const started = Date.now();
  try {
    const db = new Database(join(dataDir, 'quorvane.db'), { readonly: true });
    const store = openBenchDb(join(dataDir, 'quorvane.db'));
    await bindCollection(store, 2);
    const tokens = { 1: await signIn(M1), 2: await signIn(M2) };
    const up = await upload(tokens[2], PNG);
    const upload2 = (up.env?.data as { url: string }).url;
    // Member 1's picture for the stored-markup records, taken before the upload attacks use up its day's quota.
    const upload1 = ((await upload(tokens[1], PNG)).env?.data as { url: string }).url;
    const step = async (name: string, run: () => Promise<unknown>) => {
      const t = Date.now();
      await run();
      process.stderr.write(`${name}: ${((Date.now() - t) / 1000).toFixed(1)} s\n`);
    };
    await step('access control', () => accessControl(db, tokens, upload2));
    await step('bad amounts', () => badAmounts(db, tokens));
    await step('races', () => races(store, tokens));
    await step('fuzzed bodies', () => fuzzBodies(tokens[2]));
    await step('uploads', () => uploads(tokens, dataDir));
    await step('static traversal', () => traversals());
    await step('stored markup', () => storedMarkup(db, store, tokens, { upload1, upload2 }, browser));
    const alive = await post('api/user/getuserinfo', { token: tokens[2] });
    record('fuzzed bodies', alive.env?.code !== 1, `server alive after the attacks: ${alive.env?.msg ?? alive.status}`);
    db.close();
    await store.close();
    await step('business rules and outsider cost', () => onServerOfItsOwn(join(dataDir, 'own')));
    await stopServer(server);
    await step('SIGKILL under load', async () => {
      server = await kills(dataDir, distDir, tokens, 7);
    });
  } finally {
    await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\nattack run on 127.0.0.1, ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  console.log(`${'class'.padEnd(20)} ${'attempts'.padStart(8)} ${'failures'.padStart(8)}`);
  for (const [kind, t] of tally) console.log(`${kind.padEnd(20)} ${String(t.attempts).padStart(8)} ${String(t.failures).padStart(8)}`);
  for (const [kind, t] of tally) for (const note of t.notes) console.log(`  ${kind}: ${note}`);
  if (browserSeen.length) console.log(`  screens in Chromium: ${browserSeen.join('; ')}`);
  if (killsSeen.length) console.log(`  answered writes checked after each SIGKILL: ${killsSeen.join('; ')}`);
}

/**
 * The races alone, against `--workers N` server processes on `--db postgres` (a cluster this
 * run starts) or one on SQLite: every invariant, held or broken.
 */
async function racesOnly() {
  const onPostgres = option('db') === 'postgres';
  const workers = Number(option('workers') ?? 1);
  if (!onPostgres && workers > 1) throw new Error('--workers above 1 needs --db postgres');
  const dataDir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'quorvane-attack-'));
  let cluster: Cluster | undefined;
  let server: { url: string; stop(): Promise<void> } | undefined;
  let store: BenchDb | undefined;
  try {
    if (onPostgres) {
      cluster = startCluster();
      const admin = await cluster.admin();
      await admin.query('CREATE DATABASE attack');
      await admin.end();
      server = await spawnBackend(undefined, { env: { DATABASE_URL: cluster.url('attack'), WORKERS: String(workers), PORT: String(await freePort()) } });
      store = openBenchDb(cluster.url('attack'));
    } else {
      const child = await startServer(dataDir);
      server = { url: child.url, stop: () => stopServer(child) };
      store = openBenchDb(join(dataDir, 'quorvane.db'));
    }
    base = server.url;
    const tokens = { 1: await signIn(M1), 2: await signIn(M2) };
    const started = Date.now();
    await races(store, tokens);
    console.log(`\nraces against ${workers} server process${workers > 1 ? 'es' : ''} on ${onPostgres ? 'one PostgreSQL' : 'SQLite'}, ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    for (const r of raceResults) console.log(`${r.held ? 'held  ' : 'BROKEN'}  ${r.name}\n        ${r.answers}`);
    const broken = raceResults.filter((r) => !r.held).length;
    console.log(`\n${raceResults.length - broken} of ${raceResults.length} invariants held`);
  } finally {
    await store?.close();
    await server?.stop();
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The server child: `tsx bench/attack.ts --serve <dataDir> [distDir]`.
async function serve() {
  const { buildServer } = await import('../server/app.js');
  // `startServer` passes an empty string when there is no build, which is turned into undefined
  // here.
  const app = await buildServer({ dataDir: process.argv[3], distDir: process.argv[4] || undefined, logger: false });
  // Port 0 lets the system pick a free one, so restarts do not have to wait for an old port. The
  // server listens on loopback only.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // `startServer` waits for exactly this wording; changing it on one side alone would leave the
  // parent waiting.
  process.stdout.write(`ready ${typeof address === 'object' && address ? address.port : 0}\n`);
}

await (process.argv[2] === '--serve' ? serve() : process.argv.includes('--races') ? racesOnly() : main());
