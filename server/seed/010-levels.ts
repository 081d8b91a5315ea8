// Member levels with what each requires.
import { cents } from '../lib/money.js';
import type { SeedContext } from './context.js';

export async function seed({ db }: SeedContext) {
  await db
    .insertInto('level')
    .values([
      { id: 1, name: '普通会员', price: 0, recom: 0, team: 0, sort: 1 },
      { id: 2, name: '银卡会员', price: cents('500.00'), recom: 2, team: 3, sort: 2 },
      { id: 3, name: '金卡会员', price: cents('2000.00'), recom: 5, team: 10, sort: 3 },
      { id: 4, name: '钻石会员', price: cents('10000.00'), recom: 10, team: 50, sort: 4 },
    ])
    .execute();
}
