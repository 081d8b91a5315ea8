// The two password locks of a member: sign-in, counted by the number signed in with, and the
// trade password, counted by member.
import type { DataContext } from '../../data/context.js';
import { lockedUntil, type GuardScope } from '../password-guard.js';

export type LockName = 'signIn' | 'tradePassword';

export const guardOf = (lock: LockName, member: { id: number; mobile: string }): { scope: GuardScope; key: string } =>
  lock === 'signIn' ? { scope: 'signin', key: member.mobile } : { scope: 'trade', key: String(member.id) };

export async function memberLocks(ctx: DataContext, id: number, mobile: string): Promise<Record<LockName, number | null>> {
  const of = (lock: LockName) => {
    const { scope, key } = guardOf(lock, { id, mobile });
    return lockedUntil(ctx, scope, key);
  };
  return { signIn: await of('signIn'), tradePassword: await of('tradePassword') };
}
