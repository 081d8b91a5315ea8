// Sessions and secrets. Tokens are 32 random bytes; only their SHA-256 is stored, so a copy
// of the database gives no live session. Passwords and trade passwords are scrypt hashes.
import crypto, { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Selectable } from 'kysely';
import { holdMembers } from '../data/row-hold.js';
import type { DataContext } from '../data/context.js';
import { preparedQuery } from '../data/prepared.js';
import type { MemberTable } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { authPolicy } from './auth-policy.js';
import { now } from './clock.js';
import { guardedCheck } from './password-guard.js';

/**
 * A signed-in member: the member's row as stored (money in cents) but for the password
 * hashes, which only a check reads (`storedSecrets`), so no request carries them; and the
 * client address of the request, which a password check is counted by (none outside a
 * request).
 */
export type Member = Omit<Selectable<MemberTable>, 'password_hash' | 'spassword_hash'> & { from?: string };

/** The columns of `Member`, of the member `m`. */
export const MEMBER_COLUMNS = [
  'm.id', 'm.mobile', 'm.username', 'm.d_id', 'm.is_service', 'm.is_merchant', 'm.level', 'm.energy_level', 'm.avatar',
  'm.invite_code', 'm.pay_code', 'm.pid', 'm.money', 'm.score', 'm.coupon', 'm.addtime', 'm.frozen',
] as const;

/** An operator froze the member (`member.frozen`): their token is refused, and so is their sign-in. */
export const FROZEN = '账号已冻结';

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_SECRET_LENGTH = 64;

// Checks and new passwords run scrypt off the event loop, so one member's never stalls the others.
const scryptAsync = promisify(scrypt) as (secret: string, salt: Buffer, length: number, options: object) => Promise<Buffer>;

// Every signed-in request hashes its token: the one-shot hash (Node 20.12 on) skips the
// Hash object.
const digest = typeof crypto.hash === 'function'
  ? (token: string) => crypto.hash('sha256', token, 'hex')
  : (token: string) => createHash('sha256').update(token).digest('hex');

const storedHash = (salt: Buffer, hash: Buffer) => ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');

/** @returns "scrypt$N$r$p$salt$hash" (at once: the seeds hash this way) */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return storedHash(salt, scryptSync(secret, salt, KEY_LENGTH, SCRYPT));
}

/** `hashSecret` off the event loop, for a password a member sets. */
export async function hashNewSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return storedHash(salt, await scryptAsync(secret, salt, KEY_LENGTH, SCRYPT));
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
 * under the account's guard for the client address `from`; an unknown account is checked and
 * counted like a known one. Runs no transaction: call it before the one that acts on the answer.
 */
export function checkSignIn(ctx: DataContext, account: string, member: { password_hash: string } | undefined, text: unknown, from: string): Promise<boolean> {
  if (!isSecretText(text)) return Promise.resolve(false);
  return guardedCheck(ctx, 'signin', account, from, async () => (await verifySecret(text, member?.password_hash ?? decoyHash())) && member !== undefined);
}

/** The member's password hashes as stored now. */
export async function storedSecrets(ctx: DataContext, memberId: number): Promise<{ password_hash: string; spassword_hash: string | null }> {
  const row = await ctx.db.selectFrom('member').select(['password_hash', 'spassword_hash']).where('id', '=', memberId).executeTakeFirst();
  if (!row) throw new Error('no such member');
  return row;
}

/**
 * Whether the text is the member's trade password, under the member's guard for the
 * address the member's request came from (a locked member is refused with its own message). Runs no transaction: call it before the one that
 * acts on the answer.
 * @param stored the trade password's hash, when the caller read it to act on it; read here otherwise
 */
export async function checkTrade(ctx: DataContext, member: { id: number; from?: string }, text: unknown, stored?: string | null): Promise<boolean> {
  if (!isSecretText(text)) return false;
  const hash = stored !== undefined ? stored : (await storedSecrets(ctx, member.id)).spassword_hash;
  return guardedCheck(ctx, 'trade', String(member.id), member.from ?? '', () => verifySecret(text, hash));
}

