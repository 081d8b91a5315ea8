// The two demo members the README and the browser tests sign in with, and a small network
// of invited members below the first one (fans of two levels). Balances start at zero and
// are built by the ledger seed, so every balance is the sum of its ledger.
import type { Insertable } from 'kysely';
import type { MemberTable } from '../data/tables.js';
import type { SeedContext } from './context.js';

export const DEMO_MOBILE_SERVICE = '13800000001';
export const DEMO_MOBILE_MEMBER = '13800000002';

const DAY = 86400;

export async function seed(ctx: SeedContext) {
  const { settings, now, hashSecret } = ctx;
  const password_hash = hashSecret(settings.demoPassword);
  const spassword_hash = hashSecret(settings.demoTradePassword);
  // Fans sign in with a password nobody knows: only the demo members are for signing in.
  const locked = hashSecret(`locked-${now}-${Math.random()}`);
  const members: Insertable<MemberTable>[] = [
    {
      id: 1, mobile: DEMO_MOBILE_SERVICE, username: '张明', password_hash, spassword_hash, d_id: 1, is_service: 2, is_merchant: 1,
      // Level 1 with the spending and team of level 2, so the level screen offers an upgrade.
      level: 1, energy_level: 1, invite_code: 'QV8A1K', pay_code: 'QVPAY0000000001', pid: null, addtime: now - 120 * DAY,
    },
    {
      id: 2, mobile: DEMO_MOBILE_MEMBER, username: '李华', password_hash, spassword_hash, d_id: 2, is_service: 0, is_merchant: 0,
      level: 1, energy_level: 0, invite_code: 'QV9B2M', pay_code: 'QVPAY0000000002', pid: 1, addtime: now - 60 * DAY,
    },
    // Fans: 3 and 4 invited by member 1 directly, 5 and 6 by member 3 (second level of member 1).
    ...[
      { id: 3, mobile: '13800000003', username: '王芳', pid: 1 },
      { id: 4, mobile: '13800000004', username: '赵磊', pid: 1 },
      { id: 5, mobile: '13800000005', username: '陈静', pid: 3 },
      { id: 6, mobile: '13800000006', username: '刘洋', pid: 3 },
    ].map((f) => ({
      ...f, password_hash: locked, spassword_hash: null, d_id: 2, is_service: 0, is_merchant: 0,
      level: 1, energy_level: 0, invite_code: `QVF${f.id}00`, pay_code: `QVPAY000000000${f.id}`, addtime: now - (30 - f.id) * DAY,
    })),
  ];
  // One at a time: each fan's inviter is written before the fan.
  for (const member of members) await ctx.db.insertInto('member').values({ ...member, money: 0, score: 0, coupon: 0 }).execute();
}
