// The demo operators, one per role, made on a database that has none. Their password is
// OPERATOR_PASSWORD or, in development without it, one generated here and shown once by
// `npm start`; in production nobody is made without OPERATOR_PASSWORD.
import { randomBytes } from 'node:crypto';
import type { DataContext } from '../../data/context.js';
import type { OperatorRole } from '../../data/tables.js';
import { hashSecret } from '../auth.js';
import { now } from '../clock.js';
import { transaction } from '../../data/transaction.js';

export const DEMO_OPERATORS: readonly { account: string; name: string; role: OperatorRole }[] = [
  { account: 'owner', name: '店主', role: 'owner' },
  { account: 'reviewer', name: '审核员', role: 'reviewer' },
  { account: 'editor', name: '编辑', role: 'editor' },
];

export interface SeededOperators {
  accounts: typeof DEMO_OPERATORS;
  password: string;
  /** The password was made here: nobody has seen it yet. */
  generated: boolean;
}

/** Readable at a glance, and 96 bits strong. */
const generatedPassword = () => randomBytes(12).toString('base64url');

/** @returns what was made, or null when operators exist already or none may be made */
export async function seedOperators(ctx: DataContext, configured: string, production: boolean): Promise<SeededOperators | null> {
  if (!configured && production) return null;
  if (await anyOperator(ctx)) return null;
  const password = configured || generatedPassword();
  const hash = hashSecret(password);
  const made = await transaction(ctx, async (tx) => {
    if (await anyOperator(tx)) return false;
    const at = now(tx);
    await tx.db
      .insertInto('operator_account')
      .values(DEMO_OPERATORS.map((o) => ({ ...o, password_hash: hash, created_at: at })))
      .onConflict((oc) => oc.column('account').doNothing())
      .execute();
    return true;
  });
  return made ? { accounts: DEMO_OPERATORS, password, generated: !configured } : null;
}

const anyOperator = async (ctx: DataContext) => (await ctx.db.selectFrom('operator_account').select('id').limit(1).executeTakeFirst()) !== undefined;
