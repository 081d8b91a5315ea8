// Operator sessions: a random token given once at sign-in, of which only the SHA-256 is
// kept; a session ends at sign-out, when its operator is disabled or changes the password,
// and after 8 hours unused. The step between password and code is a ticket kept the same way.
import { randomBytes } from 'node:crypto';
import type { DataContext } from '../../data/context.js';
import { tokenHash } from '../auth.js';
import { now } from '../clock.js';
import type { OperatorRole } from '../../data/tables.js';

export const SESSION_IDLE_SECONDS = 8 * 3600;
export const TICKET_SECONDS = 5 * 60;
/** A session's last use is written once in this while, not on every request. */
const SEEN_REFRESH_SECONDS = 60;

/** The signed-in operator as the console's routes see it: never a hash or a secret. */
export interface Operator {
  id: number;
  account: string;
  name: string;
  role: OperatorRole;
  totp: boolean;
}

const newToken = () => randomBytes(32).toString('hex');
const hashOf = (token: string) => tokenHash(token) as string;

/** @returns the new token; sessions of every operator past their idle time go meanwhile */
export async function startOperatorSession(tx: DataContext, operatorId: number): Promise<string> {
  const at = now(tx);
  const token = newToken();
  await tx.db.deleteFrom('operator_session').where('seen_at', '<', at - SESSION_IDLE_SECONDS).execute();
  await tx.db.insertInto('operator_session').values({ token_hash: hashOf(token), operator_id: operatorId, created_at: at, seen_at: at }).execute();
  await tx.db.updateTable('operator_account').set({ last_seen_at: at }).where('id', '=', operatorId).execute();
  return token;
}

/** The operator a token signs in, or null: unknown, ended, idle too long, or disabled. */
export async function operatorForToken(ctx: DataContext, token: unknown): Promise<Operator | null> {
  const hash = tokenHash(token);
  if (!hash) return null;
  const row = await ctx.db
    .selectFrom('operator_session as s')
    .innerJoin('operator_account as o', 'o.id', 's.operator_id')
    .select(['o.id', 'o.account', 'o.name', 'o.role', 'o.totp_secret', 'o.disabled', 's.seen_at'])
    .where('s.token_hash', '=', hash)
    .executeTakeFirst();
  if (!row) return null;
  const at = now(ctx);
  if (row.disabled || at - row.seen_at > SESSION_IDLE_SECONDS) {
    await ctx.db.deleteFrom('operator_session').where('token_hash', '=', hash).execute();
    return null;
  }
  if (at - row.seen_at >= SEEN_REFRESH_SECONDS) {
    await ctx.db.updateTable('operator_session').set({ seen_at: at }).where('token_hash', '=', hash).execute();
    await ctx.db.updateTable('operator_account').set({ last_seen_at: at }).where('id', '=', row.id).execute();
  }
  return { id: row.id, account: row.account, name: row.name, role: row.role, totp: row.totp_secret !== null };
}

export async function endOperatorSession(tx: DataContext, token: string): Promise<void> {
  const hash = tokenHash(token);
  if (hash) await tx.db.deleteFrom('operator_session').where('token_hash', '=', hash).execute();
}

/** Ends every session of an operator, but the one of `keep` when given. */
export async function endSessionsOf(tx: DataContext, operatorId: number, keep?: string): Promise<void> {
  let query = tx.db.deleteFrom('operator_session').where('operator_id', '=', operatorId);
  const kept = keep === undefined ? undefined : tokenHash(keep);
  if (kept) query = query.where('token_hash', '<>', kept);
  await query.execute();
}

/** A ticket for the code step, after a right password. */
export async function issueTicket(tx: DataContext, operatorId: number): Promise<string> {
  const at = now(tx);
  const ticket = newToken();
  await tx.db.deleteFrom('operator_ticket').where('expires_at', '<=', at).execute();
  await tx.db.insertInto('operator_ticket').values({ ticket_hash: hashOf(ticket), operator_id: operatorId, expires_at: at + TICKET_SECONDS }).execute();
  return ticket;
}

/** The operator id a live ticket is for, or null. */
export async function ticketHolder(ctx: DataContext, ticket: string): Promise<number | null> {
  const hash = tokenHash(ticket);
  if (!hash) return null;
  const row = await ctx.db.selectFrom('operator_ticket').select('operator_id').where('ticket_hash', '=', hash).where('expires_at', '>', now(ctx)).executeTakeFirst();
  return row?.operator_id ?? null;
}

/** Takes a ticket once: false when another request took it first. */
export async function useTicket(tx: DataContext, ticket: string): Promise<boolean> {
  const hash = tokenHash(ticket);
  if (!hash) return false;
  const gone = await tx.db.deleteFrom('operator_ticket').where('ticket_hash', '=', hash).where('expires_at', '>', now(tx)).returning('operator_id').executeTakeFirst();
  return gone !== undefined;
}
