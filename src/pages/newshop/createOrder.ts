// Order creation of the exclusive shop.
import { ShopCreateOrderScreen } from '../order/shop-create-order';
import { ENDPOINTS } from '../../core/endpoints';

export default class ExclusiveCreateOrderScreen extends ShopCreateOrderScreen {
  protected readonly pricingEndpoint = ENDPOINTS.exclusivePricing;
  protected readonly submitEndpoint = ENDPOINTS.exclusiveSubmitOrder;
  protected readonly payRoute = '/pages/newshop/pay';

  /** The table offers pull-down here; there is nothing to reload, so it just ends. */
  override onPullDownRefresh(): void {
    this.app.stopPullDownRefresh();
  }
}
