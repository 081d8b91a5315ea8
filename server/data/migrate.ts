// Brings a database to the latest schema: each migration not yet recorded runs once, all of
// them in one transaction, and is recorded in `kysely_migration`. Several servers starting
// at once on one PostgreSQL wait for each other on the migration lock.
import { Migrator, type Kysely, type Migration } from 'kysely';
import type { Tables } from './tables.js';
import type { Dialect } from './context.js';
import { migrations } from './migrations/index.js';

export async function migrateToLatest(db: Kysely<Tables>, dialect: Dialect, list: Record<string, Migration> = migrations(dialect)): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: () => Promise.resolve(list) } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`migration ${failed ?? ''} failed: ${(error as Error).message}`, { cause: error });
  }
}
