// An action on a flash-sale order from a tabbed order list: "请稍后", the
// backend's message on every answer, the current tab reloaded two seconds
// after a success.
import type { Fields, Outcome } from '../../core/backend';
import type { TabbedListScreen } from '../../core/paged-list';
import type { ScreenApp } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

export async function runOrderAction(
  screen: TabbedListScreen,
  app: ScreenApp,
  endpoint: Endpoint,
  fields: Fields,
): Promise<Outcome['kind']> {
  const outcome = await app.send(endpoint, fields, { loading: '请稍后' });
  if (outcome.kind !== 'ok') return outcome.kind;
  app.msg(outcome.env.msg);
  app.setTimeout(() => reloadCurrentTab(screen), 2000);
  return outcome.kind;
}

/**
 * Empties the current tab and fetches it from page 1. A tab that reached its
 * end is opened again first, or the changed order would keep its old buttons.
 */
export function reloadCurrentTab(screen: TabbedListScreen): void {
  const tab = screen.navList[screen.tabCurrentIndex];
  if (tab?.loadingType === 'nomore') tab.loadingType = 'more';
  void screen.loadData('refresh');
}

/** The route of an order's detail. */
export function detailRoute(route: string, id: string): string {
  return `${route}?order_id=${encodeURIComponent(id)}`;
}
