// Order creation of the exclusive shop.
import { ShopCreateOrderScreen } from '../order/shop-create-order';
import { EXCLUSIVE } from '../../core/endpoints/exclusive';

export default class ExclusiveCreateOrderScreen extends ShopCreateOrderScreen {
  protected readonly pricingEndpoint = EXCLUSIVE.exclusivePricing;
  protected readonly submitEndpoint = EXCLUSIVE.exclusiveSubmitOrder;
  protected readonly payRoute = '/pages/newshop/pay';

  /** The table offers pull-down here; there is nothing to reload, so it just ends. */
  override onPullDownRefresh(): void {
    this.app.stopPullDownRefresh();
  }
}
