// Sessions and secrets. Tokens are 32 random bytes; only their SHA-256 is stored, so a copy
// of the database gives no live session. Passwords and trade passwords are scrypt hashes.
import { now } from './clock.js';
import type { Statement } from 'better-sqlite3';
import type { LegacyDb } from '../data/legacy.js';
import crypto, { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { sql, type Row } from './sql.js';
import { authPolicy } from './auth-policy.js';
import { guardedCheck } from './password-guard.js';

/** A member row as stored (money in cents); the columns are `MemberTable`'s (`data/tables.ts`). */
export interface Member extends Row {
  id: number;
  mobile: string;
  username: string;
  password_hash: string;
  spassword_hash: string | null;
}

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_SECRET_LENGTH = 64;

// Checks run scrypt off the event loop, so one member's check never stalls the others.
const scryptAsync = promisify(scrypt) as (secret: string, salt: Buffer, length: number, options: object) => Promise<Buffer>;

// Every signed-in request hashes its token: the one-shot hash (Node 20.12 on) skips the
// Hash object.
const digest = typeof crypto.hash === 'function'
  ? (token: string) => crypto.hash('sha256', token, 'hex')
  : (token: string) => createHash('sha256').update(token).digest('hex');

/** @returns "scrypt$N$r$p$salt$hash" */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}


const isSecretText = (secret: unknown): secret is string => typeof secret === 'string' && secret !== '' && secret.length <= MAX_SECRET_LENGTH;

