// Opens the database, brings its schema up to date and seeds an empty database once.
import Database, { type Database as Connection } from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { hashSecret } from './lib/auth.js';
import { now, type Clock } from './lib/clock.js';
import type { Settings } from './lib/settings.js';
import type { DataContext, Dialect } from './data/context.js';
import { migrateToLatest } from './data/migrate.js';
import { isPostgresUrl, postgresDatabase } from './data/postgres.js';
import { scratchDatabase, type DataTarget } from './data/scratch.js';
import { configureSqlite, sqliteDatabase } from './data/sqlite.js';
import type { Tables } from './data/tables.js';
import { transaction } from './data/transaction.js';
import { guardedDialect } from './data/transaction-guard.js';
import { SEEDS } from './seed/index.js';

export interface OpenOptions {
  settings: Settings;
  clock: Clock;
  /** False: migrate only, leaving an empty database empty. */
  seed?: boolean;
}

/**
 * The data context on `target`: a postgres:// address, an SQLite file (':memory:' for a
 * database of its own in memory), or the bytes of an SQLite database, opened as a copy in
 * memory.
 */
export async function openData(target: DataTarget, { settings, clock, seed = true }: OpenOptions): Promise<DataContext> {
  const { ctx, dialect } = connect(target, settings, clock);
  try {
    await migrateToLatest(ctx.db, dialect);
    if (seed) await seedOnce(ctx, dialect);
  } catch (error) {
    await ctx.db.destroy();
    throw error;
  }
  return ctx;
}

export interface OpenedData {
  ctx: DataContext;
  /** Closes the connections, and gives a scratch database back to its source. */
  close(): Promise<void>;
}

/** `openData` on `target`, or without one on a scratch database (`data/scratch.ts`). */
export async function openDataAt(target: DataTarget | undefined, options: OpenOptions): Promise<OpenedData> {
  const scratch = target === undefined ? await scratchDatabase(options.settings, options.clock) : undefined;
  let ctx: DataContext;
  try {
    ctx = await openData(target ?? scratch?.target ?? ':memory:', options);
  } catch (error) {
    await scratch?.release?.();
    throw error;
  }
  return {
    ctx,
    async close() {
      await ctx.db.destroy();
      await scratch?.release?.();
    },
  };
}

/** A seeded SQLite database as bytes, for `openData` to open copies of. */
export async function seededImage(options: Omit<OpenOptions, 'seed'>): Promise<Buffer> {
  const connection = openSqlite(':memory:');
  const ctx = context(connection, options.settings, options.clock);
  try {
    await migrateToLatest(ctx.db, 'sqlite');
    await seedOnce(ctx, 'sqlite');
    return connection.serialize();
  } finally {
    await ctx.db.destroy();
  }
}

function connect(target: DataTarget, settings: Settings, clock: Clock): { ctx: DataContext; dialect: Dialect } {
  if (typeof target === 'string' && isPostgresUrl(target)) {
    const { dialect, quickRows } = postgresDatabase(target, settings.databasePoolSize);
    const db = new Kysely<Tables>({ dialect: guardedDialect(dialect) });
    return { ctx: { db, clock, settings, rowLocks: true, quickRows }, dialect: 'postgres' };
  }
  return { ctx: context(openSqlite(target), settings, clock), dialect: 'sqlite' };
}

function openSqlite(target: string | Buffer): Connection {
  const connection = new Database(target);
  configureSqlite(connection);
  return connection;
}

function context(connection: Connection, settings: Settings, clock: Clock): DataContext {
  const { db, shared } = sqliteDatabase(connection);
  return { db, clock, settings, rowLocks: false, sqlite: shared, quickRows: (query) => shared.rows(query) };
}

/**
 * Seeds an empty database. Servers starting at once on one PostgreSQL take turns: the
 * first seeds, the others find it seeded.
 */
async function seedOnce(ctx: DataContext, dialect: Dialect): Promise<void> {
  await transaction(ctx, async (tx) => {
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(tx.db);
    if (await tx.db.selectFrom('meta').select('key').where('key', '=', 'seeded').executeTakeFirst()) return;
    if (await tx.db.selectFrom('member').select('id').limit(1).executeTakeFirst()) return;
    const at = now(tx);
    for (const seed of SEEDS) await seed({ ...tx, now: at, hashSecret });
    await tx.db.insertInto('meta').values({ key: 'seeded', value: String(at) }).execute();
    if (dialect === 'postgres') await continueIdentities(tx);
  });
}

/** Any number; the key of the lock the seeding servers take turns on. */
const SEED_LOCK = 7_301_115;

/**
 * Seeds write some ids themselves; PostgreSQL's identity columns do not see those, so each
 * continues after the highest id written.
 */
async function continueIdentities(tx: DataContext): Promise<void> {
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and is_identity = 'YES'`.execute(tx.db);
  for (const { table_name: table, column_name: column } of rows) {
    await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce((select max(${sql.ref(column)}) from ${sql.table(table)}), 0) + 1, false)`.execute(tx.db);
  }
}
