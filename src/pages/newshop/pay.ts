// Pay screen of the exclusive shop: the providers only, no offline payment.
import type { PayType } from '../../core/payment';
import { OrderPayScreen } from '../money/order-pay';
import { EXCLUSIVE } from '../../core/endpoints/exclusive';

export default class ExclusivePayScreen extends OrderPayScreen {
  protected readonly orderEndpoint = EXCLUSIVE.exclusiveOrderBySn;
  protected readonly payEndpoint = EXCLUSIVE.exclusivePay;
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