export async function verifySecret(secret: unknown, stored: unknown): Promise<boolean> {
  if (!isSecretText(secret)) return false;
  if (typeof stored !== 'string') return false;
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(secret, Buffer.from(salt, 'base64'), expected.length, { N: Number(N), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(actual, expected);
}

let decoy: string | undefined;
/** A hash no password matches, checked for an unknown account so that it costs what a known one does. */
const decoyHash = () => (decoy ??= hashSecret(randomBytes(16).toString('hex')));

/**
 * Whether the text is the sign-in password of the account (the number signed in with),
 * under the account's guard; an unknown account is checked and counted like a known one.
 */
export function checkSignIn(db: LegacyDb, account: string, member: { password_hash: string } | undefined, text: unknown): Promise<boolean> {
  if (!isSecretText(text)) return Promise.resolve(false);
  return guardedCheck(db, 'signin', account, async () => (await verifySecret(text, member?.password_hash ?? decoyHash())) && member !== undefined);
}

/**
 * Whether the text is the member's trade password, under the member's guard (a locked
 * member is refused with its own message).
 */
export function checkTrade(db: LegacyDb, member: { id: number; spassword_hash?: string | null }, text: unknown): Promise<boolean> {
  if (!isSecretText(text)) return Promise.resolve(false);
  return guardedCheck(db, 'trade', String(member.id), () => verifySecret(text, member.spassword_hash));
}

/**
 * Starts a session; the member's oldest sessions beyond the allowance end, and so does every
 * expired one of the member.
 * @returns the new token
 */
export function createSession(db: LegacyDb, memberId: number): string {
  const { session } = authPolicy(db);
  const at = now(db);
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    sql(db, 'INSERT INTO session (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(digest(token), memberId, at);
    sql(db, 'DELETE FROM session WHERE member_id = ? AND rowid NOT IN (SELECT rowid FROM session WHERE member_id = ? ORDER BY rowid DESC LIMIT ?)').run(memberId, memberId, session.perMember);
    sql(
      db,
      `DELETE FROM session WHERE token_hash IN (
         SELECT s.token_hash FROM session s LEFT JOIN session_seen u ON u.token_hash = s.token_hash
         WHERE s.member_id = ? AND COALESCE(u.seen_at, s.created_at) < ?)`,
    ).run(memberId, at - session.idleSeconds);
    sql(db, 'DELETE FROM session WHERE created_at < ?').run(at - session.maxSeconds);
  })();
  return token;
}

/** What a session lookup adds after the member's columns: its start and its last use. */
export const SESSION_TIMES = 's.created_at, COALESCE(u.seen_at, s.created_at)';
export const SEEN_JOIN = 'LEFT JOIN session_seen u ON u.token_hash = s.token_hash';

// A session's last use is written once in this while, not on every request.
const SEEN_REFRESH_SECONDS = 3600;

/**
 * Whether a session read with its times is still live: past its idle or absolute expiry it
 * ends now; a live one records its use.
 */
export function sessionLive(db: LegacyDb, hash: string, createdAt: number, seenAt: number): boolean {
  const { session } = authPolicy(db);
  const at = now(db);
  if (at - createdAt > session.maxSeconds || at - seenAt > session.idleSeconds) {
    sql(db, 'DELETE FROM session WHERE token_hash = ?').run(hash);
    return false;
  }
  if (at - seenAt >= Math.min(SEEN_REFRESH_SECONDS, session.idleSeconds / 10)) {
    sql(db, 'INSERT INTO session_seen (token_hash, seen_at) VALUES (?, ?) ON CONFLICT (token_hash) DO UPDATE SET seen_at = excluded.seen_at').run(hash, at);
  }
  return true;
}

/** The stored hash of a well-formed token, or undefined. */
export function tokenHash(token: unknown) {
  return typeof token === 'string' && /^[0-9a-f]{64}$/.test(token) ? digest(token) : undefined;
}

interface MemberColumns {
  names: string[];
  list: string;
  statements: Map<string, Statement<unknown[], unknown[]>>;
}
const memberColumnsOf: WeakMap<LegacyDb,MemberColumns> = new WeakMap();

/**
 * The member table's columns, for lookups that read the row as an array: every signed-in
 * request reads one, and naming each column of each row costs more than the lookup.
 * `list` is the select list `m."id", m."mobile", ...`.
 * @param db @returns */
export function memberColumns(db: LegacyDb): MemberColumns {
  let columns = memberColumnsOf.get(db);
  if (!columns) {
    const names = (db.pragma('table_info(member)') as { name: string }[]).map((c) => c.name);
    columns = { names, list: names.map((c) => `m."${c}"`).join(', '), statements: new Map() };
    memberColumnsOf.set(db, columns);
  }
  return columns;
}

/**
 * A statement that reads the member row as an array, prepared once per database.
 * @param sql the statement, given the select list
 */
export function memberStatement(db: LegacyDb, key: string, text: (list: string) => string): Statement<unknown[], unknown[]> {
  const columns = memberColumns(db);
  let statement = columns.statements.get(key);
  if (!statement) {
    statement = db.prepare<unknown[], unknown[]>(text(columns.list)).raw(true);
    columns.statements.set(key, statement);
  }
  return statement;
}

/** The member row from the first values of an array read. */
export function memberRow(db: LegacyDb, values: unknown[]): Member {
  const { names } = memberColumns(db);
  const row: Row = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
  return row as Member;
}

/** The member row a token signs in, or undefined. */
export function memberForToken(db: LegacyDb, token: unknown): Member | undefined {
  const hash = tokenHash(token);
  if (!hash) return undefined;
  const values = memberStatement(
    db,
    'session',
    (list) => `SELECT ${list}, ${SESSION_TIMES} FROM session s JOIN member m ON m.id = s.member_id ${SEEN_JOIN} WHERE s.token_hash = ?`,
  ).get(hash);
  if (!values) return undefined;
  const n = memberColumns(db).names.length;
  return sessionLive(db, hash, values[n] as number, values[n + 1] as number) ? memberRow(db, values) : undefined;
}


export function revokeSession(db: LegacyDb, token: unknown): void {
  if (typeof token !== 'string') return;
  sql(db, 'DELETE FROM session WHERE token_hash = ?').run(digest(token));
}

/** Ends every session of a member (after a password change). */
export function revokeAllSessions(db: LegacyDb, memberId: number) {
  sql(db, 'DELETE FROM session WHERE member_id = ?').run(memberId);
}
