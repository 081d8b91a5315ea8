// The energy package catalogue, packages held in force and expired, their payouts, and
// sign-ins (the demo members have not signed in today, so the sign-in can be tried).
import { sql } from '../lib/sql.js';
import type { SeedContext } from './context.js';
import { cents } from '../lib/money.js';
import { dayKey } from '../lib/time.js';
import { datedMove } from '../lib/seed-ledger.js';

const DAY = 86400;


export function seed({ legacy: db, now }: SeedContext) {
  const energy = sql(db, 'INSERT INTO energy (id, name, price, totalprice, day, activenum, maxnum, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  energy.run(1, '体验能量包', cents('100.00'), cents('110.00'), 10, 1, 1, 1);
  energy.run(2, '成长能量包', cents('500.00'), cents('560.00'), 30, 5, 2, 2);
  energy.run(3, '进阶能量包', cents('1000.00'), cents('1150.00'), 30, 12, 2, 3);
  energy.run(4, '至尊能量包', cents('5000.00'), cents('6000.00'), 60, 70, 1, 4);

  const hold = sql(db, 
    'INSERT INTO member_energy (id, member_id, energy_id, name, price, totalprice, day, activenum, paid, num, starttime, endtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const dated = datedMove(db, now);
  const log = sql(db, 'INSERT INTO energy_log (member_id, holding_id, price, is_read, addtime) VALUES (?, ?, ?, ?, ?)');
  /** A holding started `daysAgo` days back whose due payouts up to `paidDays` were made. */
  const held = (id: number, member: number, energyId: number, daysAgo: number, paidDays: number) => {
    const e = (sql(db, 'SELECT * FROM energy WHERE id = ?').get(energyId));
    const start = now - daysAgo * DAY;
    const share = Math.floor(e.totalprice / e.day);
    const paid = paidDays === e.day ? e.totalprice : share * paidDays;
    dated(member, 'money', -e.price, 'energy_buy', `兑换能量包：${e.name}`, start);
    hold.run(id, member, e.id, e.name, e.price, e.totalprice, e.day, e.activenum, paid, paidDays, start, start + e.day * DAY);
    for (let n = 1; n <= paidDays; n += 1) {
      const amount = n === e.day ? e.totalprice - share * (e.day - 1) : share;
      dated(member, 'money', amount, 'energy_reward', `加速包收益：${e.name}`, start + n * DAY);
      log.run(member, id, amount, 2, start + n * DAY);
    }
  };
  // Member 1: a package in force (9 of 30 days paid; its exchange is in the ledger seed)
  // and an expired one, fully paid out.
  held(1, 1, 2, 9, 9);
  held(2, 1, 1, 40, 10);
  // Fans: packages in force make them valid, active users.
  held(3, 3, 1, 3, 3);
  held(4, 5, 2, 5, 5);

  const sign = sql(db, 'INSERT INTO sign_log (member_id, day, reward, addtime) VALUES (?, ?, ?, ?)');
  for (const [member, daysAgo] of ([[1, 3], [1, 1], [2, 2], [3, 1], [3, 0], [5, 0], [6, 1]])) {
    const at = now - daysAgo * DAY;
    sign.run(member, dayKey(at), 50, at);
  }
}
