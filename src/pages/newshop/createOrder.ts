// Order creation of the exclusive shop.
import { CreateOrderScreen } from '../order/mall-create-order';

export default class ExclusiveCreateOrderScreen extends CreateOrderScreen {
  protected readonly pricingEndpoint = 'api/newshop/createorder';
  protected readonly submitEndpoint = 'api/newshop/submitorder';
  protected readonly payRoute = '/pages/newshop/pay';

  /** The table offers pull-down here; there is nothing to reload, so it just ends. */
  override onPullDownRefresh(): void {
    this.app.stopPullDownRefresh();
  }
}
