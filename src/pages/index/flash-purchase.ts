// Buying a sale listing, shared by the listings and the listing detail: the
// backend decides; the screen sends only the listing's id.
import type { ScreenApp } from '../../core/screen';
import { FLASH } from '../../core/endpoints/flash';

export const PURCHASE_ORDERS_ROUTE = '/pages/order/buyorder?state=0';

/** Posts the purchase; true once the backend accepted it and its message is shown. */
export async function buyListing(app: ScreenApp, token: string, sellId: string): Promise<boolean> {
  const outcome = await app.send(FLASH.buyListing, [['token', token], ['sell_id', sellId]], {
    loading: '加载中',
    fail: '网络连接错误！',
  });
  if (outcome.kind !== 'ok') return false;
  app.successMsg(outcome.env.msg);
  return true;
}

/** The purchase orders, a second after the member saw the outcome. */
export function openPurchaseOrdersSoon(app: ScreenApp): void {
  app.setTimeout(() => app.push(PURCHASE_ORDERS_ROUTE), 1000);
}
