// Opens the database, applies every schema file in name order, and seeds an empty database once.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { hashSecret } from './lib/auth.js';
import { nowSeconds } from './lib/time.js';

const here = dirname(fileURLToPath(import.meta.url));
const SCHEMA_DIR = join(here, 'schema');
const SEED_DIR = join(here, 'seed');

/**
 * @typedef {{ settings: import('./lib/settings.js').Settings, now: number, hashSecret: typeof hashSecret }} SeedContext
 */

/**
 * @param {string} file a path, or ':memory:'
 * @param {{ settings: import('./lib/settings.js').Settings }} options
 */
export async function openDatabase(file, { settings }) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every committed write through a killed process; FULL also through
  // a power cut, which is worth its cost here.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cacheStatements(db);
  migrate(db);
  await seedOnce(db, settings);
  return db;
}

/**
 * Handlers prepare their SQL inline, where it reads best; compiling each text once keeps
 * that from costing a compile per request. The texts are fixed in the code (values are
 * always bound), so the cache stays small; the cap only guards against a mistake.
 * @param {import('better-sqlite3').Database} db
 */
function cacheStatements(db) {
  const prepare = db.prepare.bind(db);
  /** @type {Map<string, import('better-sqlite3').Statement>} */
  const statements = new Map();
  db.prepare = /** @type {typeof db.prepare} */ ((/** @type {string} */ sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (statements.size < 2000) statements.set(sql, statement);
    }
    return statement;
  });
}

/** @param {import('better-sqlite3').Database} db */
export function migrate(db) {
  for (const name of sqlFiles(SCHEMA_DIR, '.sql')) db.exec(readFileSync(join(SCHEMA_DIR, name), 'utf8'));
}

/** @param {import('better-sqlite3').Database} db @param {import('./lib/settings.js').Settings} settings */
async function seedOnce(db, settings) {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return;
  if (db.prepare('SELECT 1 FROM member LIMIT 1').get()) return;
  /** @type {SeedContext} */
  const ctx = { settings, now: nowSeconds(), hashSecret };
  const seeds = [];
  for (const name of sqlFiles(SEED_DIR, '.js')) seeds.push(await import(pathToFileURL(join(SEED_DIR, name)).href));
  db.transaction(() => {
    for (const mod of seeds) mod.seed(db, ctx);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(ctx.now));
  })();
}

/** @param {string} dir @param {string} ext */
function sqlFiles(dir, ext) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.filter((n) => n.endsWith(ext) && !n.endsWith('.test.js')).sort();
}
