// Sessions and secrets. Tokens are 32 random bytes; only their SHA-256 is stored, so a copy
// of the database gives no live session. Passwords and trade passwords are scrypt hashes.
import crypto, { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { nowSeconds } from './time.js';

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_SECRET_LENGTH = 64;

// Checks run scrypt off the event loop, so one member's check never stalls the others.
const scryptAsync = /** @type {(s: string, salt: Buffer, len: number, o: object) => Promise<Buffer>} */ (promisify(scrypt));

// Every signed-in request hashes its token: the one-shot hash (Node 20.12 on) skips the
// Hash object.
const digest = typeof crypto.hash === 'function'
  ? (/** @type {string} */ token) => crypto.hash('sha256', token, 'hex')
  : (/** @type {string} */ token) => createHash('sha256').update(token).digest('hex');

/** @param {string} secret @returns {string} "scrypt$N$r$p$salt$hash" */
export function hashSecret(secret) {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** @param {unknown} secret @param {unknown} stored @returns {Promise<boolean>} */
export async function verifySecret(secret, stored) {
  if (typeof secret !== 'string' || secret === '' || secret.length > MAX_SECRET_LENGTH) return false;
  if (typeof stored !== 'string') return false;
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(secret, Buffer.from(salt, 'base64'), expected.length, { N: Number(N), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(actual, expected);
}

/** Whether the text is the member's trade password. @param {{ spassword_hash?: string | null }} member @param {unknown} text @returns {Promise<boolean>} */
export function checkTrade(member, text) {
  return verifySecret(text, member.spassword_hash);
}

/** @param {import('better-sqlite3').Database} db @param {number} memberId @returns {string} the new token */
export function createSession(db, memberId) {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO session (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(digest(token), memberId, nowSeconds());
  return token;
}

/** The stored hash of a well-formed token, or undefined. @param {unknown} token */
export function tokenHash(token) {
  return typeof token === 'string' && /^[0-9a-f]{64}$/.test(token) ? digest(token) : undefined;
}

/**
 * @typedef {{ names: string[], list: string, statements: Map<string, import('better-sqlite3').Statement> }} MemberColumns
 * @type {WeakMap<import('better-sqlite3').Database, MemberColumns>}
 */
const memberColumnsOf = new WeakMap();

/**
 * The member table's columns, for lookups that read the row as an array: every signed-in
 * request reads one, and naming each column of each row costs more than the lookup.
 * `list` is the select list `m."id", m."mobile", ...`.
 * @param {import('better-sqlite3').Database} db @returns {MemberColumns}
 */
export function memberColumns(db) {
  let columns = memberColumnsOf.get(db);
  if (!columns) {
    const names = /** @type {{ name: string }[]} */ (db.pragma('table_info(member)')).map((c) => c.name);
    columns = { names, list: names.map((c) => `m."${c}"`).join(', '), statements: new Map() };
    memberColumnsOf.set(db, columns);
  }
  return columns;
}

/**
 * A statement that reads the member row as an array, prepared once per database.
 * @param {import('better-sqlite3').Database} db @param {string} key
 * @param {(list: string) => string} sql the statement, given the select list
 */
export function memberStatement(db, key, sql) {
  const columns = memberColumns(db);
  let statement = columns.statements.get(key);
  if (!statement) {
    statement = db.prepare(sql(columns.list)).raw();
    columns.statements.set(key, statement);
  }
  return statement;
}

/** The member row from the first values of an array read. @param {import('better-sqlite3').Database} db @param {unknown[]} values */
export function memberRow(db, values) {
  const { names } = memberColumns(db);
  /** @type {Record<string, any>} */
  const row = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
  return row;
}

/** The member row a token signs in, or undefined. @param {import('better-sqlite3').Database} db @param {unknown} token */
export function memberForToken(db, token) {
  const hash = tokenHash(token);
  if (!hash) return undefined;
  const values = /** @type {unknown[] | undefined} */ (
    memberStatement(db, 'session', (list) => `SELECT ${list} FROM session s JOIN member m ON m.id = s.member_id WHERE s.token_hash = ?`).get(hash)
  );
  return values && memberRow(db, values);
}

/** @param {import('better-sqlite3').Database} db @param {string} token */
export function revokeSession(db, token) {
  db.prepare('DELETE FROM session WHERE token_hash = ?').run(digest(token));
}

/** Ends every session of a member (after a password change). @param {import('better-sqlite3').Database} db @param {number} memberId */
export function revokeAllSessions(db, memberId) {
  db.prepare('DELETE FROM session WHERE member_id = ?').run(memberId);
}
