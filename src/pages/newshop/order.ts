// The exclusive shop's order list; an unpaid order is cancelled at once.
import { same } from '../../core/data';
import { ShopOrderListScreen, type ShopListOrder } from '../order/shop-order-list';
import { EXCLUSIVE } from '../../core/endpoints/exclusive';

export default class ExclusiveOrderListScreen extends ShopOrderListScreen {
  protected readonly listEndpoint = EXCLUSIVE.exclusiveOrders;
  protected readonly receiveEndpoint = EXCLUSIVE.exclusiveReceive;
  protected readonly detailRoute = '/pages/newshop/orderDetail';
  protected readonly payRoute = '/pages/newshop/pay';
  protected readonly payEndpoint = EXCLUSIVE.exclusivePay;

  /**
   * Status 1 is the unpaid state, sent as a number or a numeric string.
   */
  canCancel(item: ShopListOrder): boolean {
    return same(item.status, 1);
  }

  stateText(item: ShopListOrder): string {
    return item.status_text;
  }

  /**
   * Everything but type 1 reads as 快乐购, a missing type included, whereas `priceExtra` needs
   * exactly type 2.
   */
  override typeText(item: ShopListOrder): string {
    return same(item.type, 1) ? '活力购' : '快乐购';
  }

  override priceExtra(item: ShopListOrder): string {
    return same(item.type, 2) ? '+' + item.money_num + '活力值' : '';
  }

  async cancelOrder(item: ShopListOrder): Promise<void> {
    this.current = item;
    const outcome = await this.app.send(EXCLUSIVE.exclusiveCancel, [['token', this.token], ['order_id', item.id]], { loading: '请稍后' });
    if (outcome.kind === 'ok') this.reloadAfter(outcome.env.msg, 2000);
  }

  /** The table offers pull-down here; the list keeps its pages, so it just ends. */
  override onPullDownRefresh(): void {
    this.app.stopPullDownRefresh();
  }
}