/**
 * Starts a session; the member's oldest sessions beyond the allowance end, and so does every
 * expired one of the member.
 * @returns the new token
 */
export async function createSession(ctx: DataContext, memberId: number): Promise<string> {
  const { session } = authPolicy(ctx);
  const token = randomBytes(32).toString('hex');
  await transaction(ctx, async (tx) => {
    const at = now(tx);
    // The member's row held, so two sign-ins at once cannot both keep a session beyond the allowance.
    await holdMembers(tx, memberId);
    await tx.db.insertInto('session').values({ token_hash: digest(token), member_id: memberId, created_at: at, seen_at: at }).execute();
    const newest = tx.db.selectFrom('session').select('id').where('member_id', '=', memberId).orderBy('id', 'desc').limit(session.perMember);
    await tx.db
      .deleteFrom('session')
      .where('member_id', '=', memberId)
      .where((eb) => eb.or([eb('id', 'not in', newest), eb('seen_at', '<', at - session.idleSeconds)]))
      .execute();
    await tx.db.deleteFrom('session').where('created_at', '<', at - session.maxSeconds).execute();
  });
  return token;
}

/** What a session lookup reads besides the member (`SESSION_TIMES` of the session `s`). */
export interface SessionTimes {
  session_id: number;
  session_created: number;
  session_seen: number;
}

export const SESSION_TIMES = ['s.id as session_id', 's.created_at as session_created', 's.seen_at as session_seen'] as const;

// A session's last use is written once in this while, not on every request.
const SEEN_REFRESH_SECONDS = 3600;

/**
 * Whether a session read with its times is still live: past its idle or absolute expiry it
 * ends now; a live one records its use.
 */
export async function sessionLive(ctx: DataContext, { session_id: id, session_created: createdAt, session_seen: seenAt }: SessionTimes): Promise<boolean> {
  const { session } = authPolicy(ctx);
  const at = now(ctx);
  if (at - createdAt > session.maxSeconds || at - seenAt > session.idleSeconds) {
    await ctx.db.deleteFrom('session').where('id', '=', id).execute();
    return false;
  }
  if (at - seenAt >= Math.min(SEEN_REFRESH_SECONDS, session.idleSeconds / 10)) {
    await ctx.db.updateTable('session').set({ seen_at: at }).where('id', '=', id).execute();
  }
  return true;
}

/** The stored hash of a well-formed token, or undefined. */
export function tokenHash(token: unknown): string | undefined {
  return typeof token === 'string' && /^[0-9a-f]{64}$/.test(token) ? digest(token) : undefined;
}

const sessionMember = preparedQuery((db, hash: string) =>
  db.selectFrom('session as s').innerJoin('member as m', 'm.id', 's.member_id').select(MEMBER_COLUMNS).select(SESSION_TIMES).where('s.token_hash', '=', hash),
);

/** The member a token signs in, or undefined. */
export async function memberForToken(ctx: DataContext, token: unknown): Promise<Member | undefined> {
  const hash = tokenHash(token);
  if (!hash) return undefined;
  const [row] = await sessionMember(ctx, hash);
  // The row as it came, the session's columns with the member's: taking them apart would cost more than the read.
  return row && (await sessionLive(ctx, row)) ? row : undefined;
}

export async function revokeSession(ctx: DataContext, token: unknown): Promise<void> {
  if (typeof token !== 'string') return;
  await ctx.db.deleteFrom('session').where('token_hash', '=', digest(token)).execute();
}

/** Ends every session of a member (after a password change). */
export async function revokeAllSessions(ctx: DataContext, memberId: number): Promise<void> {
  await ctx.db.deleteFrom('session').where('member_id', '=', memberId).execute();
}
