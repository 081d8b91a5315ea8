// Opens the database, applies every schema file in name order, and seeds an empty database once.
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashSecret } from './lib/auth.js';
import { now, systemClock, useClock, type Clock } from './lib/clock.js';
import { sql } from './lib/sql.js';
import type { Settings } from './lib/settings.js';
import { SEEDS, type SeedContext } from './seed/index.js';

const here = dirname(fileURLToPath(import.meta.url));
const SCHEMA_DIR = join(here, 'schema');

/** @param file a path, or ':memory:' */
export async function openDatabase(file: string, { settings, clock = systemClock }: { settings: Settings; clock?: Clock }): Promise<Db> {
  const db = new Database(file);
  useClock(db, clock);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every committed write through a killed process; FULL also through
  // a power cut, which is worth its cost here.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seedOnce(db, settings);
  return db;
}

export function migrate(db: Db): void {
  for (const name of readdirSync(SCHEMA_DIR).filter((n) => n.endsWith('.sql')).sort()) db.exec(readFileSync(join(SCHEMA_DIR, name), 'utf8'));
}

function seedOnce(db: Db, settings: Settings): void {
  if (sql(db, "SELECT 1 FROM meta WHERE key = 'seeded'").get()) return;
  if (sql(db, 'SELECT 1 FROM member LIMIT 1').get()) return;
  const ctx: SeedContext = { settings, now: now(db), hashSecret };
  db.transaction(() => {
    for (const seed of SEEDS) seed(db, ctx);
    sql(db, "INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(ctx.now));
  })();
}
