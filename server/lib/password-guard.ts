// Slows password guessing: after a number of wrong passwords within a window, checks for
// that account are refused for a while without looking at the password. Wrong passwords are
// counted per client address, so that one address's guesses lock the account for that
// address only and the member signs in from another; and for the account from all addresses
// together, with a higher limit, so that guesses spread over many addresses still lock it for
// everyone. A right password clears its address's count. The counts, the locks and the checks
// under way live in the guard's rows in the database, so they hold through a restart and
// across every server process.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { Tables } from '../data/tables.js';
import { authPolicy } from './auth-policy.js';
import { now } from './clock.js';
import { BUSY, refuse } from './refusal.js';
import type { GuardSettings } from './settings.js';

export type GuardScope = 'signin' | 'trade';

const LOCKED_TEXT: Record<GuardScope, string> = { signin: '密码错误次数过多', trade: '交易密码错误次数过多' };

/**
 * How long a check under way is counted: far longer than a check takes, and short enough
 * that the count of a check cut off by a stopped process soon lapses.
 */
const CHECK_SECONDS = 30;
/** A check that finds every place taken looks again after this pause, for at most about 5 s. */
const WAIT_MS = 20;
const WAITS = 250;

/** The refusal of a locked account, with the minutes left. */
export function lockedMessage(scope: GuardScope, secondsLeft: number): string {
  return `${LOCKED_TEXT[scope]}，已锁定，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`;
}

/** A guard's row: the account's, or the account's from one address. */
interface Account {
  scope: string;
  key: string;
}

/** A row and the wrong passwords that lock it. */
interface Counted {
  row: Account;
  max: number;
}

/** The scope of the rows that count an account's passwords from one address. */
const fromScope = (scope: GuardScope) => `${scope}:from`;

/** The key of an account's row from one address: the account first, so its rows are found by it (`clearGuard`). */
const fromKey = (key: string, address: string) => JSON.stringify([key, address]);

/** What every key of the account's rows from an address begins with. */
const fromKeyPrefix = (key: string) => `${JSON.stringify([key]).slice(0, -1)},`;

/** The two rows a check of the account from `address` counts in, the account's first. */
function countedRows(scope: GuardScope, key: string, address: string, rule: GuardSettings): Counted[] {
  return [
    { row: { scope, key }, max: Math.max(rule.accountMaxFailures ?? 4 * rule.maxFailures, rule.maxFailures) },
    { row: { scope: fromScope(scope), key: fromKey(key, address) }, max: rule.maxFailures },
  ];
}

/**
 * Runs a password check under the account's guard, for a request from `address`. A check
 * starts only while, in each of its rows, the wrong passwords counted and the checks under
 * way together stay below the row's limit, so concurrent guesses wait for the earlier ones
 * instead of all being tried at once.
 * @returns whether the password was right; throws the lock refusal when the account is
 *   locked for this address or this wrong password locks it
 */
export async function guardedCheck(ctx: DataContext, scope: GuardScope, key: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
  const policy = authPolicy(ctx);
  const rule = scope === 'signin' ? policy.signIn : policy.trade;
  const rows = countedRows(scope, key, address, rule);
  await startCheck(ctx, scope, rows);
  let right: boolean;
  try {
    right = await check();
  } catch (error) {
    for (const { row } of rows) await finish(ctx.db, row, now(ctx), { clear: false }).execute();
    throw error;
  }
  const at = now(ctx);
  if (right) {
    // The address's count goes; the account's stays, or a right password between guesses
    // from elsewhere would let them go on for ever.
    const [account, fromAddress] = rows;
    await finish(ctx.db, account.row, at, { clear: false }).execute();
    await finish(ctx.db, fromAddress.row, at, { clear: true }).execute();
    return true;
  }
  await purgeLapsed(ctx.db, at).execute();
  let lockedUntil = 0;
  for (const { row, max } of rows) {
    const counted = await countFailure(ctx.db, row, { ...rule, maxFailures: max }, at).executeTakeFirstOrThrow();
    lockedUntil = Math.max(lockedUntil, counted.locked_until);
  }
  if (lockedUntil > at) refuse(lockedMessage(scope, lockedUntil - at));
  return false;
}

/**
 * Takes a place among the checks of each row, waiting while all of one are taken; refuses
 * when a row is locked. A place taken in the account's row is given back while its
 * address's row is full.
 */
async function startCheck(ctx: DataContext, scope: GuardScope, rows: Counted[]): Promise<void> {
  for (let waits = 0; ; waits++) {
    const at = now(ctx);
    const taken: Account[] = [];
    for (const { row, max } of rows) {
      if (!(await takePlace(ctx.db, row, max, at).executeTakeFirst())) break;
      taken.push(row);
    }
    if (taken.length === rows.length) return;
    for (const row of taken) await finish(ctx.db, row, at, { clear: false }).execute();
    for (const { row } of rows) {
      const held = await guardRow(ctx.db, row).select('locked_until').executeTakeFirst();
      if (held && held.locked_until > at) refuse(lockedMessage(scope, held.locked_until - at));
    }
    if (waits === WAITS) refuse(BUSY);
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
  }
}

/**
 * Forgets the account's wrong passwords, from every address, and lifts its locks (checks
 * under way go on).
 */
