// Opens the database, brings its schema up to date and seeds an empty database once.
import { Kysely } from 'kysely';
import { hashSecret } from './lib/auth.js';
import { now, type Clock } from './lib/clock.js';
import type { Settings } from './lib/settings.js';
import type { DataContext } from './data/context.js';
import { LegacyDb } from './data/legacy.js';
import { migrateToLatest } from './data/migrate.js';
import { isPostgresUrl } from './data/postgres.js';
import { configureSqlite, sqliteDialect } from './data/sqlite.js';
import type { Tables } from './data/tables.js';
import { transaction } from './data/transaction.js';
import { guardedDialect } from './data/transaction-guard.js';
import { SEEDS } from './seed/index.js';

/**
 * The data context on an SQLite file (':memory:' for tests). Until every rule runs on
 * Kysely the server runs on SQLite alone: those rules need its synchronous connection.
 */
export async function openData(file: string, { settings, clock }: { settings: Settings; clock: Clock }): Promise<DataContext> {
  if (isPostgresUrl(settings.databaseUrl)) throw new Error('DATABASE_URL: this build of the server runs on its SQLite file only');
  const legacy = new LegacyDb(file, clock, settings);
  configureSqlite(legacy);
  const db = new Kysely<Tables>({ dialect: guardedDialect(sqliteDialect(legacy)) });
  const ctx: DataContext = { db, clock, settings, legacy };
  try {
    await migrateToLatest(db, 'sqlite');
    await seedOnce(ctx);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return ctx;
}

async function seedOnce(ctx: DataContext): Promise<void> {
  if (await ctx.db.selectFrom('meta').select('key').where('key', '=', 'seeded').executeTakeFirst()) return;
  if (await ctx.db.selectFrom('member').select('id').limit(1).executeTakeFirst()) return;
  const at = now(ctx);
  await transaction(ctx, async (tx) => {
    for (const seed of SEEDS) await seed({ ...tx, now: at, hashSecret });
    await tx.db.insertInto('meta').values({ key: 'seeded', value: String(at) }).execute();
  });
}
