// What every queue's list shares: the member's mobile from its first digits, a date range
// of calendar days, and a sort key from the queue's own set, the id breaking ties so that
// pages and exports never skip or repeat a row. Column names come from the code; a value
// from the request is always a parameter.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { dayRange } from '../operators/days.js';

export interface CommonFilter {
  mobile?: string;
  from?: string;
  to?: string;
  order?: 'asc' | 'desc';
}

/** The conditions of the common filters, on the given columns. */
export function commonConditions(filter: CommonFilter, columns: { mobile: string; time: string }): RawBuilder<SqlBool>[] {
  const conditions: RawBuilder<SqlBool>[] = [];
  const { start, end } = dayRange(filter);
  // The mobile is digits only (the schema says so), so it holds none of LIKE's wildcards.
  if (filter.mobile !== undefined) conditions.push(sql<SqlBool>`${sql.ref(columns.mobile)} like ${`${filter.mobile}%`}`);
  if (start !== undefined) conditions.push(sql<SqlBool>`${sql.ref(columns.time)} >= ${start}`);
  if (end !== undefined) conditions.push(sql<SqlBool>`${sql.ref(columns.time)} < ${end}`);
  return conditions;
}

/** The ORDER BY of a list: the column of the sort key asked for (or the first), then the id. */
export function sortOrder<K extends string>(columns: Readonly<Record<K, string>>, sort: K | undefined, order: 'asc' | 'desc' | undefined, fallback: K, id: string) {
  const direction = order === 'asc' ? sql.raw('asc') : sql.raw('desc');
  return [sql`${sql.ref(columns[sort ?? fallback])} ${direction}`, sql`${sql.ref(id)} ${direction}`] as const;
}
