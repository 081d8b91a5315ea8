// Tabbed order lists read a page as an object whose values are arrays of
// records; this wraps one page of `paged` so.
import { paged } from './paging.js';

/**
 * @param {Parameters<typeof paged>[0]} ctx @param {string} sql @param {unknown[]} params
 * @param {(row: any) => unknown} mapRow
 */
export function pagedGroups(ctx, sql, params, mapRow) {
  const reply = paged(ctx, sql, params, 10, mapRow);
  return reply.code === 1 ? { ...reply, data: { list: reply.data } } : reply;
}
