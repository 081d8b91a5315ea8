// An operator's own account: the row as the console may see it, and the password check
// every step that takes one goes through.
import { randomBytes } from 'node:crypto';
import type { DataContext } from '../../data/context.js';
import type { OperatorRole } from '../../data/tables.js';
import { hashSecret, verifySecret } from '../auth.js';
import { refuse } from '../refusal.js';
import { guardedOperatorCheck } from './guard.js';

/** What the console shows of an operator; a hash or a secret never leaves this module. */
export interface OperatorView {
  id: number;
  account: string;
  name: string;
  role: OperatorRole;
  totp: boolean;
  disabled: boolean;
  lastSeenAt: number | null;
  createdAt: number;
}

/** Passwords are checked by the member sign-in's scrypt, which takes at most this many characters. */
export const MAX_PASSWORD = 64;
export const MIN_PASSWORD = 8;

/** Accounts are matched without regard to case. */
export const accountKey = (text: string) => text.trim().toLowerCase();

export const operatorRow = (ctx: DataContext) =>
  ctx.db.selectFrom('operator_account').select(['id', 'account', 'name', 'role', 'password_hash', 'totp_secret', 'totp_pending', 'totp_step', 'disabled', 'created_at', 'last_seen_at']);

export type OperatorRecord = NonNullable<Awaited<ReturnType<ReturnType<typeof operatorRow>['executeTakeFirst']>>>;

export function viewOf(row: Omit<OperatorRecord, 'password_hash' | 'totp_pending' | 'totp_step'>): OperatorView {
  return {
    id: row.id,
    account: row.account,
    name: row.name,
    role: row.role,
    totp: row.totp_secret !== null,
    disabled: row.disabled === 1,
    lastSeenAt: row.last_seen_at,
    createdAt: row.created_at,
  };
}

/** The part of an operator an audit row keeps. */
export const auditedFields = (v: OperatorView) => ({ account: v.account, name: v.name, role: v.role, totp: v.totp, disabled: v.disabled });

let decoy: string | undefined;
/** A hash no password matches, checked for an unknown account so that it costs what a known one does. */
const decoyHash = () => (decoy ??= hashSecret(randomBytes(16).toString('hex')));

/** Whether `password` is the operator's, counted by the account's guard; an unknown account is checked like a known one. */
export function checkOperatorPassword(ctx: DataContext, account: string, row: { password_hash: string } | undefined, password: string): Promise<boolean> {
  return guardedOperatorCheck(ctx, account, async () => (await verifySecret(password, row?.password_hash ?? decoyHash())) && row !== undefined);
}

/** The hash of a password an operator chose, after its length is checked. */
export function newPasswordHash(password: string): string {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) refuse(`密码须为${MIN_PASSWORD}-${MAX_PASSWORD}位`);
  return hashSecret(password);
}
