// Held energy packages pay out one day's share of their total every full day after the
// exchange, until the package expires. Payouts are settled whenever a member's packages are
// looked at, so no timer is needed and a missed day is paid when the member returns.
import { now } from './clock.js';
import { sql, type Row } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { legacyMove } from './wallet.js';


const DAY = 86400;

/** The share of a package for its n-th payout (the last one takes the rounding rest). */
function shareFor(h: Row, n: number) {
  const base = Math.floor(h.totalprice / h.day);
  return n === h.day ? h.totalprice - base * (h.day - 1) : base;
}

/** Pays out every due day of the member's packages. */
export function settleEnergy(db: LegacyDb, memberId: number, at = now(db)) {
  const due = sql(db, 'SELECT * FROM member_energy WHERE member_id = ? AND num < day AND starttime + (num + 1) * ? <= ?').all(memberId, DAY, at);
  if (due.length === 0) return;
  db.transaction(() => {
    for (const h of (due)) {
      const days = Math.min(h.day, Math.floor((at - h.starttime) / DAY));
      for (let n = h.num + 1; n <= days; n += 1) {
        const share = shareFor(h, n);
        // Re-check inside the transaction so two requests never pay the same day twice.
        const claimed = sql(db, 'UPDATE member_energy SET num = ?, paid = paid + ? WHERE id = ? AND num = ?').run(n, share, h.id, n - 1).changes;
        if (!claimed) break;
        if (share > 0) legacyMove(db, memberId, 'money', share, 'energy_reward', `加速包收益：${h.name}`);
        sql(db, 'INSERT INTO energy_log (member_id, holding_id, price, is_read, addtime) VALUES (?, ?, ?, 2, ?)').run(memberId, h.id, share, h.starttime + n * DAY);
      }
    }
  })();
}

/** Activity of a member: the base activity of the packages in force. */
export function activity(db: LegacyDb, memberId: number, at = now(db)) {
  return (
    sql(db, 'SELECT COALESCE(SUM(activenum), 0) AS n FROM member_energy WHERE member_id = ? AND endtime > ?').get(memberId, at)!).n;
}

/** Packages of one kind a member holds in force. */
export function heldCount(db: LegacyDb, memberId: number, energyId: number, at = now(db)) {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM member_energy WHERE member_id = ? AND energy_id = ? AND endtime > ?').get(memberId, energyId, at)!).n;
}

export { DAY };
