// Member levels with what each requires.
import { sql } from '../lib/sql.js';
import type { SeedContext } from './context.js';
import { cents } from '../lib/money.js';


export function seed({ legacy: db }: SeedContext) {
  const insert = sql(db, 'INSERT INTO level (id, name, price, recom, team, sort) VALUES (?, ?, ?, ?, ?, ?)');
  insert.run(1, '普通会员', 0, 0, 0, 1);
  insert.run(2, '银卡会员', cents('500.00'), 2, 3, 2);
  insert.run(3, '金卡会员', cents('2000.00'), 5, 10, 3);
  insert.run(4, '钻石会员', cents('10000.00'), 10, 50, 4);
}
