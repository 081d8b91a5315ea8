// Migrations: the first one is the schema the server shipped before migrations were
// recorded, and a database made then is taken over with every row in place.
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Migrator } from 'kysely';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openData } from '../db.js';
import { loadSettings } from '../lib/settings.js';
import { systemClock } from '../lib/clock.js';
import { inPostgresTerms, statementsOf } from '../data/migrations/ddl.js';
import { migrations } from '../data/migrations/index.js';
import { sqliteDatabase } from '../data/sqlite.js';

const BEFORE = join(import.meta.dirname, 'fixtures', 'schema-before-migrations');
const settings = loadSettings();
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Opens the file as the server does, migrating and seeding it, and closes it again. */
async function openOnce(file: string): Promise<void> {
  const ctx = await openData(file, { settings, clock: systemClock });
  await ctx.db.destroy();
}

function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-migrations-'));
  dirs.push(dir);
  return join(dir, 'quorvane.db');
}

/** Applies the migrations up to and including `name`, and no further. */
async function migrateTo(file: string, name: string): Promise<void> {
  const { db } = sqliteDatabase(new Database(file));
  const { error } = await new Migrator({ db, provider: { getMigrations: () => Promise.resolve(migrations('sqlite')) } }).migrateTo(name);
  await db.destroy();
  if (error) throw error;
}

/** The database as the server made it before migrations: its schema files, run in name order. */
function schemaBefore(file: string): Database.Database {
  const db = new Database(file);
  for (const name of readdirSync(BEFORE).sort()) db.exec(readFileSync(join(BEFORE, name), 'utf8'));
  return db;
}

const userTables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'kysely_%' ORDER BY name").all() as { name: string }[]).map((t) => t.name);

/** Every table, index and constraint, as SQLite keeps their statements. */
const structure = (db: Database.Database) =>
  db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE tbl_name NOT LIKE 'kysely_%' ORDER BY type, name").all();

const rowsPerTable = (db: Database.Database) =>
  Object.fromEntries(userTables(db).map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]));

describe('the first migration', () => {
  it('creates exactly the schema the server shipped before', async () => {
    const fresh = tempFile();
    await migrateTo(fresh, '001-schema');
    const made = new Database(fresh, { readonly: true });
    const before = schemaBefore(':memory:');
    expect(structure(made)).toEqual(structure(before));
    made.close();
    before.close();
  });

  it('takes over a database the server made and used before migrations, every row kept, and runs once', async () => {
    const file = tempFile();
    const old = new Database(file);
    old.exec(readFileSync(join(import.meta.dirname, 'fixtures', 'database-before-migrations.sql'), 'utf8'));
    // Its two sessions, the second with its last use on record.
    const [first, second] = old.prepare('SELECT token_hash, member_id, created_at FROM session ORDER BY member_id').all() as { token_hash: string; created_at: number }[];
    old.prepare('INSERT INTO session_seen (token_hash, seen_at) VALUES (?, ?)').run(second.token_hash, second.created_at + 60);
    const counts = rowsPerTable(old);
    expect(counts.member).toBeGreaterThan(0);
    expect(counts.balance_log).toBeGreaterThan(0);
    const appeals = old.prepare('SELECT id AS trans_id, seller_id, com_member_id AS member_id, com_content AS reason FROM trans WHERE complainstatus = 2 ORDER BY id').all() as Record<string, unknown>[];
    expect(appeals.length).toBeGreaterThan(0);
    old.close();

    await openOnce(file);
    await openOnce(file);

    const after = new Database(file, { readonly: true });
    // The last use of a session moved into its own row.
    const { session_seen: _seen, ...kept } = counts;
    // The operator side's tables start empty.
    const afterCounts = rowsPerTable(after);
    const added = Object.keys(afterCounts).filter((t) => !(t in counts) && t !== 'trans_appeal');
    expect(afterCounts).toEqual({ ...Object.fromEntries(added.map((t) => [t, 0])), ...kept, trans_appeal: appeals.length });
    // The one appeal a trade kept became its side's, beside which the other side's may stand.
    expect(after.prepare('SELECT trans_id, side, member_id, reason FROM trans_appeal ORDER BY trans_id').all()).toEqual(
      appeals.map(({ seller_id, ...a }) => ({ ...a, side: a.member_id === seller_id ? 'seller' : 'buyer' })),
    );
    expect(after.prepare('SELECT token_hash, member_id, created_at, seen_at FROM session ORDER BY member_id').all()).toEqual([
      { ...first, seen_at: first.created_at },
      { ...second, seen_at: second.created_at + 60 },
    ]);
    expect(after.prepare('SELECT name FROM kysely_migration ORDER BY name').all()).toEqual(Object.keys(migrations('sqlite')).map((name) => ({ name })));
    after.close();
  });
});

describe('schema statements on PostgreSQL', () => {
  it.each([
    ['id INTEGER PRIMARY KEY,', 'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,'],
    ['member_id INTEGER PRIMARY KEY REFERENCES member(id),', 'member_id BIGINT PRIMARY KEY REFERENCES member(id),'],
    ['type    INTEGER PRIMARY KEY,', 'type    BIGINT PRIMARY KEY,'],
    ['shop     INTEGER NOT NULL CHECK (shop IN (1, 2)),', 'shop     BIGINT NOT NULL CHECK (shop IN (1, 2)),'],
    ['holding_id INTEGER NOT NULL REFERENCES member_energy(id),', 'holding_id BIGINT NOT NULL REFERENCES member_energy(id),'],
  ])('reads %j as %j', (sqlite, postgres) => expect(inPostgresTerms(sqlite)).toBe(postgres));

  it('are split at the end of each statement, comments left out', () => {
    const text = '-- a table\nCREATE TABLE a (\n  x TEXT -- why\n);\nCREATE INDEX a_x ON a(x); -- an index\n\n-- trailing\n';
    expect(statementsOf(text)).toEqual(['CREATE TABLE a (\n  x TEXT -- why\n)', 'CREATE INDEX a_x ON a(x)']);
  });
});
