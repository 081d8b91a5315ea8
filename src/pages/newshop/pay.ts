// Pay screen of the exclusive shop: the providers only, no offline payment.
import type { PayType } from '../../core/payment';
import { OrderPayScreen } from '../money/order-pay';
import { ENDPOINTS } from '../../core/endpoints';

export default class ExclusivePayScreen extends OrderPayScreen {
  protected readonly orderEndpoint = ENDPOINTS.exclusiveOrderBySn;
  protected readonly payEndpoint = ENDPOINTS.exclusivePay;
  protected readonly orderListRoute = '/pages/newshop/order';

  listedPayTypes(): readonly PayType[] {
    return [2, 1];
  }

  protected paymentImages(): string {
    return '';
  }

  /** The table offers pull-down here; there is nothing to reload, so it just ends. */
  override onPullDownRefresh(): void {
    this.app.stopPullDownRefresh();
  }
}
