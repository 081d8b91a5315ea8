// Whether a list waits for its next page, apart from the list protocols: the shell
// asks it of every screen, and the protocols' module then stays with the list screens.
import { isRecord } from './data';

/**
 * A screen's single list, or a tab, idle with more to load. A host whose page
 * is not filled by the records asks for the next page at once, as if the member
 * had scrolled to the end, so a short list never stays at "more". An empty page
 * gives no reason to ask on by itself: a backend that never refuses is not asked forever.
 */
export function awaitsNextPage(list: unknown): boolean {
  if (!isRecord(list) || list.loadingType !== 'more' || !(typeof list.page === 'number' && list.page > 1)) return false;
  if (list.lastPageEmpty === true) return false;
  return !(typeof list.listPending === 'number' && list.listPending > 0);
}
