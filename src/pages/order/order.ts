// The mall's order list; cancelling asks for a reason.
import { same } from '../../core/data';
import { CANCELLED, ShopOrderListScreen, type ShopListOrder } from './shop-order-list';
import { MALL } from '../../core/endpoints/mall';

export default class MallOrderListScreen extends ShopOrderListScreen {
  protected readonly listEndpoint = MALL.mallOrders;
  protected readonly receiveEndpoint = MALL.mallReceive;
  protected readonly detailRoute = '/pages/order/orderDetail';
  protected readonly payRoute = '/pages/money/pay';
  protected readonly payEndpoint = MALL.mallPay;
  /** The cancel-reason dialog. */
  showCancel = false;

  canCancel(item: ShopListOrder): boolean {
    return same(item.order_state, 10);
  }

  stateText(item: ShopListOrder): string {
    if (same(item.paystatus, 2) || same(item.status, CANCELLED)) return item.status_text;
    return same(item.paystatus, 1) ? '未支付' : '';
  }

  cancelOrder(item: ShopListOrder): void {
    // Must be set before the dialog confirms, because confirms takes the order id from current and
    // not from an argument.
    this.current = item;
    this.showCancel = true;
  }

  closeCancel(): void {
    this.showCancel = false;
  }

  /** The reason dialog's confirm; the reason may be empty. */
  async confirms(close: () => void, text: string): Promise<void> {
    const outcome = await this.app.send(
      MALL.mallCancel,
      [['token', this.token], ['state_type', 'order_cancel'], ['order_id', this.current.order_id], ['state_info1', text]],
      { loading: '请稍后' },
    );
    close();
    this.showCancel = false;
    if (outcome.kind === 'ok') this.reloadAfter(outcome.env.msg, 1000);
  }
}
