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

/**
 * The session lookup of a database, reading the member row as an array: every signed-in
 * request makes it, and naming each column of each row costs more than the lookup.
 * @type {WeakMap<import('better-sqlite3').Database, (hash: string) => Record<string, any> | undefined>}
 */
const lookups = new WeakMap();

/** @param {import('better-sqlite3').Database} db */
function sessionLookup(db) {
  let lookup = lookups.get(db);
  if (!lookup) {
    const columns = /** @type {{ name: string }[]} */ (db.pragma('table_info(member)')).map((c) => c.name);
    const statement = db.prepare(`SELECT ${columns.map((c) => `m."${c}"`).join(', ')} FROM session s JOIN member m ON m.id = s.member_id WHERE s.token_hash = ?`).raw();
    lookup = (hash) => {
      const values = /** @type {unknown[] | undefined} */ (statement.get(hash));
      if (!values) return undefined;
      /** @type {Record<string, any>} */
      const row = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      return row;
    };
    lookups.set(db, lookup);
  }
  return lookup;
}

/** The member row a token signs in, or undefined. @param {import('better-sqlite3').Database} db @param {unknown} token */
export function memberForToken(db, token) {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  return sessionLookup(db)(digest(token));
}

/** @param {import('better-sqlite3').Database} db @param {string} token */
export function revokeSession(db, token) {
  db.prepare('DELETE FROM session WHERE token_hash = ?').run(digest(token));
}

/** Ends every session of a member (after a password change). @param {import('better-sqlite3').Database} db @param {number} memberId */
export function revokeAllSessions(db, memberId) {
  db.prepare('DELETE FROM session WHERE member_id = ?').run(memberId);
}
