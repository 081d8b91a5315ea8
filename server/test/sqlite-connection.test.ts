// The embedded database's one connection, taken in turns: a statement sent while a
// transaction holds it runs after that transaction, never inside it, and a query that a
// transaction's work sends to the database instead of the transaction fails instead of
// hanging the server. Run on the connection itself, without the test-only tracking of
// `transaction()`, as a server outside the tests runs.
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import { migrateToLatest } from '../data/migrate.js';
import { sqliteDatabase } from '../data/sqlite.js';
import type { QuickRows } from '../data/context.js';
import type { OneConnection } from '../data/sqlite-connection.js';
import type { Tables } from '../data/tables.js';

let db: Kysely<Tables>;
let shared: OneConnection;
beforeEach(async () => {
  ({ db, shared } = sqliteDatabase(new Database(':memory:')));
  await migrateToLatest(db, 'sqlite');
});
afterEach(() => db.destroy());

const note = (on: Kysely<Tables>, key: string) => on.insertInto('meta').values({ key, value: '' }).execute();
const keys = async () => (await db.selectFrom('meta').select('key').where('key', 'like', 'note-%').orderBy('key').execute()).map((r) => r.key);

describe('the one SQLite connection', () => {
  type Opening = (work: (tx: Kysely<Tables>) => Promise<void>) => Promise<void>;
  const openings: Array<[string, () => Opening]> = [
    ['transaction()', () => (work) => shared.transaction(work)],
    ["Kysely's own db.transaction()", () => (work) => db.transaction().execute(work)],
  ];

  it.each(openings)('runs a statement sent during a transaction (%s) after it, so the transaction failing does not take it along', async (_, opening) => {
    let sendOutside!: () => void;
    const outsideSent = new Promise<void>((resolve) => (sendOutside = resolve));
    const failing = opening()(async (tx) => {
      await note(tx, 'note-in');
      sendOutside();
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await note(tx, 'note-in-2');
      throw new Error('refused');
    });
    await outsideSent;
    const outside = note(db, 'note-out');
    await expect(failing).rejects.toThrow('refused');
    await outside;
    expect(await keys()).toEqual(['note-out']);
  });

  const escapes: Array<[string, () => Promise<unknown>]> = [
    ['through Kysely', () => db.selectFrom('member').select('id').execute()],
    ['as a prepared query', () => shared.rows(db.selectFrom('member').select('id').compile())],
  ];

  it.each(escapes)('fails a query the work sends to the database (%s) instead of the transaction, writing nothing, and serves on', async (_, escape) => {
    const escaping = shared.transaction(async (tx) => {
      await note(tx, 'note-in');
      return escape();
    });
    await expect(escaping).rejects.toThrow('tx.db');
    expect(await keys()).toEqual([]);
    await shared.transaction((tx) => note(tx, 'note-after'));
    expect(await keys()).toEqual(['note-after']);
  });

  it('refuses a statement on a transaction that has ended, through Kysely or as a prepared query', async () => {
    let kept!: Kysely<Tables>;
    let keptRows!: QuickRows;
    await shared.transaction((tx, rows) => Promise.resolve(([kept, keptRows] = [tx, rows])));
    await expect(note(kept, 'note-late')).rejects.toThrow('ended');
    await expect(keptRows(db.insertInto('meta').values({ key: 'note-late', value: '' }).compile())).rejects.toThrow('ended');
    expect(await keys()).toEqual([]);
  });
});

describe('migrations on SQLite', () => {
  it('leave the schema as they found it when one of a run fails', async () => {
    const fresh = sqliteDatabase(new Database(':memory:')).db;
    const failing = {
      'a-table': { up: (on: Kysely<unknown>) => on.schema.createTable('kept_if_alone').addColumn('id', 'integer').execute() },
      'b-broken': {
        up: async (on: Kysely<unknown>) => {
          await on.schema.createTable('half_done').addColumn('id', 'integer').execute();
          throw new Error('broken migration');
        },
      },
    };
    await expect(migrateToLatest(fresh, 'sqlite', failing)).rejects.toThrow('b-broken');
    const tables = (await fresh.introspection.getTables()).map((t) => t.name);
    expect(tables).not.toContain('kept_if_alone');
    expect(tables).not.toContain('half_done');
    await fresh.destroy();
  });
});
