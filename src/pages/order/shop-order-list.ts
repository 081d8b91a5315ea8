// The order list of both shops: five tabs by order state, with payment,
// cancellation and receipt from the cards. Each shop gives its endpoints,
// its routes, how it cancels and how a card reads.
import { readRecord, recordReader, same, textFields, type Shown } from '../../core/data';
import { makeTabs, reloadCurrentTab, tabFromQuery, TabbedListScreen, type TabbedListOptions } from '../../core/paged-list';
import { formRoute, type Query } from '../../core/route';
import type { Endpoint } from '../../core/endpoints';
import { LOGIN_ROUTE } from '../../core/screens';

export const ORDER_TABS = [[0, '全部'], [1, '待支付'], [2, '待发货'], [3, '待收货'], [4, '已完成']] as const;

/**
 * `status` of an order the member cancelled or left unpaid too long: never paid, yet no
 * longer waiting for a payment, so it reads as the backend labels it.
 */
export const CANCELLED = 5;

/** An order of either shop as its list card and actions read it. */
const SHOP_LIST_ORDER = textFields(
  'id', 'order_id', 'order_sn', 'type', 'status', 'paystatus', 'order_state', 'status_text', 'addtime_text',
  'goodimg', 'goodname', 'goods_num', 'price', 'money_num', 'total_price',
);
export type ShopListOrder = Shown<typeof SHOP_LIST_ORDER>;

/** An element of a list answer as a shop order; one of another shape reads as empty. */
export const readShopOrder = recordReader(SHOP_LIST_ORDER);

export abstract class ShopOrderListScreen extends TabbedListScreen<ShopListOrder> {
  navList = makeTabs<ShopListOrder>(ORDER_TABS);
  /** The record an action works on. */
  current: ShopListOrder = readRecord(SHOP_LIST_ORDER, {});
  /** An order was paid on another screen while this list was open: its cards are out of date. */
  private outdated = false;

  protected abstract readonly listEndpoint: Endpoint;
  protected abstract readonly receiveEndpoint: Endpoint;
  protected abstract readonly detailRoute: string;
  protected abstract readonly payRoute: string;
  /** The pay screen's payment, which outdates this list's cards. */
  protected abstract readonly payEndpoint: Endpoint;

  /** "取消订单" shown on this card. */
  abstract canCancel(item: ShopListOrder): boolean;
  /** "取消订单" tapped. */
  abstract cancelOrder(item: ShopListOrder): unknown;
  /** The state in the card's first line. */
  abstract stateText(item: ShopListOrder): string;

  override onLoad(query: Query): void {
    this.token = this.requireLogin();
    this.tabCurrentIndex = tabFromQuery(query.state, this.navList.length);
    void this.loadData();
  }

  override onActionSucceeded(endpoint: string): void {
    if (endpoint === this.payEndpoint.path) this.outdated = true;
  }

  /** Back on a list whose order was paid meanwhile: every tab starts over, the current one at once. */
  override onShow(): void {
    if (!this.outdated) return;
    this.outdated = false;
    this.navList = makeTabs<ShopListOrder>(ORDER_TABS);
    void this.loadData();
  }

  protected listOptions(): TabbedListOptions<ShopListOrder> {
    return { endpoint: this.listEndpoint, stateField: 'state_type', record: readShopOrder };
  }

  /** "查看详情" and the order-number line. */
  navToDetail(item: ShopListOrder): void {
    this.app.push(formRoute(this.detailRoute, { order_id: item.id }));
  }

  /** "立即支付". */
  payOrder(item: ShopListOrder): void {
    if (!this.token) {
      this.app.push('/' + LOGIN_ROUTE);
      return;
    }
    this.app.push(formRoute(this.payRoute, { sn: item.order_sn }));
  }

  /** "确认收货", asked without a confirmation. */
  async receiveOrder(item: ShopListOrder): Promise<void> {
    this.current = item;
    const outcome = await this.app.send(this.receiveEndpoint, [['token', this.token], ['order_id', item.id]], { loading: '请稍后' });
    if (outcome.kind === 'ok') this.reloadAfter(outcome.env.msg, 2000);
  }

  /** Shows the message, then reloads the current tab, also one that had reached its end. */
  protected reloadAfter(msg: unknown, delayMs: number): void {
    this.app.successMsg(msg);
    this.app.setTimeout(() => reloadCurrentTab(this), delayMs);
  }

  /** The goods category after the order number ("" where the shop has none). */
  typeText(_item: ShopListOrder): string {
    return '';
  }

  /** What follows the price in the goods row ("" where nothing does). */
  priceExtra(_item: ShopListOrder): string {
    return '';
  }

  canPay(item: ShopListOrder): boolean {
    return same(item.status, 1);
  }

  canReceive(item: ShopListOrder): boolean {
    return same(item.status, 3);
  }
}
