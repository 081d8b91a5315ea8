// The two demo members the README and the browser tests sign in with, and a small network
// of invited members below the first one (fans of two levels). Balances start at zero and
// are built by the ledger seed, so every balance is the sum of its ledger.
import { sql } from '../lib/sql.js';
import type { SeedContext } from './context.js';
export const DEMO_MOBILE_SERVICE = '13800000001';
export const DEMO_MOBILE_MEMBER = '13800000002';


export function seed(ctx: SeedContext) {
  const db = ctx.legacy;
  const { settings, now, hashSecret } = ctx;
  const password = hashSecret(settings.demoPassword);
  const trade = hashSecret(settings.demoTradePassword);
  const insert = sql(db, `INSERT INTO member
    (id, mobile, username, password_hash, spassword_hash, d_id, is_service, is_merchant, level, energy_level, invite_code, pay_code, pid, money, score, coupon, addtime)
    VALUES (@id, @mobile, @username, @password, @trade, @d_id, @is_service, @is_merchant, @level, @energy_level, @invite_code, @pay_code, @pid, @money, @score, @coupon, @addtime)`);
  const day = 86400;
  insert.run({
    id: 1, mobile: DEMO_MOBILE_SERVICE, username: '张明', password, trade, d_id: 1, is_service: 2, is_merchant: 1,
    // Level 1 with the spending and team of level 2, so the level screen offers an upgrade.
    level: 1, energy_level: 1, invite_code: 'QV8A1K', pay_code: 'QVPAY0000000001', pid: null,
    money: 0, score: 0, coupon: 0, addtime: now - 120 * day,
  });
  insert.run({
    id: 2, mobile: DEMO_MOBILE_MEMBER, username: '李华', password, trade, d_id: 2, is_service: 0, is_merchant: 0,
    level: 1, energy_level: 0, invite_code: 'QV9B2M', pay_code: 'QVPAY0000000002', pid: 1,
    money: 0, score: 0, coupon: 0, addtime: now - 60 * day,
  });
  // Fans: 3 and 4 invited by member 1 directly, 5 and 6 by member 3 (second level of member 1).
  // They sign in with a password nobody knows: only the demo members are for signing in.
  const locked = hashSecret(`locked-${now}-${Math.random()}`);
  const fans = [
    { id: 3, mobile: '13800000003', username: '王芳', pid: 1, level: 1 },
    { id: 4, mobile: '13800000004', username: '赵磊', pid: 1, level: 1 },
    { id: 5, mobile: '13800000005', username: '陈静', pid: 3, level: 1 },
    { id: 6, mobile: '13800000006', username: '刘洋', pid: 3, level: 1 },
  ];
  for (const f of fans) {
    insert.run({
      id: f.id, mobile: f.mobile, username: f.username, password: locked, trade: null, d_id: 2, is_service: 0, is_merchant: 0,
      level: f.level, energy_level: 0, invite_code: `QVF${f.id}00`, pay_code: `QVPAY000000000${f.id}`, pid: f.pid,
      money: 0, score: 0, coupon: 0, addtime: now - (30 - f.id) * day,
    });
  }
}
