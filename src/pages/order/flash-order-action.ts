// An action on a flash-sale order from a tabbed order list: "请稍后", the
// backend's message on every answer, the current tab reloaded two seconds
// after a success.
import type { Fields } from '../../core/backend';
import { reloadCurrentTab, type TabbedListScreen } from '../../core/paged-list';
import type { ScreenApp, SendOutcome } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';
import { formRoute } from '../../core/route';

export async function runOrderAction<R>(
  screen: TabbedListScreen<R>,
  app: ScreenApp,
  endpoint: Endpoint,
  fields: Fields,
): Promise<SendOutcome> {
  const outcome = await app.send(endpoint, fields, { loading: '请稍后' });
  if (outcome.kind !== 'ok') return outcome;
  app.successMsg(outcome.env.msg);
  app.setTimeout(() => reloadCurrentTab(screen), 2000);
  return outcome;
}

/** The route of an order's detail. */
export function detailRoute(route: string, id: string): string {
  return formRoute(route, { order_id: id });
}
