// The one way a rule groups its statements. Isolation is READ COMMITTED, PostgreSQL's
// default: every check that guards a write holds what it read, by `.forUpdate()` on the
// rows it reads or by a conditional `UPDATE ... RETURNING` that writes only while the check
// holds, so a stricter level would add only aborted transactions. What READ COMMITTED still
// meets is a deadlock between two writers that lock the same rows in another order; that,
// or a serialisation failure, reruns the whole transaction a few times before the member is
// told the service is busy. SQLite runs each transaction alone on its one connection.
import { sql, type Kysely } from 'kysely';
import { BUSY, refuse } from '../lib/refusal.js';
import type { DataContext, QuickRows } from './context.js';
import type { Tables } from './tables.js';
import { asTransactionWork } from './transaction-guard.js';

const ATTEMPTS = 4;
/** serialization_failure, deadlock_detected */
const RERUN = new Set(['40001', '40P01']);

/**
 * Runs `work` in a transaction and gives its result. Called inside another, it runs in a
 * savepoint of that one: a failure (a refusal too) undoes only what `work` wrote, and the
 * caller decides whether the whole fails. The outermost `work` may run more than once, so
 * it does nothing outside the database. Inside, each statement is awaited in turn: one
 * transaction is one connection.
 */
export async function transaction<T>(ctx: DataContext, work: (tx: DataContext) => Promise<T>): Promise<T> {
  if (ctx.db.isTransaction) return inSavepoint(ctx, work);
  const { sqlite } = ctx;
  // A prepared query of the work runs on the transaction: straight on SQLite's connection, through Kysely on PostgreSQL.
  const run = (db: Kysely<Tables>, quickRows?: QuickRows) => asTransactionWork(() => work({ ...ctx, db, quickRows }));
  for (let attempt = 1; ; attempt++) {
    try {
      // SQLite's one connection runs the statements with no lock or queue between them.
      return await (sqlite ? sqlite.transaction(run) : ctx.db.transaction().setIsolationLevel('read committed').execute((db) => run(db)));
    } catch (error) {
      if (!isContention(error)) throw error;
      if (attempt === ATTEMPTS) refuse(BUSY);
      await pause(attempt);
    }
  }
}

async function inSavepoint<T>(ctx: DataContext, work: (tx: DataContext) => Promise<T>): Promise<T> {
  // Savepoints of one name nest: each release or rollback reaches the latest one.
  await sql`savepoint nested`.execute(ctx.db);
  let result: T;
  try {
    result = await work(ctx);
  } catch (error) {
    try {
      await sql`rollback to savepoint nested`.execute(ctx.db);
      await sql`release savepoint nested`.execute(ctx.db);
    } catch {
      // The failure ended the whole transaction (SQLite does so for a few errors); the
      // failure itself says why.
    }
    throw error;
  }
  await sql`release savepoint nested`.execute(ctx.db);
  return result;
}

function isContention(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RERUN.has(code);
}

/** A short, growing and jittered wait, so two reruns do not meet again. */
function pause(attempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, attempt * 5 + Math.random() * 10));
}