export async function clearGuard(ctx: DataContext, scope: GuardScope, key: string): Promise<void> {
  const at = now(ctx);
  await ctx.db.updateTable('password_guard').set(cleared(at)).where('scope', '=', scope).where('key', '=', key).execute();
  const prefix = fromKeyPrefix(key);
  await ctx.db
    .updateTable('password_guard')
    .set(cleared(at))
    .where('scope', '=', fromScope(scope))
    .where(sql<string>`substr(${sql.ref('key')}, 1, ${prefix.length})`, '=', prefix)
    .execute();
}

/** When the account's lock ends, from any address (the latest), or null when it is not locked. */
export async function lockedUntil(ctx: DataContext, scope: GuardScope, key: string): Promise<number | null> {
  const prefix = fromKeyPrefix(key);
  const row = await ctx.db
    .selectFrom('password_guard')
    .select((eb) => eb.fn.max('locked_until').as('until'))
    .where((eb) =>
      eb.or([
        eb.and([eb('scope', '=', scope), eb('key', '=', key)]),
        eb.and([eb('scope', '=', fromScope(scope)), eb(sql<string>`substr(${sql.ref('key')}, 1, ${prefix.length})`, '=', prefix)]),
      ]),
    )
    .where('locked_until', '>', now(ctx))
    .executeTakeFirst();
  return row?.until == null ? null : Number(row.until);
}

const column = (name: 'failures' | 'locked_until' | 'expires_at' | 'checking' | 'checking_until') => sql.ref<number>(`password_guard.${name}`);

/** The wrong passwords still counted at `at`: none once the window (or the lock) has ended. */
const liveFailures = (at: number) => sql<number>`CASE WHEN ${column('expires_at')} > ${at} THEN ${column('failures')} ELSE 0 END`;

/** The checks under way at `at`. */
const liveChecking = (at: number) => sql<number>`CASE WHEN ${column('checking_until')} > ${at} THEN ${column('checking')} ELSE 0 END`;

/** The checks under way once one of them has ended. */
const oneCheckLess = (at: number) => sql<number>`CASE WHEN ${liveChecking(at)} > 1 THEN ${liveChecking(at)} - 1 ELSE 0 END`;

const cleared = (at: number) => ({ failures: 0, locked_until: 0, expires_at: at });

const guardRow = (db: Kysely<Tables>, { scope, key }: Account) => db.selectFrom('password_guard').where('scope', '=', scope).where('key', '=', key);

/** One conditional statement, so checks on several servers at once never take more places than there are. */
function takePlace(db: Kysely<Tables>, { scope, key }: Account, max: number, at: number) {
  const until = at + CHECK_SECONDS;
  return db
    .insertInto('password_guard')
    .values({ scope, key, failures: 0, locked_until: 0, expires_at: at, checking: 1, checking_until: until })
    .onConflict((oc) =>
      oc
        .columns(['scope', 'key'])
        .doUpdateSet({ failures: liveFailures(at), checking: sql<number>`${liveChecking(at)} + 1`, checking_until: until })
        .where(column('locked_until'), '<=', at)
        .where(sql<number>`${liveFailures(at)} + ${liveChecking(at)}`, '<', max),
    )
    .returning('checking');
}

/** Ends a check: a right password (`clear`) also forgets the wrong ones and lifts the lock. */
function finish(db: Kysely<Tables>, account: Account, at: number, { clear }: { clear: boolean }) {
  return db
    .updateTable('password_guard')
    .set({ ...(clear && cleared(at)), checking: oneCheckLess(at) })
    .where('scope', '=', account.scope)
    .where('key', '=', account.key);
}

/** Rows of every account whose window and checks have all passed. */
const purgeLapsed = (db: Kysely<Tables>, at: number) => db.deleteFrom('password_guard').where('expires_at', '<=', at).where('checking_until', '<=', at);

/**
 * Counts a wrong password and ends its check; the count that reaches the limit locks the
 * account. Its row: `locked_until`, the end of the lock or 0.
 */
function countFailure(db: Kysely<Tables>, account: Account, rule: GuardSettings, at: number) {
  const failures = sql<number>`${liveFailures(at)} + 1`;
  const lockEnd = at + rule.lockMinutes * 60;
  const window = at + rule.windowMinutes * 60;
  // The otherwise branch is a column, so PostgreSQL reads the parameter as one of its type.
  const locksOr = (otherwise: RawBuilder<number>) => sql<number>`CASE WHEN ${failures} >= ${rule.maxFailures} THEN ${lockEnd} ELSE ${otherwise} END`;
  const first = rule.maxFailures <= 1;
  return db
    .insertInto('password_guard')
    .values({
      ...account,
      failures: 1,
      locked_until: first ? lockEnd : 0,
      expires_at: first ? lockEnd : window,
    })
    .onConflict((oc) =>
      oc.columns(['scope', 'key']).doUpdateSet({
        failures,
        locked_until: locksOr(column('locked_until')),
        expires_at: locksOr(sql<number>`CASE WHEN ${column('expires_at')} > ${at} THEN ${column('expires_at')} ELSE ${window} END`),
        checking: oneCheckLess(at),
      }),
    )
    .returning('locked_until');
}
